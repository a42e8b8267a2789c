// The meta vault and login vaults of an account's private profile put straight on the in-memory server, for tests,
// benchmarks and the local backend's demo account.
import {
  UnsyncedVault,
  loginContentDescriptor,
  metaContentDescriptor,
  organizationPersonalContentDescriptor,
  randomUuid,
  type LoginContent,
  type ProtectedVaultContentOperations,
  type VaultModification,
} from "../core/index.js";
import { VaultType } from "../schema/index.js";
import type { ProfileFixture } from "./identityFixtures.js";
import type { InMemoryServer } from "./inMemoryBackend/index.js";
import { storedLoginRecord } from "./loginFixtures.js";

/** Puts a login vault of the account's private profile on the server. */
export function addPrivateLoginVault(
  server: InMemoryServer,
  userId: string,
  profile: ProfileFixture,
  type: VaultType = VaultType.PRIVATE,
  initialChange?: VaultModification<LoginContent, unknown, ProtectedVaultContentOperations>,
  organizationId: string | null = null,
  /** The vault's id; the server picks one when left out. */
  id?: string,
): string {
  const unsynced = UnsyncedVault.create(
    type,
    [userId],
    [profile.record.id],
    [],
    profile.unlocked.profile,
    null,
    organizationId,
    type === VaultType.ORGANIZATION_PERSONAL
      ? organizationPersonalContentDescriptor
      : loginContentDescriptor,
    null,
    initialChange,
  );
  return server.addVault({
    ...(id === undefined ? {} : { id }),
    vaultType: type,
    creation: unsynced.getCreationDto(),
    userIds: [userId],
    profileIds: [profile.record.id],
  }).id;
}

/** A first change that adds `count` logins, each with a protected password, in one list. */
export function addLoginsChange(
  count: number,
): VaultModification<LoginContent, unknown, ProtectedVaultContentOperations> {
  return (content, time, operations) => {
    const logins = new Map(content.logins);
    for (let i = 0; i < count; i++) {
      const record = storedLoginRecord({
        title: `Login ${i}`,
        username: `user${i}@example.com`,
        password: operations.protect({ unencrypted: `password ${i}` }),
      });
      logins.set(randomUuid(), { ...record, isDeleted: false, updateTime: time } as never);
    }
    return { newVaultContent: { ...content, logins }, result: undefined };
  };
}

/** Puts the meta vault of the account's private profile on the server, as every account has. */
export function addPrivateMetaVault(
  server: InMemoryServer,
  userId: string,
  profile: ProfileFixture,
): string {
  const unsynced = UnsyncedVault.create(
    VaultType.META,
    [userId],
    [profile.record.id],
    [],
    profile.unlocked.profile,
    null,
    null,
    metaContentDescriptor,
    null,
  );
  return server.addVault({
    vaultType: VaultType.META,
    creation: unsynced.getCreationDto(),
    userIds: [userId],
    profileIds: [profile.record.id],
  }).id;
}
