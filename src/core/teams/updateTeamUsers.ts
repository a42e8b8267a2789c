import {
  ClientCoreIsLockedError,
  VaultNotFoundError,
  type PermissionLevel,
} from "../../identity/index.js";
import type { AddProfileOperationDto } from "../../schema/index.js";
import type { GroupMetaContent, LoginContent } from "../content/index.js";
import { resolveRecipients, syncClientCore, type SyncState } from "../sync/index.js";
import {
  getVaultBackendClient,
  profileLockToDto,
  type ClientCoreState,
  type Vault,
} from "../vaults/index.js";
import { buildTeamUsersMetaCommit } from "./teamMetaCommit.js";

/** A user to add to a team, named by one of its profiles or by an e-mail address. */
export type RequestedTeamUser =
  | {
      readonly by: "profile";
      readonly profileId: string;
      readonly permissionLevel?: PermissionLevel | undefined;
    }
  | {
      readonly by: "email";
      readonly email: string;
      readonly permissionLevel?: PermissionLevel | undefined;
    };

/** One profile to add: the team's and the meta vault's secrets sealed to it. */
export interface AddProfileOperation extends AddProfileOperationDto {
  readonly email?: string | undefined;
  readonly permissionLevel?: PermissionLevel | undefined;
}

/** A membership change of one team. */
export interface TeamUsersChange {
  readonly usersToAdd: readonly RequestedTeamUser[];
  readonly profileIdsToRemove: readonly string[];
  readonly skipInvite: boolean;
}

/**
 * The locks for each requested user that resolves to a profile whose keys pass the recipients'
 * checks. A user who resolves to no profile (an account without one, an unknown address) gets
 * no operation.
 */
export async function buildAddProfileOps(
  state: SyncState,
  teamVault: Vault<LoginContent>,
  metaVault: Vault<GroupMetaContent>,
  requestedUsers: readonly RequestedTeamUser[],
): Promise<{ addProfileOps: AddProfileOperation[] }> {
  const protectedSecretRepo = state.protectedSecretRepo;
  if (protectedSecretRepo === null) throw new ClientCoreIsLockedError();
  const byProfile = new Map<string, RequestedTeamUser>();
  const byEmail = new Map<string, RequestedTeamUser>();
  for (const user of requestedUsers) {
    if (user.by === "profile") byProfile.set(user.profileId, user);
    else byEmail.set(user.email, user);
  }
  const resolved = await resolveRecipients(
    state.backendClient,
    [],
    [...byProfile.keys()],
    [...byEmail.keys()],
    teamVault.organizationId,
  );
  const addProfileOps: AddProfileOperation[] = [];
  for (const entry of resolved.index) {
    if (!("profileId" in entry)) continue;
    const requested =
      byProfile.get(entry.profileId) ??
      (entry.email === undefined ? undefined : byEmail.get(entry.email));
    const profile = resolved.profilesById.get(entry.profileId);
    if (requested === undefined || profile === undefined) continue;
    addProfileOps.push({
      id: entry.profileId,
      ...(entry.email === undefined ? {} : { email: entry.email }),
      lock: profileLockToDto(protectedSecretRepo.createProfileLock(teamVault, profile)),
      associatedLock: profileLockToDto(protectedSecretRepo.createProfileLock(metaVault, profile)),
      ...(requested.permissionLevel === undefined
        ? {}
        : { permissionLevel: requested.permissionLevel }),
    });
  }
  return { addProfileOps };
}

function requireTeamPair(state: ClientCoreState, teamVaultId: string) {
  const pair = state.vaultRepo.getTeamVaultPairById(teamVaultId);
  if (pair === null) throw new VaultNotFoundError(teamVaultId);
  return pair;
}

/**
 * Adds and removes team users in one backend call: locks for the added profiles, and the meta
 * commit that writes them into the team's users (and takes the removed ones out). Removed
 * profiles keep the secrets of the current generation; the backend marks both vaults dirty, so
 * the next sync of a remaining member gives them new ones.
 */
export async function updateTeamUsers<S extends SyncState>(
  state: S,
  teamVaultId: string,
  change: TeamUsersChange,
): Promise<S> {
  const pair = requireTeamPair(state, teamVaultId);
  const { addProfileOps } =
    change.usersToAdd.length === 0
      ? { addProfileOps: [] }
      : await buildAddProfileOps(state, pair.login, pair.meta, change.usersToAdd);
  const commit = buildTeamUsersMetaCommit(
    state,
    pair.meta,
    addProfileOps.map((op) => ({ id: op.id, permissionLevel: op.permissionLevel })),
    change.profileIdsToRemove,
    change.skipInvite,
  );
  const { syncUpdate } = await getVaultBackendClient(state, pair.login).vault.modifyTeamUsers(
    teamVaultId,
    pair.login.generationId,
    addProfileOps.map(({ id, lock, associatedLock }) => ({ id, lock, associatedLock })),
    [...change.profileIdsToRemove],
    pair.meta.generationId,
    commit?.metaVaultCommitId,
    commit?.blob,
    commit?.latestUpdateTime,
  );
  return syncClientCore(state, syncUpdate);
}
