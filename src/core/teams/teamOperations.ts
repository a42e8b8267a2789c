import {
  InternalError,
  PermissionLevel,
  VaultNotFoundError,
  VaultPermissionDeniedError,
} from "../../identity/index.js";
import type { SyncUpdate, VaultPairCreationDto } from "../../schema/index.js";
import { getLoggedInUserTeamPermissionLevel } from "../content/index.js";
import { maintainVaultMessages, syncClientCore, type SyncState } from "../sync/index.js";
import {
  finalizeCreatedVault,
  getVaultBackendClient,
  type GroupLoginVaultPair,
  type UnsyncedVault,
} from "../vaults/index.js";
import { buildTeamLeaveMetaCommit } from "./teamMetaCommit.js";
import { createTeamVaultPairData, type TeamVaultPairData } from "./teamVaultPairData.js";

/** A state with the id the operation gives its caller. */
export type StateWithVaultId<S extends SyncState> = S & { readonly returnResult: string };

/** The creation record of a pair: the login vault's members, then the meta vault's. */
export function vaultPairCreationDto(
  pair: TeamVaultPairData,
  organizationId: string | null,
  withMetaMessageKey: boolean,
): VaultPairCreationDto {
  const team = pair.unsyncedTeamVault;
  const meta = pair.unsyncedTeamMetaVault;
  return {
    blob: team.getCommitBlob(),
    locks: team.getAuthenticatorLockDtos(),
    profileLock: team.getProfileLockDto(),
    adminProfileLock: team.getAdminProfileLockDto(),
    messagePublicKey: team.messageKeyPair.encPubKey,
    associatedBlob: meta.getCommitBlob(),
    associatedLocks: meta.getAuthenticatorLockDtos(),
    associatedProfileLock: meta.getProfileLockDto(),
    associatedAdminProfileLock: meta.getAdminProfileLockDto(),
    ...(withMetaMessageKey ? { associatedMessagePublicKey: meta.messageKeyPair.encPubKey } : {}),
    ...(organizationId === null ? {} : { organizationId }),
  };
}

/**
 * Both new vaults in the state, under the backend's ids, then the sync with the creating call's
 * delta. The login vault points at its meta vault; the meta vault points at nothing.
 */
export async function finalizeCreatedVaultPair<S extends SyncState>(
  state: S,
  pair: TeamVaultPairData,
  created: { vaultId: string; associatedVaultId: string; syncUpdate: SyncUpdate },
  organizationId: string | null,
): Promise<StateWithVaultId<S>> {
  let next = finalizeCreatedVault(
    state,
    created.syncUpdate,
    created.vaultId,
    created.associatedVaultId,
    organizationId,
    pair.unsyncedTeamVault as UnsyncedVault,
  );
  next = finalizeCreatedVault(
    next,
    created.syncUpdate,
    created.associatedVaultId,
    null,
    organizationId,
    pair.unsyncedTeamMetaVault as UnsyncedVault,
  );
  const synced = await syncClientCore(next, created.syncUpdate);
  return { ...synced, returnResult: created.vaultId };
}

/** Creates a team owned by the organization's profile of the user, or by the private profile. */
export async function teamCreate<S extends SyncState>(
  state: S,
  name: string,
  organizationId: string | null,
): Promise<StateWithVaultId<S>> {
  const owner =
    organizationId === null
      ? state.profileRepo.getPrivateProfile()
      : state.profileRepo.getOrganizationProfile(organizationId);
  if (owner === null) {
    throw new InternalError("no organization or private profile found to create team");
  }
  const pair = await createTeamVaultPairData(state, name, organizationId, owner, false);
  const created = await state.backendClient.vault.createTeam(
    vaultPairCreationDto(pair, organizationId, true),
  );
  return finalizeCreatedVaultPair(state, pair, created, organizationId);
}

/** The pair, which must exist and which the logged-in user must administer. */
export function requireAdministeredPair(
  state: SyncState,
  pair: GroupLoginVaultPair | null,
  vaultId: string,
): GroupLoginVaultPair {
  if (pair === null) throw new VaultNotFoundError(vaultId);
  if (getLoggedInUserTeamPermissionLevel(state.accountState, pair.meta) !== PermissionLevel.admin) {
    throw new VaultPermissionDeniedError();
  }
  return pair;
}

/**
 * Deletes a team that the user administers; the messages its deletion leaves in other vaults are
 * processed while unlocked. A locked core leaves them to the next maintenance: the team is gone
 * on the backend already, and failing now would throw away the state that says so.
 */
export async function teamDelete<S extends SyncState>(state: S, teamVaultId: string): Promise<S> {
  const pair = requireAdministeredPair(
    state,
    state.vaultRepo.getTeamVaultPairById(teamVaultId),
    teamVaultId,
  );
  const client = getVaultBackendClient(state, pair.login);
  const { syncUpdate } = await client.vault.deleteTeam(teamVaultId);
  const synced = await syncClientCore(state, syncUpdate);
  return synced.protectedSecretRepo === null ? synced : maintainVaultMessages(synced);
}

/** Removes the user's own profile from a team, taking its entry out of the team's users. */
export async function teamLeave<S extends SyncState>(state: S, teamVaultId: string): Promise<S> {
  const pair = state.vaultRepo.getTeamVaultPairById(teamVaultId);
  const ownProfileId = pair?.login.getProfileId() ?? null;
  if (pair === null || ownProfileId === null) throw new VaultNotFoundError(teamVaultId);
  const commit = buildTeamLeaveMetaCommit(pair.meta, ownProfileId);
  const { syncUpdate } = await state.backendClient.vault.modifyTeamUsers(
    teamVaultId,
    pair.login.generationId,
    [],
    [ownProfileId],
    pair.meta.generationId,
    commit?.metaVaultCommitId,
    commit?.blob,
    commit?.latestUpdateTime,
  );
  return syncClientCore(state, syncUpdate);
}
