/*
 * Composes the schema through which the whole client core is read, so one parse checks the nested
 * records as well. Account state and vault repository must be present. An absent profile
 * repository is prefaulted: `{ profiles: [] }` still runs through ProfileRepoPersistable, whose
 * defaults add the other two lists. The audit-log queue instead defaults straight to a new empty
 * list.
 */
import { z } from "zod";
import { toEncPrivKey, toSigPrivKey } from "../../../crypto/index.js";
import { closedObject, dateSchema, keyedRecord, typedBytes } from "../blocks/index.js";
import { AuditlogQueueEntry } from "../vault/auditlog.js";
import { AccountStatePersistable } from "./accountStatePersistable.js";
import { StoredAuthenticatorRecord } from "./authenticatorRecord.js";
import { ForeignVaultSyncPredicate } from "./foreignVaultSyncPredicate.js";
import { ProfileRepoPersistable } from "./profileRepoPersistable.js";
import { VaultRepoPersistable } from "./vaultPersistable.js";

/** The stored form of an unlocked authenticator: its record and its two storable private keys. */
export const UnlockedAuthenticatorPersistable = closedObject({
  authenticator: StoredAuthenticatorRecord,
  storableSigPrivKey: typedBytes(toSigPrivKey),
  storableVaultKeyEncPrivKey: typedBytes(toEncPrivKey),
});
export type UnlockedAuthenticatorPersistable = z.output<typeof UnlockedAuthenticatorPersistable>;

/** The whole persisted client core. */
export const ClientCorePersistable = closedObject({
  accountState: AccountStatePersistable,
  profileRepo: ProfileRepoPersistable.prefault(() => ({ profiles: [] })),
  vaultRepo: VaultRepoPersistable,
  lastKnownSyncVersion: z.number().optional(),
  // Keyed by organization id.
  superUserUnlockedAuthenticators: keyedRecord(UnlockedAuthenticatorPersistable).optional(),
  foreignVaultSyncPredicate: ForeignVaultSyncPredicate.optional(),
  ignoredUnlock: dateSchema.optional(),
  auditlogEventQueue: z.array(AuditlogQueueEntry).default(() => []),
});
/**
 * Taken from the output side, so defaulted members are always present here, while the four
 * optional ones may be undefined.
 */
export type ClientCorePersistable = z.output<typeof ClientCorePersistable>;
