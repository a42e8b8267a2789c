import type {
  AccountState,
  AuditlogQueueEntry,
  AuditlogWriteTokenCache,
  AuthenticatorSecret,
  ForeignVaultSyncPredicate,
  ProfileRepo,
  UnlockedAuthenticator,
} from "../../identity/index.js";
import type { LoginData, SyncUpdateMaintenanceSettings } from "../../schema/index.js";
import type { SessionKeys } from "../session/index.js";
import type { ProtectedSecretRepo } from "./ProtectedSecretRepo.js";
import type { VaultRepo } from "./VaultRepo.js";

/** What the embedder gives a client core, never changed by it. */
export interface ClientCoreParameters {
  /** The session's login data as the token call returned it; its user and session ids are read. */
  readonly loginData: LoginData;
  /** The authenticator this session logged in with. */
  readonly unlockedAuthenticator: UnlockedAuthenticator;
  readonly sessionKeys: SessionKeys;
}

/**
 * The whole state of one client core. Every operation is a function from one such record to a
 * new one; it works on a shallow copy, never changes the record it is given, and keeps the very
 * objects of the members it leaves alone, since changes are told by identity.
 */
export interface ClientCoreState {
  readonly params: ClientCoreParameters;
  /** Keeps the core unlocked without expiry; never replaced. */
  readonly pinnedAuthenticatorSecret: AuthenticatorSecret | undefined;
  readonly vaultRepo: VaultRepo;
  readonly profileRepo: ProfileRepo;
  readonly accountState: AccountState;
  /** The unlock; null while locked. */
  readonly protectedSecretRepo: ProtectedSecretRepo | null;
  /** Version of the last fully applied delta. */
  readonly syncVersion: number | null;
  readonly tokenRefreshNeeded: boolean;
  /** Organization-admin authenticators opened for foreign vaults, by organization id. */
  readonly superUserUnlockedAuthenticators: ReadonlyMap<string, UnlockedAuthenticator>;
  readonly foreignVaultSyncPredicate: ForeignVaultSyncPredicate;
  /** The same as `foreignVaultSyncPredicate`, for this run only (never persisted). */
  readonly ephemeralForeignVaultSyncPredicate: ForeignVaultSyncPredicate;
  /** The `unlockedAt` of a session unlock that the user chose to ignore. */
  readonly ignoredUnlock: Date | null;
  readonly maintenanceSettings: SyncUpdateMaintenanceSettings | null;
  readonly lastKnownServerTime: Date | null;
  readonly clientOutdated: boolean;
  /** Local clock minus server time at the last delta, in milliseconds. */
  readonly clientServerTimeOffsetMs: number | null;
  readonly auditlogEventQueue: readonly AuditlogQueueEntry[];
  readonly auditlogWriteTokenCache: AuditlogWriteTokenCache;
}
