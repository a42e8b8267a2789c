import { encodeBase64 } from "../../crypto/index.js";
import { AdminVaultNotFoundError, InternalError, UnsyncedProfile } from "../../identity/index.js";
import { ProfileType, type SyncUpdate } from "../../schema/index.js";
import { Commit, randomUuid } from "../content/index.js";
import { modifyVault } from "../logins/index.js";
import { profileDataDto } from "../profiles/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { profileLockToDto } from "../vaults/index.js";
import { endSuperUserSync, startSuperUserSync } from "./superUserSync.js";

/**
 * Refuses to go on unless the super-user sync reached every vault of the organization: a vault
 * left out would get no lock of the new admin profile and, once the admin authenticator is
 * gone, could never be opened by the organization again.
 */
function assertOrganizationVaultsInSync(
  state: SyncState,
  organizationId: string,
  delta: SyncUpdate,
): void {
  const notInSync = () =>
    new InternalError(
      `the vaults of organization ${organizationId} are not all in sync; the admin profile stays`,
    );
  // The sync version stays unset when any vault failed to sync.
  if (state.syncVersion === null) throw notInSync();
  const onServer = new Set(
    (delta.vaults ?? []).filter((v) => v.organizationId === organizationId).map((v) => v.id),
  );
  const local = state.vaultRepo.getAllVaultsByOrganizationId(organizationId);
  const secrets = state.protectedSecretRepo;
  if (
    local.length !== onServer.size ||
    local.some((vault) => !onServer.has(vault.id) || secrets?.hasVault(vault.id) !== true)
  ) {
    throw notInSync();
  }
}

/**
 * Replaces the organization's admin authenticator (or admin profile) by a new admin profile:
 * its seed goes into the admin vault, and every vault of the organization gets a lock of it.
 * Runs inside a temporary super-user sync and ends with the settings from before it, also when
 * the client turns out to be locked.
 */
export async function organizationRegenerateAdminProfile<S extends SyncState>(
  state: S,
  organizationId: string,
): Promise<S> {
  if (state.accountState.getOrganization(organizationId)?.adminInfo === undefined) return state;
  const started = await startSuperUserSync(state, organizationId, false);
  const synced = started.state;
  const adminInfo = synced.accountState.getOrganization(organizationId)?.adminInfo;
  const secrets = synced.protectedSecretRepo;
  if (secrets === null || adminInfo === undefined) return endSuperUserSync(synced, started.saved);
  assertOrganizationVaultsInSync(synced, organizationId, started.delta);

  const { unsyncedProfile, highSecuritySeed } = UnsyncedProfile.createWithSeed(
    ProfileType.ORGANIZATION_ADMIN,
    null,
    [],
  );
  const adminVault = synced.vaultRepo.getOrganizationAdminVaultById(adminInfo.vaultId);
  if (adminVault === null) throw new AdminVaultNotFoundError();
  const { modifiedVault } = modifyVault(
    synced,
    adminVault,
    (content, time, operations) =>
      operations.modifyOrganizationAdminVaultInfo(content, time, {
        authenticatorSecret: undefined,
        profileSecret: {
          seed: operations.protect({
            contentId: randomUuid(),
            unencrypted: encodeBase64(highSecuritySeed),
          }),
        },
      }),
    true,
  );
  const staged = modifiedVault.getStagedDiff(synced.lastKnownServerTime);
  if (staged === null) throw new InternalError("the admin vault change staged nothing");
  const blob = Commit.create(null, modifiedVault.vaultSecret, staged.diff).blob;
  const vaultLocks = synced.vaultRepo.getAllVaultsByOrganizationId(organizationId).map((vault) => ({
    vaultId: vault.id,
    generationId: vault.generationId,
    lock: profileLockToDto(secrets.createProfileLock(vault, unsyncedProfile)),
  }));
  const reply = await synced.backendClient.organization.regenerateAdmin(
    organizationId,
    { profile: profileDataDto(unsyncedProfile.serialize()), vaultLocks },
    blob,
    adminVault.commitId,
  );
  // The admin vault keeps its state from before the change: the next sync lists the new commit.
  let vaultRepo = synced.vaultRepo;
  for (const vault of vaultRepo.getForeignVaultsByOrganizationId(organizationId)) {
    vaultRepo = vaultRepo.withDeleteVault(vault.id);
  }
  const applied = await syncClientCore({ ...synced, vaultRepo }, reply);
  return syncClientCore(endSuperUserSync(applied, started.saved), null);
}
