import { z } from "zod";
import { captureError } from "../../../errors/index.js";
import { enumLookup, VaultMessageType, VaultTypeSchema } from "../../../schema/index.js";
import { bytesSchema, closedObject, protoEnum, uuidSchema } from "../blocks/index.js";
import { invalid, parseNested, type IssueSink } from "../blocks/nestedParse.js";
import { isRecordValue } from "../../codec/index.js";
import { LinkedLoginUpdatePayload } from "../vault/vaultMessages.js";
import { StoredVaultAuthenticatorLock, StoredVaultProfileLock } from "./vaultLocks.js";

/** A linked-login update waiting to be sent to its target vault. */
export const LinkedUpdateMessage = closedObject({
  vaultId: uuidSchema,
  type: z.literal(VaultMessageType.LINKED_LOGIN_UPDATE_V1),
  message: LinkedLoginUpdatePayload,
});
export type LinkedUpdateMessage = z.output<typeof LinkedUpdateMessage>;

/** The stored form of a vault. */
export const VaultPersistable = closedObject({
  id: uuidSchema,
  type: protoEnum(VaultTypeSchema),
  associatedVaultId: uuidSchema.nullable().optional(),
  generationId: uuidSchema,
  firstCommitId: uuidSchema.optional(),
  commitId: uuidSchema,
  userIds: z.array(uuidSchema),
  profileIds: z.array(uuidSchema).optional(),
  organizationId: uuidSchema.nullable().optional(),
  locks: z.array(StoredVaultAuthenticatorLock),
  profileLock: StoredVaultProfileLock.optional(),
  adminProfileLock: StoredVaultProfileLock.optional(),
  dirty: z.boolean().optional(),
  // Vault-content bytes of the current state.
  vaultState: bytesSchema,
  stagedDiff: bytesSchema.nullable().optional(),
  messagePublicKey: bytesSchema.nullable().default(null),
  inboxSlug: z.string().nullable().default(null),
  linkedUpdateMessages: z.array(LinkedUpdateMessage).default(() => []),
});
export type VaultPersistable = z.output<typeof VaultPersistable>;

const vaultTypes = enumLookup(VaultTypeSchema);

/**
 * The stored vaults. A vault of a type this client does not know (one that only a newer server
 * has) is left out with a report: failing would make the whole stored state unreadable and drop
 * the unsynced changes of every other vault. The next sync brings such a vault back.
 */
const storedVaults = z.transform((input: unknown, sink: IssueSink) => {
  if (!Array.isArray(input)) {
    sink.issues.push({ code: "invalid_type", expected: "array", input } as z.core.$ZodRawIssue);
    return z.NEVER;
  }
  const vaults: VaultPersistable[] = [];
  let failed = false;
  input.forEach((item: unknown, index) => {
    if (isRecordValue(item) && typeof item.type === "number" && !vaultTypes.has(item.type)) {
      captureError(
        new Error(`Skipped stored vault ${String(item.id)} of unknown vault type ${item.type}`),
      );
      return;
    }
    const vault = parseNested(VaultPersistable, item, sink, index);
    if (vault === invalid) failed = true;
    else vaults.push(vault);
  });
  return failed ? z.NEVER : vaults;
}) as unknown as z.ZodType<VaultPersistable[], unknown>;

/** The stored form of the vault repository. */
export const VaultRepoPersistable = closedObject({ vaults: storedVaults });
export type VaultRepoPersistable = z.output<typeof VaultRepoPersistable>;
