import {
  PermissionLevel,
  type AccountOrganization,
  type AccountState,
} from "../../identity/index.js";
import { MaintenanceTask } from "../../schema/index.js";
import {
  defaultTeamUserPermissionLevel,
  getLoggedInUserTeamPermissionLevel,
  getTeamUserPermissionLevel,
  getTeamVaultInfo,
} from "../content/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import type { VaultRepo } from "../vaults/index.js";
import { teamSetUserPermissionLevels } from "./localTeamOperations.js";
import { updateTeamUsers } from "./updateTeamUsers.js";

type OrganizationMember = AccountOrganization["profiles"][number];

/** How one member-synced team must change to follow its organization's members. */
export interface TeamMemberChange {
  readonly teamId: string;
  readonly details: {
    readonly profileIdsToAdd: readonly string[];
    readonly profileIdsToRemove: readonly string[];
    readonly profilesToUpdate: readonly OrganizationMember[];
  };
}

/** The members of the first set that the second lacks, in the first set's order. */
export function setDifference<T>(first: Iterable<T>, second: Iterable<T>): T[] {
  const excluded = new Set(second);
  return [...new Set(first)].filter((item) => !excluded.has(item));
}

/** An organization admin is a team admin; any other member holds any other level. */
export function permissionLevelMatchesAdmin(isAdmin: boolean, level: PermissionLevel): boolean {
  return isAdmin ? level === PermissionLevel.admin : level !== PermissionLevel.admin;
}

/** The team level that follows from a member's organization admin flag. */
export function permissionLevelForAdmin(isAdmin: boolean): PermissionLevel {
  return isAdmin ? PermissionLevel.admin : defaultTeamUserPermissionLevel;
}

/**
 * For every team the user administers that follows its organization's members: who is to be
 * added (the admin profile, every member, the team's own profile), who removed, and whose level
 * no longer matches the organization's admin flag.
 */
export function computeTeamMemberChanges(
  vaultRepo: VaultRepo,
  accountState: AccountState,
): TeamMemberChange[] {
  const changes: TeamMemberChange[] = [];
  // Foreign teams of an administered organization count too: their admin keeps them in line.
  for (const { login, meta } of vaultRepo.getTeamVaultPairsByQuery({})) {
    if (login.organizationId === null) continue;
    const organization = accountState.getOrganization(login.organizationId);
    if (meta.getProfileId() === null && organization?.isAdmin !== true) continue;
    if (getLoggedInUserTeamPermissionLevel(accountState, meta) !== PermissionLevel.admin) continue;
    const content = meta.getContent();
    if (getTeamVaultInfo(content)?.isSyncOrganizationMembers !== true) continue;
    if (organization === undefined) continue;
    const ownProfileId = login.getProfileId();
    const wanted = [
      ...(organization.adminProfileId ? [organization.adminProfileId] : []),
      ...organization.profiles.map((member) => member.profileId),
      ...(ownProfileId === null ? [] : [ownProfileId]),
    ];
    const present = login.profileIds;
    const profileIdsToAdd = setDifference(wanted, present);
    const profileIdsToRemove = setDifference(present, wanted);
    const profilesToUpdate = organization.profiles.filter(
      (member) =>
        present.includes(member.profileId) &&
        !permissionLevelMatchesAdmin(
          member.isAdmin,
          getTeamUserPermissionLevel(content, member.profileId),
        ),
    );
    if (profileIdsToAdd.length + profileIdsToRemove.length + profilesToUpdate.length > 0) {
      changes.push({
        teamId: login.id,
        details: { profileIdsToAdd, profileIdsToRemove, profilesToUpdate },
      });
    }
  }
  return changes;
}

/**
 * Brings every member-synced team in line with its organization, one team after another: the
 * membership change first, then the levels, committed by a sync.
 */
export async function maintainTeamSyncOrganizationMembers<S extends SyncState>(
  state: S,
  skipInvite: boolean,
): Promise<S> {
  const allowed = state.maintenanceSettings?.allowedTasks.includes(
    MaintenanceTask.TEAM_SYNC_ORGANIZATION_MEMBERS_V2,
  );
  if (allowed !== true) return state;
  const changes = computeTeamMemberChanges(state.vaultRepo, state.accountState);
  let next = state;
  for (const { teamId, details } of changes) {
    if (details.profileIdsToAdd.length > 0 || details.profileIdsToRemove.length > 0) {
      next = await updateTeamUsers(next, teamId, {
        usersToAdd: details.profileIdsToAdd.map((profileId) => ({ by: "profile", profileId })),
        profileIdsToRemove: details.profileIdsToRemove,
        skipInvite,
      });
    }
    if (details.profilesToUpdate.length > 0) {
      next = teamSetUserPermissionLevels(
        next,
        teamId,
        details.profilesToUpdate.map((member) => ({
          profileId: member.profileId,
          permissionLevel: permissionLevelForAdmin(member.isAdmin),
        })),
      );
      next = await syncClientCore(next, null);
    }
  }
  return next;
}
