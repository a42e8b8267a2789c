/*
 * Works out, for a login vault, the path where its logins are found and what the user may do with
 * them. The entry function picks a builder by the pair's type, and each builder first asserts that
 * the vault really has that type. Private and inbox vaults have fixed permissions, an
 * organization's personal vault depends on whose it is, and a team's vault depends on the user's
 * level in its meta vault. Optional members are spread in only when they have a value, so a
 * missing one has no key at all.
 */
import {
  IncorrectVaultTypeError,
  OrganizationNotFoundError,
  PermissionLevel,
  TeamVaultMissingAssociatedMetaVaultError,
  UnsupportedLoginVaultTypeError,
  type AccountState,
  type ProfileRepo,
} from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import {
  getNewlyJoinedInfo,
  getTeamUserPermissionLevel,
  getTeamVaultInfo,
  type GroupMetaContent,
  type VaultContent,
} from "../content/index.js";
import {
  fullLoginVaultPermissions,
  type LoginVaultMetadata,
  type LoginVaultPermissions,
} from "./loginVaultMetadata.js";
import type { Vault } from "./Vault.js";
import type { LoginVaultPair } from "./VaultRepo.js";

/** What the metadata reads of the client-core state. */
export interface LoginVaultMetadataState {
  /**
   * Source of the organizations, their member lists and the e-mails of other profiles.
   */
  readonly accountState: AccountState;
  /**
   * Source of the user's own profiles, which decide ownership of a personal vault and the level in
   * a team.
   */
  readonly profileRepo: ProfileRepo;
}

/**
 * Throws unless the vault has the expected type. The pair's type is only what the caller claims,
 * so the builders call this before reading anything else.
 */
export function assertVaultType(vault: Vault, type: VaultType): void {
  if (vault.type !== type) throw new IncorrectVaultTypeError(vault.id, type, vault.type);
}

/** The vault's own profile, as an optional member. */
function profileIdMember(vault: Vault): { profileId?: string } {
  const profileId = vault.getProfileId();
  return profileId === null ? {} : { profileId };
}

/** Where a login vault's logins live and what the user may do with them. */
export function getLoginVaultPairMetadata(
  state: LoginVaultMetadataState,
  pair: LoginVaultPair,
): LoginVaultMetadata {
  switch (pair.type) {
    case VaultType.PRIVATE:
      return getPrivateVaultMetadata(pair.login);
    case VaultType.ORGANIZATION_PERSONAL:
      return getOrganizationPersonalVaultMetadata(state, pair.login);
    case VaultType.TEAM:
      return getTeamVaultPairMetadata(state, pair);
    case VaultType.INBOX:
      return getInboxVaultMetadata(pair);
    // Reached only by a value outside the four login vault types, such as a meta vault's type.
    default:
      throw new UnsupportedLoginVaultTypeError();
  }
}

export function getPrivateVaultMetadata(vault: Vault): LoginVaultMetadata {
  assertVaultType(vault, VaultType.PRIVATE);
  return {
    id: vault.id,
    ...profileIdMember(vault),
    type: VaultType.PRIVATE,
    permissions: fullLoginVaultPermissions,
    path: "/logins",
  };
}

/**
 * The same object is handed out in the metadata of every such vault, so it is frozen; a write to
 * it throws in module code instead of changing the rights of other vaults.
 */
const onlyCreate: LoginVaultPermissions = Object.freeze({
  viewSecrets: false,
  createLogins: true,
  editLogins: false,
  deleteLogins: false,
  useLogins: false,
  viewHistory: false,
});

const noOwnerText = "organization personal vault without an owner, this should never happen";

/** The user's own personal vault of an organization, or a member's one seen by an admin. */
export function getOrganizationPersonalVaultMetadata(
  state: LoginVaultMetadataState,
  vault: Vault,
): LoginVaultMetadata {
  assertVaultType(vault, VaultType.ORGANIZATION_PERSONAL);
  const organizationId = vault.organizationId;
  const organization =
    organizationId === null ? undefined : state.accountState.getOrganization(organizationId);
  // An unknown organization fails even for the user's own vault. Testing organizationId again also
  // narrows it to a string for the lines below.
  if (organizationId === null || organization === undefined) throw new OrganizationNotFoundError();
  const base = { id: vault.id, ...profileIdMember(vault), type: VaultType.ORGANIZATION_PERSONAL };
  const ownProfile = state.profileRepo.getOrganizationProfile(organizationId);
  // The vault is the user's own if their profile for this organization is among its profile ids.
  // This must be settled first, since what follows takes the owner to be someone else.
  if (ownProfile !== null && vault.profileIds.includes(ownProfile.profile.id)) {
    const email = ownProfile.profile.email;
    return {
      ...base,
      permissions: fullLoginVaultPermissions,
      path: `/organizations/${organizationId}/logins`,
      owner: {
        profileId: ownProfile.profile.id,
        isLoggedInUser: true,
        ...(email === null ? {} : { email }),
      },
      organizationId,
    };
  }
  // An admin's profile may be among the vault's profile ids as well, so the one that holds the
  // admin lock is skipped. With ids [A, M] and a lock held by A, the owner is M; without such a
  // lock the first id is taken, and if only A is listed there is no owner and the next line
  // throws.
  const adminProfileId = vault.adminProfileLock?.lockingProfileId;
  const ownerId = vault.profileIds.find((id) => id !== adminProfileId);
  if (ownerId === undefined) throw new Error(noOwnerText);
  // The path below points to a member of the organization, so an owner who is not in its list is
  // an error.
  if (!organization.profiles.some((member) => member.profileId === ownerId)) {
    throw new Error("owner profile not found in organization");
  }
  // The e-mail serves as both the vault's name and the owner's address. If it is null, both are
  // left out and the vault is still usable by its ids.
  const email = state.accountState.getProfileEmail(ownerId);
  return {
    ...base,
    permissions: onlyCreate,
    path: `/organizations/${organizationId}/members/profiles/${ownerId}/logins`,
    ...(email === null ? {} : { name: email }),
    owner: { profileId: ownerId, isLoggedInUser: false, ...(email === null ? {} : { email }) },
    organizationId,
  };
}

