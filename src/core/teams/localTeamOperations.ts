import {
  VaultNotFoundError,
  type PermissionLevel,
  type StoredLogin,
} from "../../identity/index.js";
import { getNewlyJoinedInfo, type GroupMetaContent } from "../content/index.js";
import {
  modifyLoginVault,
  modifyVault,
  requireLiveLogin,
  requireLoginVault,
} from "../logins/index.js";
import type { ClientCoreState, Vault } from "../vaults/index.js";

/** A team user's new level. */
export interface TeamUserPermissionLevel {
  readonly profileId: string;
  readonly permissionLevel: PermissionLevel;
}

function requireTeamMetaVault(
  state: ClientCoreState,
  teamVaultId: string,
): Vault<GroupMetaContent> {
  const pair = state.vaultRepo.getTeamVaultPairById(teamVaultId);
  if (pair === null) throw new VaultNotFoundError(teamVaultId);
  return pair.meta;
}

/** The state with the vault repository of a change; the very state when nothing changed. */
function withVaultRepoOf<S extends ClientCoreState>(state: S, changed: ClientCoreState): S {
  return changed.vaultRepo === state.vaultRepo ? state : { ...state, vaultRepo: changed.vaultRepo };
}

/**
 * Writes each profile's level into the team's users as a staged change of the meta vault, which
 * the next sync commits. Only users the team lists are changed, and a level they already have
 * changes nothing.
 */
export function teamSetUserPermissionLevels<S extends ClientCoreState>(
  state: S,
  teamVaultId: string,
  levels: readonly TeamUserPermissionLevel[],
): S {
  const metaVault = requireTeamMetaVault(state, teamVaultId);
  const modified = modifyVault(
    state,
    metaVault,
    (content, time, operations) => {
      let next = content;
      for (const { profileId, permissionLevel } of levels) {
        const user = next.users.get(profileId);
        if (user === undefined || user.isDeleted) continue;
        if (user["permissionLevel"] === permissionLevel) continue;
        next = operations.addOrModifyTeamVaultUser(next, time, profileId, {
          permissionLevel,
        }).newVaultContent;
      }
      return { newVaultContent: next, result: undefined };
    },
    false,
  );
  return withVaultRepoOf(state, modified);
}

/** Removes the newly-joined mark of the user's own entry in the team's users. */
export function teamClearNewlyJoined<S extends ClientCoreState>(state: S, teamVaultId: string): S {
  const metaVault = requireTeamMetaVault(state, teamVaultId);
  const ownProfileId = metaVault.getProfileId();
  if (ownProfileId === null) return state;
  if (getNewlyJoinedInfo(metaVault.getContent(), ownProfileId) === undefined) return state;
  const changed = modifyVault(
    state,
    metaVault,
    (content, time, operations) =>
      operations.addOrModifyTeamVaultUser(content, time, ownProfileId, { newlyJoined: undefined }),
    false,
  );
  return withVaultRepoOf(state, changed);
}

/** Marks an inbox login as confirmed: it no longer waits for its owner's confirmation. */
export function loginSetConfirmed<S extends ClientCoreState>(
  state: S,
  vaultId: string,
  loginId: string,
): S {
  const vault = requireLoginVault(state, vaultId);
  const login = requireLiveLogin(vault.getContentInternal(), loginId);
  if ((login as Partial<StoredLogin>).pendingInboxConfirmation === undefined) return state;
  const changed = modifyLoginVault(state, vault, (content, time, operations) => ({
    ...operations.modifyLoginInternal(content, time, loginId, {
      pendingInboxConfirmation: undefined,
    }),
    auditlogEvents: [],
  }));
  return withVaultRepoOf(state, changed);
}
