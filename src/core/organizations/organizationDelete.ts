import { ClientCoreIsLockedError, OrganizationNotFoundError } from "../../identity/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";

/** Deletes the organization with all its vaults, after a poll has shown it is still there. */
export async function organizationDelete<S extends SyncState>(
  state: S,
  organizationId: string,
): Promise<S> {
  const polled = await syncClientCore(state, null);
  if (polled.protectedSecretRepo === null) throw new ClientCoreIsLockedError();
  if (polled.accountState.getOrganization(organizationId) === undefined) {
    throw new OrganizationNotFoundError();
  }
  const reply = await polled.backendClient.organization.delete(organizationId);
  return syncClientCore(polled, reply);
}
