import {
  CantUnprotectError,
  NoOrganizationAdminError,
  OrganizationNotFoundError,
  UnsyncedProfile,
  VaultNotFoundError,
  authenticatorFromPersistable,
  profileFromPersistable,
  type OrganizationProfile,
} from "../../identity/index.js";
import {
  ProfileType,
  VaultType,
  type CreateProfileOperationDto,
  type RegeneratedVaultDto,
  type UpdateProfileOperationDto,
} from "../../schema/index.js";
import {
  defaultTeamUserPermissionLevel,
  getTeamVaultInfo,
  organizationPersonalContentDescriptor,
} from "../content/index.js";
import {
  regenerateVaultData,
  resolveRecipients,
  syncClientCore,
  type ProfilePublicRecord,
  type SyncState,
} from "../sync/index.js";
import { profileDataDto } from "../profiles/index.js";
import {
  maintainTeamSyncOrganizationMembers,
  teamSetUserPermissionLevels,
} from "../teams/index.js";
import { UnsyncedVault, type LockAuthenticator, type LockProfile } from "../vaults/index.js";

/** A member to add by e-mail address, with a profile the organization prepares. */
export interface FreeProfileToCreate {
  readonly email: string;
  readonly isAdmin: boolean;
  readonly createStartCodeAndSendMail: boolean;
}

/** A member whose admin flag changes; without `isAdmin` nothing changes. */
export interface MemberUpdate {
  readonly id: string;
  readonly isAdmin?: boolean | undefined;
}

export interface OrganizationMemberChanges {
  readonly createFreeProfiles?: readonly FreeProfileToCreate[];
  readonly updateProfiles?: readonly MemberUpdate[];
  readonly removeProfileIds?: readonly string[];
}

/** Who besides its member holds a vault of the organization, so that the organization reaches it. */
interface AdminHolders {
  readonly userIds: readonly string[];
  readonly authenticators: readonly LockAuthenticator[];
  readonly adminProfile: LockProfile | null;
}

function adminHoldersOf(
  adminInfo: NonNullable<ReturnType<SyncState["accountState"]["getOrganization"]>>["adminInfo"],
  superUserId: string,
): AdminHolders {
  if (adminInfo?.authenticator !== undefined) {
    return {
      userIds: [superUserId],
      authenticators: [authenticatorFromPersistable(adminInfo.authenticator)],
      adminProfile: null,
    };
  }
  if (adminInfo?.adminProfile !== undefined) {
    return {
      userIds: [],
      authenticators: [],
      adminProfile: profileFromPersistable(adminInfo.adminProfile),
    };
  }
  throw new NoOrganizationAdminError();
}

/**
 * Adds members (with profiles the organization prepares for them), changes admin flags and
 * removes members. When the set of admins changes, the admin vault gets a new generation for
 * exactly the new admins in the same request, new admins' locks included.
 */