/** A team's vault: permissions follow the user's level in the team. */
export function getTeamVaultPairMetadata(
  state: LoginVaultMetadataState,
  pair: { readonly login: Vault; readonly meta?: Vault<GroupMetaContent> | Vault | undefined },
): LoginVaultMetadata {
  const { login } = pair;
  assertVaultType(login, VaultType.TEAM);
  const meta = pair.meta;
  // The pair type allows a missing meta vault, but the level, the name and the flags all come from
  // it, so nothing sensible can be built without one.
  if (meta === undefined) throw new TeamVaultMissingAssociatedMetaVaultError(login.id);
  const organization =
    login.organizationId === null
      ? undefined
      : state.accountState.getOrganization(login.organizationId);
  // The user's level is stored per profile id. A team in a known organization is looked up with
  // the user's profile there; a team without one, or whose organization the account does not know,
  // uses the private profile.
  const profile =
    organization === undefined
      ? state.profileRepo.getPrivateProfile()
      : state.profileRepo.getOrganizationProfile(organization.id);
  if (profile === null) {
    throw new Error("getTeamVaultPairMetadata on a vault outside a known org or private profile");
  }
  // Only the login vault's type was asserted, so the caller must pass the meta vault that belongs
  // to it.
  const content = meta.getContent() as GroupMetaContent;
  const info = teamInfoOf(content);
  const level = getTeamUserPermissionLevel(content, profile.profile.id);
  // An absent flag counts as false, so secrets are hidden only when the team's info says so
  // explicitly.
  const hideSecretsForRestrictedUsers = info.hideSecretsForRestrictedUsers === true;
  const restricted = level === PermissionLevel.restricted;
  const newlyJoinedInfo = getNewlyJoinedInfo(content, profile.profile.id);
  // A restricted user in a team that hides secrets gets viewSecrets false, no creating, editing or
  // deleting, and no history. A member gets all but the history. useLogins does not depend on the
  // level at all, only on whether the user has joined.
  return {
    id: login.id,
    ...profileIdMember(login),
    type: VaultType.TEAM,
    permissions: {
      viewSecrets: !(restricted && hideSecretsForRestrictedUsers),
      createLogins: !restricted,
      editLogins: !restricted,
      deleteLogins: !restricted,
      useLogins: login.isUserJoined,
      viewHistory: level === PermissionLevel.admin,
    },
    path:
      organization === undefined
        ? `/teams/${login.id}`
        : `/organizations/${organization.id}/teams/${login.id}`,
    ...(info.name === undefined ? {} : { name: info.name }),
    ...(login.organizationId === null ? {} : { organizationId: login.organizationId }),
    isSyncOrganizationMembers: info.isSyncOrganizationMembers === true,
    isUserJoined: login.isUserJoined,
    ...(newlyJoinedInfo === undefined ? {} : { newlyJoinedInfo }),
    ...(info.icon === undefined ? {} : { icon: info.icon }),
    hideSecretsForRestrictedUsers,
  };
}

/** The team's info members that the metadata shows; a deleted info has none. */
function teamInfoOf(content: GroupMetaContent): {
  name?: string | undefined;
  icon?: string | undefined;
  isSyncOrganizationMembers?: boolean | undefined;
  hideSecretsForRestrictedUsers?: boolean | undefined;
} {
  // The info is read as unknown values and each member is checked by type below, so a malformed
  // one is dropped rather than passed on.
  const info = getTeamVaultInfo(content) as Record<string, unknown> | undefined;
  // For a deleted or missing info the metadata has no name or icon, and both flags become false in
  // the caller.
  if (info === undefined || info["isDeleted"] === true) return {};
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  const flag = (value: unknown) => (typeof value === "boolean" ? value : undefined);
  return {
    name: text(info["name"]),
    icon: text(info["icon"]),
    isSyncOrganizationMembers: flag(info["isSyncOrganizationMembers"]),
    hideSecretsForRestrictedUsers: flag(info["hideSecretsForRestrictedUsers"]),
  };
}

/**
 * The override must follow the spread, or the full set would turn createLogins back on. Frozen
 * because all inboxes share it.
 */
const inboxPermissions: LoginVaultPermissions = Object.freeze({
  ...fullLoginVaultPermissions,
  createLogins: false,
});

/**
 * Needs no state: the organization id is only put into the path and never looked up, so an inbox
 * of an organization unknown to the account does not fail here.
 */
export function getInboxVaultMetadata(pair: {
  readonly login: Vault<VaultContent>;
}): LoginVaultMetadata {
  const { login } = pair;
  assertVaultType(login, VaultType.INBOX);
  return {
    id: login.id,
    ...profileIdMember(login),
    type: VaultType.INBOX,
    permissions: inboxPermissions,
    path:
      login.organizationId === null
        ? `/inboxes/${login.id}`
        : `/organizations/${login.organizationId}/inboxes/${login.id}`,
    ...(login.organizationId === null ? {} : { organizationId: login.organizationId }),
    ...(login.inboxSlug === null ? {} : { slug: login.inboxSlug }),
  };
}
