import { nilUuid, type PermissionLevel } from "../../identity/index.js";
import { Commit, defaultTeamUserPermissionLevel, type GroupMetaContent } from "../content/index.js";
import type { ClientCoreState, Vault, VaultModification } from "../vaults/index.js";

/** A commit of a team's meta vault that travels with a membership change. */
export interface TeamMetaCommit {
  /** The meta vault's commit that this one follows. */
  readonly metaVaultCommitId: string;
  readonly blob: Uint8Array;
  readonly latestUpdateTime: Date;
}

/** A user that a membership change writes into the team's users. */
export interface TeamUserToAdd {
  readonly id: string;
  readonly permissionLevel?: PermissionLevel | undefined;
}

type MetaChange = VaultModification<GroupMetaContent, undefined>;

/**
 * The meta vault's staged diff after the change, as a commit after the meta vault's head; null
 * when the change leaves the content as it was. The changed vault itself is not kept: the
 * backend commits the change together with the membership, and the next sync brings it back.
 */
function metaCommitOf(
  metaVault: Vault<GroupMetaContent>,
  change: MetaChange,
): TeamMetaCommit | null {
  let unchanged = false;
  const { vault } = metaVault.withModification<undefined>((content, time, operations) => {
    const changed = change(content, time, operations);
    unchanged = changed.newVaultContent === content;
    return changed;
  });
  const staged = unchanged ? null : vault.getStagedDiff();
  if (staged === null) return null;
  return {
    metaVaultCommitId: metaVault.commitId,
    blob: Commit.create(null, staged.stagingVault.vaultSecret, staged.diff).blob,
    latestUpdateTime: new Date(staged.latestUpdateTime),
  };
}

/** Whether the team's users hold the profile; a deleted entry is as good as none. */
function isListedUser(content: GroupMetaContent, profileId: string): boolean {
  const user = content.users.get(profileId);
  return user !== undefined && !user.isDeleted;
}

/** The meta commit that takes the own profile out of the team's users; null when it is not there. */
export function buildTeamLeaveMetaCommit(
  metaVault: Vault<GroupMetaContent>,
  ownProfileId: string,
): TeamMetaCommit | null {
  return metaCommitOf(metaVault, (content, time, operations) =>
    isListedUser(content, ownProfileId)
      ? operations.deleteTeamVaultUser(content, time, ownProfileId)
      : { newVaultContent: content, result: undefined },
  );
}

/** Who adds users: the meta vault's own profile's e-mail, else the account's primary one. */
function inviterEmail(state: ClientCoreState, metaVault: Vault<GroupMetaContent>): string | null {
  const ownProfileId = metaVault.getProfileId();
  if (ownProfileId !== null) {
    return state.profileRepo.getUnlocked(ownProfileId)?.profile.email ?? null;
  }
  return state.accountState.getPrimaryEmail();
}

/** Whether the organization lists the profile as one that never connected a device. */
function isNotConnected(state: ClientCoreState, organizationId: string | null, profileId: string) {
  if (organizationId === null) return false;
  const organization = state.accountState.getOrganization(organizationId);
  return organization?.profiles.some((p) => p.profileId === profileId && p.isNotConnected) ?? false;
}

/**
 * One change of the team's users for a membership change: users to add written with their level
 * (the default one when none is given) and, unless invites are skipped or the member never
 * connected, marked newly joined by the inviter; users to remove deleted. Null when nothing
 * changes.
 */
export function buildTeamUsersMetaCommit(
  state: ClientCoreState,
  metaVault: Vault<GroupMetaContent>,
  usersToAdd: readonly TeamUserToAdd[] | null,
  profileIdsToRemove: readonly string[] | null,
  skipInvite: boolean,
): TeamMetaCommit | null {
  const addedByEmail = inviterEmail(state, metaVault) ?? "";
  return metaCommitOf(metaVault, (content, time, operations) => {
    let next = content;
    for (const user of usersToAdd ?? []) {
      const markJoined = !skipInvite && !isNotConnected(state, metaVault.organizationId, user.id);
      next = operations.addOrModifyTeamVaultUser(next, time, user.id, {
        permissionLevel: user.permissionLevel ?? defaultTeamUserPermissionLevel,
        ...(markJoined ? { newlyJoined: { addedByUserId: nilUuid, addedByEmail } } : {}),
      }).newVaultContent;
    }
    for (const profileId of profileIdsToRemove ?? []) {
      if (!isListedUser(next, profileId)) continue;
      next = operations.deleteTeamVaultUser(next, time, profileId).newVaultContent;
    }
    return { newVaultContent: next, result: undefined };
  });
}
