import {
  AccountState,
  AuditlogWriteTokenCache,
  ProfileRepo,
  UnlockedAuthenticator,
  authenticatorFromPersistable,
  type AuthenticatorSecret,
  type ClientCorePersistable,
  type UnlockedAuthenticatorPersistable,
} from "../../identity/index.js";
import type { ClientCoreParameters, ClientCoreState } from "./ClientCoreState.js";
import { VaultRepo } from "./VaultRepo.js";

/** The written form of a client core's state, before it becomes persistable JSON. */
export type ClientCoreStatePersistable = Omit<
  ClientCorePersistable,
  "profileRepo" | "accountState" | "superUserUnlockedAuthenticators"
> & {
  readonly profileRepo: ReturnType<ProfileRepo["getPersistable"]>;
  readonly accountState: ReturnType<AccountState["getPersistable"]>;
  readonly superUserUnlockedAuthenticators?: Record<string, UnlockedAuthenticatorPersistable>;
};

/**
 * The stored form of a state: the vaults the persisted predicate keeps, the profiles, the
 * account, and the members that survive a restart. The unlock, the ephemeral predicate, the
 * flags, server times, maintenance settings and token cache are left out.
 */
export function getClientCoreStatePersistable(state: ClientCoreState): ClientCoreStatePersistable {
  const syncVersion = state.syncVersion;
  const keepSyncVersion =
    syncVersion !== null &&
    syncVersion !== 0 &&
    state.accountState.serverSideSettings.persistLastKnownSyncVersion === true;
  const superUsers: Record<string, UnlockedAuthenticatorPersistable> = {};
  for (const [organizationId, unlocked] of state.superUserUnlockedAuthenticators) {
    Object.defineProperty(superUsers, organizationId, {
      value: {
        authenticator: unlocked.authenticator,
        storableSigPrivKey: unlocked.storableSigPrivKey,
        storableVaultKeyEncPrivKey: unlocked.storableVaultKeyEncPrivKey,
      },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return {
    vaultRepo: state.vaultRepo.getPersistable(state.foreignVaultSyncPredicate),
    profileRepo: state.profileRepo.getPersistable(state.params.unlockedAuthenticator),
    accountState: state.accountState.getPersistable(),
    ...(keepSyncVersion ? { lastKnownSyncVersion: syncVersion } : {}),
    superUserUnlockedAuthenticators: superUsers,
    foreignVaultSyncPredicate: state.foreignVaultSyncPredicate,
    ...(state.ignoredUnlock === null ? {} : { ignoredUnlock: state.ignoredUnlock }),
    auditlogEventQueue: [...state.auditlogEventQueue],
  };
}

/**
 * A locked state read back from its validated stored form. The caller checks that it is the
 * state of the logged-in user before it uses it.
 */
export function clientCoreStateFromPersistable(
  params: ClientCoreParameters,
  persistable: ClientCorePersistable,
  pinnedAuthenticatorSecret?: AuthenticatorSecret,
): ClientCoreState {
  const superUserUnlockedAuthenticators = new Map<string, UnlockedAuthenticator>();
  for (const [organizationId, stored] of Object.entries(
    persistable.superUserUnlockedAuthenticators ?? {},
  )) {
    superUserUnlockedAuthenticators.set(
      organizationId,
      new UnlockedAuthenticator(
        authenticatorFromPersistable(stored.authenticator),
        stored.storableSigPrivKey,
        stored.storableVaultKeyEncPrivKey,
      ),
    );
  }
  const profileRepo = ProfileRepo.createFromPersistable(
    persistable.profileRepo,
    params.unlockedAuthenticator,
  );
  return {
    params,
    pinnedAuthenticatorSecret,
    vaultRepo: VaultRepo.createFromPersistable(
      persistable.vaultRepo,
      profileRepo,
      superUserUnlockedAuthenticators,
    ),
    profileRepo,
    accountState: AccountState.fromPersistable(persistable.accountState),
    protectedSecretRepo: null,
    syncVersion: persistable.lastKnownSyncVersion ?? null,
    tokenRefreshNeeded: false,
    superUserUnlockedAuthenticators,
    foreignVaultSyncPredicate: persistable.foreignVaultSyncPredicate ?? {},
    ephemeralForeignVaultSyncPredicate: {},
    ignoredUnlock: persistable.ignoredUnlock ?? null,
    maintenanceSettings: null,
    lastKnownServerTime: null,
    clientOutdated: false,
    clientServerTimeOffsetMs: null,
    auditlogEventQueue: [...persistable.auditlogEventQueue],
    auditlogWriteTokenCache: new AuditlogWriteTokenCache(),
  };
}
