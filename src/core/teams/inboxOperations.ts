/*
 * Creates and deletes inboxes, which are vault pairs like teams but with a slug and public
 * metadata text. Creation builds the pair locally, sends it to the backend and lets
 * finalizeCreatedVaultPair turn the answer into the new state; deletion checks the user's rights,
 * calls the backend and syncs with its answer. Both return a new state and leave the given one to
 * the caller.
 */
import { OrganizationNotFoundError, stringifyPersistable } from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { getVaultBackendClient } from "../vaults/index.js";
import {
  finalizeCreatedVaultPair,
  requireAdministeredPair,
  vaultPairCreationDto,
  type StateWithVaultId,
} from "./teamOperations.js";
import { createTeamVaultPairData } from "./teamVaultPairData.js";

/** The name every inbox's meta vault carries. */
export const inboxVaultName = "Inbox";

/** Creates an inbox of the organization, reached from outside by its slug. */
export async function inboxVaultCreate<S extends SyncState>(
  state: S,
  slug: string,
  metadata: unknown,
  organizationId: string,
): Promise<StateWithVaultId<S>> {
  // Serialized once, so the pair's local data and the backend receive the identical text.
  const metadataText = stringifyPersistable(metadata);
  // A missing organization profile ends the creation here, before keys are made or a request is
  // sent.
  const owner = state.profileRepo.getOrganizationProfile(organizationId);
  if (owner === null) throw new OrganizationNotFoundError();
  const pair = await createTeamVaultPairData(
    state,
    inboxVaultName,
    organizationId,
    owner,
    false,
    { slug, metadata: metadataText },
    VaultType.INBOX,
    VaultType.INBOX_META,
  );
  const created = await state.backendClient.vault.createInboxVault(
    vaultPairCreationDto(pair, organizationId, false),
    slug,
    metadataText,
  );
  return finalizeCreatedVaultPair(state, pair, created, organizationId);
}

/** Deletes an inbox that the user administers. */
export async function inboxVaultDelete<S extends SyncState>(
  state: S,
  inboxVaultId: string,
): Promise<S> {
  const pair = requireAdministeredPair(
    state,
    state.vaultRepo.getInboxVaultPairById(inboxVaultId),
    inboxVaultId,
  );
  // The client is chosen for the inbox vault itself, after the pair has passed the administration
  // check.
  const client = getVaultBackendClient(state, pair.login);
  return syncClientCore(state, await client.vault.deleteInboxVault(inboxVaultId));
}
