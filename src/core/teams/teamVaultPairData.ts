import {
  InternalError,
  OrganizationNotFoundError,
  PermissionLevel,
  UnsyncedProfile,
  type AuthenticatorPublicRecord,
  type UnlockedProfile,
} from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import {
  groupMetaContentDescriptor,
  loginContentDescriptor,
  type GroupMetaContent,
  type LoginContent,
  type VaultContent,
  type VaultContentDescriptor,
} from "../content/index.js";
import { resolveRecipients, type ProfilePublicRecord, type SyncState } from "../sync/index.js";
import {
  UnsyncedVault,
  type LockProfile,
  type ProtectedVaultContentOperations,
  type UnsyncedInbox,
  type VaultModification,
} from "../vaults/index.js";

/** The inbox a pair is created as: its public slug and its metadata as persistable JSON text. */
export interface TeamInboxInfo {
  readonly slug: string;
  readonly metadata: string;
}

/** The two vaults of a new team or inbox, until the backend names them. */
export interface TeamVaultPairData {
  readonly unsyncedTeamVault: UnsyncedVault<LoginContent>;
  readonly unsyncedTeamMetaVault: UnsyncedVault<GroupMetaContent>;
}

/** The owner of a new pair: a registered profile, or one created in the same request. */
export type TeamOwnerProfile = UnlockedProfile | UnsyncedProfile;

/** Who besides the owner holds the pair, so that the organization can always reach it. */
interface ExtraHolders {
  readonly userIds: readonly string[];
  readonly authenticators: readonly AuthenticatorPublicRecord[];
  readonly adminProfile: ProfilePublicRecord | null;
}

const noExtraHolders: ExtraHolders = { userIds: [], authenticators: [], adminProfile: null };

/**
 * The organization's admin profile when it has one, else its super user with all of that user's
 * authenticators. Keys come only through the recipients' checks; a holder that does not pass
 * them fails the creation rather than making a vault the organization could never reach.
 */
async function organizationHolders(
  state: SyncState,
  organizationId: string,
): Promise<ExtraHolders> {
  const organization = state.accountState.getOrganization(organizationId);
  if (organization === undefined) throw new OrganizationNotFoundError();
  const adminProfileId = organization.adminProfileId ?? null;
  if (adminProfileId !== null) {
    const resolved = await resolveRecipients(
      state.backendClient,
      [],
      [adminProfileId],
      [],
      organizationId,
    );
    const adminProfile = resolved.profilesById.get(adminProfileId);
    if (adminProfile === undefined) {
      throw new InternalError(`organization admin profile ${adminProfileId} could not be verified`);
    }
    return { userIds: [], authenticators: [], adminProfile };
  }
  const superUserId = organization.superUserId;
  const resolved = await resolveRecipients(state.backendClient, [superUserId], [], [], null);
  const authenticators = resolved.authenticatorsByUser.get(superUserId);
  if (authenticators === undefined || authenticators.length === 0) {
    throw new InternalError(`authenticators of super user ${superUserId} could not be verified`);
  }
  return { userIds: [superUserId], authenticators, adminProfile: null };
}

function lockProfileOf(owner: TeamOwnerProfile): LockProfile {
  return owner instanceof UnsyncedProfile ? owner : owner.profile;
}

/**
 * The first change of a team's meta vault: the team's info, and every member profile as an
 * admin of the team.
 */
export function initialTeamMetaContent(
  ownerProfileIds: readonly string[],
  name: string,
  isSyncOrganizationMembers: boolean,
): VaultModification<GroupMetaContent, undefined, ProtectedVaultContentOperations> {
  return (content, time, operations) => {
    let next = operations.modifyTeamVaultInfo(content, time, {
      name,
      hideSecretsForRestrictedUsers: true,
      isSyncOrganizationMembers,
    }).newVaultContent;
    for (const profileId of ownerProfileIds) {
      next = operations.addOrModifyTeamVaultUser(next, time, profileId, {
        permissionLevel: PermissionLevel.admin,
      }).newVaultContent;
    }
    return { newVaultContent: next, result: undefined };
  };
}

/**
 * The vaults of a new team (or, with inbox info and the inbox types, of a new inbox): fresh
 * secrets locked for the owner and for whoever keeps the organization's access, the login vault
 * empty and the meta vault with the team's info and its owner as admin.
 */
export async function createTeamVaultPairData(
  state: SyncState,
  name: string,
  organizationId: string | null,
  owner: TeamOwnerProfile,
  isSyncOrganizationMembers: boolean,
  inbox: TeamInboxInfo | null = null,
  vaultType: VaultType = VaultType.TEAM,
  metaVaultType: VaultType = VaultType.TEAM_META,
): Promise<TeamVaultPairData> {
  // A profile created in the same request has no server id yet: the backend adds it itself.
  const profileIds = owner instanceof UnsyncedProfile ? [] : [owner.profile.id];
  const holders =
    organizationId === null ? noExtraHolders : await organizationHolders(state, organizationId);
  const ownerLock = lockProfileOf(owner);
  const vaultOf = <C extends VaultContent>(
    type: VaultType,
    descriptor: VaultContentDescriptor<C>,
    inboxOfVault: UnsyncedInbox | null,
    initialChange?: VaultModification<C, unknown, ProtectedVaultContentOperations>,
  ) =>
    UnsyncedVault.create(
      type,
      holders.userIds,
      profileIds,
      holders.authenticators,
      ownerLock,
      holders.adminProfile,
      organizationId,
      descriptor,
      inboxOfVault,
      initialChange,
    );
  const unsyncedTeamVault = vaultOf(
    vaultType,
    loginContentDescriptor,
    inbox === null ? null : { slug: inbox.slug },
  );
  const unsyncedTeamMetaVault = vaultOf(
    metaVaultType,
    groupMetaContentDescriptor,
    null,
    initialTeamMetaContent(profileIds, name, isSyncOrganizationMembers),
  );
  return { unsyncedTeamVault, unsyncedTeamMetaVault };
}
