import { PermissionLevel, nilUuid } from "../../identity/index.js";
import type {
  GroupMetaContent,
  MetaContent,
  OrganizationAdminContent,
} from "./vaultContentTypes.js";

/** The level that membership operations give to users they add without one. */
export const defaultTeamUserPermissionLevel: PermissionLevel = PermissionLevel.restricted;

const sevenDaysMs = 7 * 24 * 60 * 60 * 1000;

/** The team's info element, if there is one. */
export function getTeamVaultInfo(content: GroupMetaContent) {
  return content.info?.get(nilUuid);
}

/** The organization-admin info element, if there is one. */
export function getOrganizationAdminVaultInfo(content: OrganizationAdminContent) {
  return content.info?.get(nilUuid);
}

/** The account settings element of the meta content, if there is one. */
export function getAccountSettings(content: MetaContent) {
  return content.accountSettings?.get(nilUuid);
}

function optionalPermissionLevel(value: unknown): PermissionLevel | undefined {
  return Object.values(PermissionLevel).find((level) => level === value);
}

/** A team user's level; a user or level that is missing counts as admin. */
export function getTeamUserPermissionLevel(
  content: GroupMetaContent,
  profileId: string,
): PermissionLevel {
  return (
    optionalPermissionLevel(content.users?.get(profileId)?.["permissionLevel"]) ??
    PermissionLevel.admin
  );
}

/** Who added a newly joined user, and whether that was less than seven days ago. */
export function getNewlyJoinedInfo(content: GroupMetaContent, profileId: string) {
  const user = content.users?.get(profileId);
  const newlyJoined = user?.["newlyJoined"];
  if (user === undefined || typeof newlyJoined !== "object" || newlyJoined === null)
    return undefined;
  const joinedAt = Date.parse(String(user["joinedAt"]));
  return {
    ...(newlyJoined as Record<string, unknown>),
    recent: Date.now() - joinedAt < sevenDaysMs,
  };
}

/** What `getLoggedInUserTeamPermissionLevel` needs of the account state. */
export interface OrganizationLookup {
  getOrganization(id: string): { readonly isAdmin?: boolean | undefined } | undefined;
}

/** What `getLoggedInUserTeamPermissionLevel` needs of a team-meta vault. */
export interface TeamMetaVaultView {
  readonly organizationId: string | null;
  getProfileId(): string | null;
  getContent(): GroupMetaContent;
}

/**
 * The logged-in user's level in a team: admin for an admin of the team's organization, else the
 * level of the vault's own profile.
 */
export function getLoggedInUserTeamPermissionLevel(
  accountState: OrganizationLookup,
  vault: TeamMetaVaultView,
): PermissionLevel {
  if (
    vault.organizationId !== null &&
    accountState.getOrganization(vault.organizationId)?.isAdmin === true
  ) {
    return PermissionLevel.admin;
  }
  const profileId = vault.getProfileId();
  if (profileId === null)
    throw new Error("called getLoggedInUserTeamPermissionLevel on a foreign vault");
  return getTeamUserPermissionLevel(vault.getContent(), profileId);
}
