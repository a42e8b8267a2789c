import type { BackendClient, SyncUpdate } from "../../schema/index.js";
import type { ForeignVaultSyncPredicate } from "../../identity/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";

/** What a temporary super-user sync replaces, to be put back when the operation ends. */
export interface SuperUserSyncSaved {
  readonly backendClient: BackendClient;
  readonly ephemeralForeignVaultSyncPredicate: ForeignVaultSyncPredicate;
}

/** The state of a temporary super-user sync, with the full delta its first sync applied. */
export interface SuperUserSyncStart<S extends SyncState> {
  readonly state: S;
  readonly saved: SuperUserSyncSaved;
  readonly delta: SyncUpdate;
}

/**
 * Syncs the organization's foreign vaults for the length of one operation: the organization
 * joins the ephemeral predicate (in front of the others, or as the only one), and everything is
 * synced from no version with a client that syncs super users.
 */
export async function startSuperUserSync<S extends SyncState>(
  state: S,
  organizationId: string,
  only: boolean,
): Promise<SuperUserSyncStart<S>> {
  const saved: SuperUserSyncSaved = {
    backendClient: state.backendClient,
    ephemeralForeignVaultSyncPredicate: state.ephemeralForeignVaultSyncPredicate,
  };
  const predicate = saved.ephemeralForeignVaultSyncPredicate;
  const backendClient = saved.backendClient.withSyncVersion(null).withSyncSuperUsers(true);
  const prepared: S = {
    ...state,
    ephemeralForeignVaultSyncPredicate: {
      ...predicate,
      organizationAllVaults: only
        ? [organizationId]
        : [organizationId, ...(predicate.organizationAllVaults ?? [])],
    },
    syncVersion: null,
    backendClient,
  };
  const delta = await backendClient.sync.poll();
  return { state: await syncClientCore(prepared, delta), saved, delta };
}

/** The state with the settings from before the super-user sync, and no sync version. */
export function endSuperUserSync<S extends SyncState>(state: S, saved: SuperUserSyncSaved): S {
  return {
    ...state,
    syncVersion: null,
    backendClient: saved.backendClient.withSyncVersion(null),
    ephemeralForeignVaultSyncPredicate: saved.ephemeralForeignVaultSyncPredicate,
  };
}
