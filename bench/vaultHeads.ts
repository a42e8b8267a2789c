import { VaultType } from "../src/schema/gen/domain/enums_pb.js";

const uuid = (kind: number, i: number): string =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${i.toString(16).padStart(12, "0")}`;

/**
 * The vault heads of a large account's delta: each with two member users and two member
 * profiles, ids as UUID texts and a 32-byte message public key.
 */
export function vaultHeads(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: uuid(1, i),
    commitId: uuid(2, i),
    generationId: uuid(3, i),
    associatedVaultId: uuid(4, i),
    organizationId: uuid(5, i % 16),
    users: [{ id: uuid(6, i) }, { id: uuid(6, i + 1) }],
    profiles: [{ id: uuid(7, i) }, { id: uuid(7, i + 1) }],
    vaultType: i % 2 === 0 ? VaultType.TEAM : VaultType.PRIVATE,
    profileKeyGenerationId: uuid(8, i),
    messagePublicKey: new Uint8Array(32).fill(i & 0xff),
  }));
}
