import { AuditlogWriteTokenCache, ProfileRepo } from "../identity/index.js";
import { VaultRepo, type ClientCoreState } from "../core/index.js";

/**
 * A client-core state that has synced nothing yet: empty repositories, locked, no queues. The
 * given members (at least the session's parameters and the account state) are laid over it.
 */
export function clientCoreStateFixture(
  members: Pick<ClientCoreState, "params" | "accountState"> & Partial<ClientCoreState>,
): ClientCoreState {
  return {
    pinnedAuthenticatorSecret: undefined,
    vaultRepo: VaultRepo.create(),
    profileRepo: ProfileRepo.create([], []),
    protectedSecretRepo: null,
    syncVersion: null,
    tokenRefreshNeeded: false,
    superUserUnlockedAuthenticators: new Map(),
    foreignVaultSyncPredicate: {},
    ephemeralForeignVaultSyncPredicate: {},
    ignoredUnlock: null,
    maintenanceSettings: null,
    lastKnownServerTime: null,
    clientOutdated: false,
    clientServerTimeOffsetMs: null,
    auditlogEventQueue: [],
    auditlogWriteTokenCache: new AuditlogWriteTokenCache(),
    ...members,
  };
}