export async function modifyOrganizationMembers<S extends SyncState>(
  state: S,
  organizationId: string,
  changes: OrganizationMemberChanges,
): Promise<S> {
  const organization = state.accountState.getOrganization(organizationId);
  const ownProfile = state.profileRepo.getOrganizationProfile(organizationId);
  if (organization === undefined || ownProfile === null) throw new OrganizationNotFoundError();
  const ownProfileId = ownProfile.profile.id;
  const members: OrganizationProfile[] = [
    ...organization.profiles,
    { profileId: ownProfileId, isAdmin: organization.isAdmin, isNotConnected: false },
  ];
  const memberOf = (profileId: string) => members.find((m) => m.profileId === profileId);
  const adminInfo = organization.adminInfo;
  const holders = adminHoldersOf(adminInfo, organization.superUserId);

  const removeProfileIds = [...(changes.removeProfileIds ?? [])];
  const leavingAdmins = removeProfileIds.filter((id) => memberOf(id)?.isAdmin === true);

  const newAdminProfiles: UnsyncedProfile[] = [];
  const createOperations: CreateProfileOperationDto[] = (changes.createFreeProfiles ?? []).map(
    (entry) => {
      // The member's own keys come later, when the profile is regenerated for its user.
      const profile = UnsyncedProfile.create(ProfileType.ORGANIZATION, organizationId, []);
      const personalVault = UnsyncedVault.create(
        VaultType.ORGANIZATION_PERSONAL,
        holders.userIds,
        [],
        holders.authenticators,
        profile,
        holders.adminProfile,
        organizationId,
        organizationPersonalContentDescriptor,
      );
      if (entry.isAdmin) newAdminProfiles.push(profile);
      return {
        email: entry.email,
        isAdmin: entry.isAdmin,
        createStartCodeAndSendMail: entry.createStartCodeAndSendMail,
        userId: null,
        profileDto: profileDataDto(profile.serialize()),
        personalVaultDto: personalVault.getCreationDto(),
      };
    },
  );

  let next: S = state;
  const promoted: string[] = [];
  const demoted: string[] = [];
  const updateOperations: UpdateProfileOperationDto[] = (changes.updateProfiles ?? []).map((u) =>
    u.isAdmin === undefined ? { id: u.id } : { id: u.id, isAdmin: u.isAdmin },
  );
  for (const update of changes.updateProfiles ?? []) {
    const wasAdmin = memberOf(update.id)?.isAdmin ?? false;
    if (update.isAdmin === undefined || update.isAdmin === wasAdmin) continue;
    if (update.isAdmin) {
      promoted.push(update.id);
      continue;
    }
    demoted.push(update.id);
    if (update.id !== ownProfileId) continue;
    // The own profile no longer gets the admin level in the teams that follow the organization.
    for (const pair of next.vaultRepo.getOrganizationTeamVaultPairs(organizationId)) {
      if (getTeamVaultInfo(pair.meta.getContent())?.isSyncOrganizationMembers !== true) continue;
      next = teamSetUserPermissionLevels(next, pair.login.id, [
        { profileId: ownProfileId, permissionLevel: defaultTeamUserPermissionLevel },
      ]);
    }
  }

  let adminVaultRegenerate: RegeneratedVaultDto | null = null;
  const leaving = new Set([...leavingAdmins, ...demoted]);
  if (leaving.size > 0 || promoted.length > 0 || newAdminProfiles.length > 0) {
    const adminVaultId = adminInfo?.vaultId ?? "";
    const adminVault = next.vaultRepo.getOrganizationAdminVaultById(adminVaultId);
    if (adminVault === null) throw new VaultNotFoundError(adminVaultId);
    const memberProfileIds = [
      ...new Set([...adminVault.profileIds, ...promoted].filter((id) => !leaving.has(id))),
    ];
    const profilesById = new Map<string, ProfilePublicRecord>(
      (
        await resolveRecipients(
          next.backendClient,
          [],
          memberProfileIds.filter((id) => !next.profileRepo.hasProfile(id)),
          [],
          null,
        )
      ).profilesById,
    );
    for (const { profile } of next.profileRepo.profiles) profilesById.set(profile.id, profile);
    const secrets = next.protectedSecretRepo?.protectedSecrets.get(adminVault.id);
    if (secrets === undefined || secrets.generationId !== adminVault.generationId) {
      throw new CantUnprotectError();
    }
    const regenerated = regenerateVaultData(
      adminVault,
      new Map(),
      profilesById,
      [],
      memberProfileIds,
      [],
      newAdminProfiles.map((profile) => profile.serialize()),
      secrets.protectedSecret,
      secrets.messagePrivateKey,
    );
    adminVaultRegenerate = regenerated.regeneratedVaultDto;
    let lock = 0;
    for (const operation of createOperations) {
      if (!operation.isAdmin) continue;
      const adminVaultLock = regenerated.newProfileLockDtos[lock++];
      if (adminVaultLock !== undefined) operation.adminVaultLock = adminVaultLock;
    }
  }

  const reply = await next.backendClient.organization.modifyMembers(
    organizationId,
    createOperations,
    updateOperations,
    removeProfileIds,
    adminVaultRegenerate,
  );
  const synced = await syncClientCore(next, reply);
  return maintainTeamSyncOrganizationMembers(synced, true);
}
