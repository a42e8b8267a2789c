import {
  decodeBase64,
  openSealedKey,
  openSealedPrivKey,
  type EncPrivKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import {
  HighSecurityUnlockedAuthenticator,
  HighSecurityUnlockedProfile,
  LockAuthenticatorNotFoundError,
  LockProfileNotFoundError,
  NoOrganizationAdminError,
  ProfileKeyGenerationMismatchError,
  ProfileNotFoundError,
  UnlockedProfile,
  UnsyncedProfile,
  assertOrganizationAdminProfile,
  authenticatorFromPersistable,
  profileFromPersistable,
  type AccountOrganization,
  type AccountState,
  type HighSecurityUnlocker,
  type ProfileRepo,
  type ProtectedValue,
  type UnlockedAuthenticator,
} from "../../identity/index.js";
import type { BackendClient } from "../../schema/index.js";
import { getOrganizationAdminVaultInfo, type OrganizationAdminContent } from "../content/index.js";
import type { ProtectedSecretRepo, ProtectedSecretVault } from "./ProtectedSecretRepo.js";
import type { VaultAuthenticatorLock, VaultProfileLock } from "./vaultLocks.js";

/** The route by which this client opens one vault. */
export type VaultAccess =
  | {
      readonly type: "profile";
      readonly unlockedProfile: UnlockedProfile;
      readonly hsup: HighSecurityUnlockedProfile | null;
    }
  | {
      readonly type: "admin-profile";
      readonly unlockedProfile: UnlockedProfile;
      readonly hsup: HighSecurityUnlockedProfile | null;
      readonly orgId: string;
    }
  | {
      readonly type: "admin-authenticator";
      readonly unlockedAuthenticator: UnlockedAuthenticator;
      readonly hsua: HighSecurityUnlockedAuthenticator | null;
      readonly orgId: string;
    };

export type ProfileVaultAccess = Extract<VaultAccess, { type: "profile" | "admin-profile" }>;
export type AuthenticatorVaultAccess = Extract<VaultAccess, { type: "admin-authenticator" }>;

/** Whether the route goes through a profile; every other route is the authenticator route. */
function isProfileAccess(access: VaultAccess): access is ProfileVaultAccess {
  return access.type === "profile" || access.type === "admin-profile";
}

/** A local vault, or a vault head of a delta (which lists its member profiles). */
export type VaultMembership =
  | { readonly profileIds: readonly string[] }
  | { readonly profiles: readonly { readonly id: string }[] };

/** The first of the vault's member profiles, in the vault's order, that the repository holds. */
export function findOwnVaultProfileId(
  profileRepo: ProfileRepo,
  vault: VaultMembership,
): string | null {
  const ids = "profileIds" in vault ? vault.profileIds : vault.profiles.map((p) => p.id);
  return ids.find((id) => profileRepo.hasProfile(id)) ?? null;
}

/** The route through one of the user's own profiles, or null when the vault has none of them. */
export function findProfileVaultAccess(
  profileRepo: ProfileRepo,
  context: HighSecurityUnlocker | null,
  vault: VaultMembership,
): Extract<VaultAccess, { type: "profile" }> | null {
  const profileId = findOwnVaultProfileId(profileRepo, vault);
  if (profileId === null) return null;
  const unlockedProfile = profileRepo.getUnlocked(profileId);
  if (unlockedProfile === null) throw new ProfileNotFoundError(profileId);
  return {
    type: "profile",
    unlockedProfile,
    hsup: context === null ? null : context.getHighSecurityUnlockedProfile(unlockedProfile),
  };
}

/** What the route choice reads of the client-core state. */
export interface VaultAccessState {
  readonly profileRepo: ProfileRepo;
  readonly accountState: AccountState;
  readonly protectedSecretRepo: ProtectedSecretRepo | null;
  readonly vaultRepo: OrganizationAdminVaultLookup;
  readonly superUserUnlockedAuthenticators: ReadonlyMap<string, UnlockedAuthenticator>;
}

/** A vault as the route choice reads it. */
export type AccessedVault = VaultMembership & { readonly organizationId: string | null };

/** An organization-admin vault as the admin routes read it. */
export interface OrganizationAdminVault extends ProtectedSecretVault {
  getContent(): OrganizationAdminContent;
}

/** What the admin routes need of the vault repository. */
export interface OrganizationAdminVaultLookup {
  getOrganizationAdminVaultById(id: string): OrganizationAdminVault | null;
}

function administeredOrganization(
  accountState: AccountState,
  vault: AccessedVault,
): AccountOrganization | null {
  if (vault.organizationId === null) return null;
  const organization = accountState.getOrganization(vault.organizationId);
  return organization?.adminInfo === undefined ? null : organization;
}

/**
 * The route by which this client opens the vault: an own profile first; else, for a vault of an
 * organization the user administers, its admin profile or admin authenticator — cached ones
 * while locked, those opened from the organization-admin vault while unlocked.
 */
export function chooseVaultAccess(
  state: VaultAccessState,
  context: HighSecurityUnlocker | null,
  vault: AccessedVault,
): VaultAccess {
  const own = findProfileVaultAccess(state.profileRepo, context, vault);
  if (own !== null) return own;
  const organization = administeredOrganization(state.accountState, vault);
  if (organization === null) throw new NoOrganizationAdminError();
  if (state.protectedSecretRepo === null) {
    const adminProfile = state.profileRepo.getOrgAdminProfile(organization.id);
    if (adminProfile !== null) {
      return {
        type: "admin-profile",
        unlockedProfile: adminProfile,
        hsup: null,
        orgId: organization.id,
      };
    }
    const authenticator = state.superUserUnlockedAuthenticators.get(organization.id);
    if (authenticator !== undefined) {
      return {
        type: "admin-authenticator",
        unlockedAuthenticator: authenticator,
        hsua: null,
        orgId: organization.id,
      };
    }
    throw new NoOrganizationAdminError();
  }
  const unlocked = unlockOrganizationAdminAccess(
    state.protectedSecretRepo,
    state.vaultRepo,
    organization,
  );
  if (unlocked === null) throw new NoOrganizationAdminError();
  return unlocked;
}

/** The admin route opened from the seeds in the organization-admin vault, or null. */
export function unlockOrganizationAdminAccess(
  protectedSecretRepo: ProtectedSecretRepo,
  vaultRepo: OrganizationAdminVaultLookup,
  organization: AccountOrganization,
): Exclude<VaultAccess, { type: "profile" }> | null {
  const adminInfo = organization.adminInfo;
  if (adminInfo === undefined) return null;
  const adminVault = vaultRepo.getOrganizationAdminVaultById(adminInfo.vaultId);
  if (adminVault === null) return null;
  if (adminInfo.authenticator !== undefined) {
    const hsua = openAdminAuthenticator(protectedSecretRepo, adminVault, adminInfo.authenticator);
    if (hsua === undefined) return null;
    return {
      type: "admin-authenticator",
      unlockedAuthenticator: hsua.getUnlockedAuthenticator(),
      hsua,
      orgId: organization.id,
    };
  }
  if (adminInfo.adminProfile !== undefined) {
    const hsup = openAdminProfile(protectedSecretRepo, adminVault, adminInfo.adminProfile);
    if (hsup === undefined) return null;
    return { type: "admin-profile", unlockedProfile: hsup.up, hsup, orgId: organization.id };
  }
  return null;
}

type AdminAuthenticatorRecord = NonNullable<
  NonNullable<AccountOrganization["adminInfo"]>["authenticator"]
>;
type AdminProfileRecord = NonNullable<
  NonNullable<AccountOrganization["adminInfo"]>["adminProfile"]
>;

/** The protected seed under the member of the vault's live info element, if there is one. */
function protectedSeedOf(
  adminVault: OrganizationAdminVault,
  member: "authenticatorSecret" | "profileSecret",
): ProtectedValue | undefined {
  const info = getOrganizationAdminVaultInfo(adminVault.getContent());
  if (info === undefined || info.isDeleted) return undefined;
  const secret: unknown = (info as Record<string, unknown>)[member];
  if (typeof secret !== "object" || secret === null) return undefined;
  return (secret as { seed?: ProtectedValue }).seed;
}

/** The organization's admin authenticator, from the seed kept in the organization-admin vault. */
export function openAdminAuthenticator(
  protectedSecretRepo: ProtectedSecretRepo,
  adminVault: OrganizationAdminVault,
  record: AdminAuthenticatorRecord,
): HighSecurityUnlockedAuthenticator | undefined {
  const protectedSeed = protectedSeedOf(adminVault, "authenticatorSecret");
  if (protectedSeed === undefined) return undefined;
  const seed = decodeBase64(protectedSecretRepo.unprotect(adminVault, protectedSeed));
  return HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(
    authenticatorFromPersistable(record),
    { authenticatorId: record.id, seed },
  );
}

/** The organization-admin profile, from the seed kept in the organization-admin vault. */
export function openAdminProfile(
  protectedSecretRepo: ProtectedSecretRepo,
  adminVault: OrganizationAdminVault,
  record: AdminProfileRecord,
): HighSecurityUnlockedProfile | undefined {
  const protectedSeed = protectedSeedOf(adminVault, "profileSecret");
  if (protectedSeed === undefined) return undefined;
  const highSecuritySeed = decodeBase64(protectedSecretRepo.unprotect(adminVault, protectedSeed));
  const storableSeed = UnsyncedProfile.getStorableSeedFromHighSecuritySeed(highSecuritySeed);
  const unlockedProfile = assertOrganizationAdminProfile(
    UnlockedProfile.fromSeed(profileFromPersistable(record), storableSeed),
  );
  return HighSecurityUnlockedProfile.fromSeed(unlockedProfile, highSecuritySeed);
}

/**
 * The backend client for a vault's calls: the own one for vaults of an own profile or of an
 * organization with an admin profile, else one acting as the organization's super user.
 */
export function getVaultBackendClient(
  state: {
    readonly profileRepo: ProfileRepo;
    readonly accountState: AccountState;
    readonly backendClient: BackendClient;
  },
  vault: AccessedVault,
): BackendClient {
  const { backendClient } = state;
  if (findOwnVaultProfileId(state.profileRepo, vault) !== null) return backendClient;
  const organization = administeredOrganization(state.accountState, vault);
  if (organization === null) throw new NoOrganizationAdminError();
  if (organization.adminProfileId !== null) return backendClient;
  return backendClient.withPermissionUserId(organization.superUserId);
}

/** The locks a vault has: for authenticators, for its member profile and for the admin profile. */
export interface VaultLocks {
  readonly authenticatorLocks: readonly VaultAuthenticatorLock[];
  readonly profileLock: VaultProfileLock | null;
  readonly adminProfileLock: VaultProfileLock | null;
}

/** The profile lock that a profile route opens, checked against the route's key generation. */
export function requireRouteProfileLock(
  access: ProfileVaultAccess,
  locks: Pick<VaultLocks, "profileLock" | "adminProfileLock">,
): VaultProfileLock {
  const lock = access.type === "admin-profile" ? locks.adminProfileLock : locks.profileLock;
  const profile = access.unlockedProfile.profile;
  if (lock === null) throw new LockProfileNotFoundError(profile.id);
  if (lock.lockingProfileKeyGenerationId !== profile.keyGenerationId) {
    throw new ProfileKeyGenerationMismatchError(
      profile.id,
      profile.keyGenerationId,
      lock.lockingProfileKeyGenerationId,
    );
  }
  return lock;
}

function authenticatorLockOf(
  authenticatorId: string,
  locks: readonly VaultAuthenticatorLock[],
): VaultAuthenticatorLock {
  const lock = locks.find((l) => l.authenticatorId === authenticatorId);
  if (lock === undefined) throw new LockAuthenticatorNotFoundError(authenticatorId, locks);
  return lock;
}

/** The vault's current high-security secrets, opened from its own locks. */
export function openVaultProtectedSecret(
  vault: VaultLocks,
  access: VaultAccess,
  context: HighSecurityUnlocker | null,
): { protectedSecret: SymmetricKey; messagePrivateKey: EncPrivKey | null } {
  return unlockLockProtectedSecret(
    access,
    vault.authenticatorLocks,
    vault.profileLock,
    vault.adminProfileLock,
    context,
  );
}

/** The vault's high-security secrets, opened through the route (and the context when needed). */
export function unlockLockProtectedSecret(
  access: VaultAccess,
  authenticatorLocks: readonly VaultAuthenticatorLock[],
  profileLock: VaultProfileLock | null,
  adminProfileLock: VaultProfileLock | null,
  context?: HighSecurityUnlocker | null,
): { protectedSecret: SymmetricKey; messagePrivateKey: EncPrivKey | null } {
  const locks = { authenticatorLocks, profileLock, adminProfileLock };
  let privateKey: EncPrivKey;
  let lock: VaultAuthenticatorLock | VaultProfileLock;
  if (isProfileAccess(access)) {
    const routeLock = requireRouteProfileLock(access, locks);
    const hsup = access.hsup ?? context?.getHighSecurityUnlockedProfile(access.unlockedProfile);
    if (hsup === undefined || hsup === null) {
      throw new LockProfileNotFoundError(routeLock.lockingProfileId);
    }
    privateKey = hsup.highSecurityVaultKeyEncPrivKey;
    lock = routeLock;
  } else {
    const hsua = access.hsua ?? context?.getHighSecurityUnlockedAuthenticator();
    if (hsua === undefined || hsua === null) {
      throw new LockAuthenticatorNotFoundError(
        access.unlockedAuthenticator.authenticator.id,
        locks.authenticatorLocks,
      );
    }
    privateKey = hsua.highSecurityVaultKeyEncPrivKey;
    lock = authenticatorLockOf(hsua.authenticator.id, locks.authenticatorLocks);
  }
  return {
    protectedSecret: openSealedKey(privateKey, lock.encryptedHighSecurityVaultKey),
    messagePrivateKey:
      lock.encryptedVaultMessagePrivateKey === null
        ? null
        : openSealedPrivKey(privateKey, lock.encryptedVaultMessagePrivateKey),
  };
}

/** The vault secret, opened at the storable level, so a locked client can still read its vaults. */
export function unlockLockVaultSecret(
  access: VaultAccess,
  authenticatorLocks: readonly VaultAuthenticatorLock[],
  profileLock: VaultProfileLock | null,
  adminProfileLock: VaultProfileLock | null,
): SymmetricKey {
  const locks = { authenticatorLocks, profileLock, adminProfileLock };
  if (isProfileAccess(access)) {
    return openSealedKey(
      access.unlockedProfile.storableVaultKeyEncPrivKey,
      requireRouteProfileLock(access, locks).encryptedStorableVaultKey,
    );
  }
  const authenticator = access.unlockedAuthenticator;
  return openSealedKey(
    authenticator.storableVaultKeyEncPrivKey,
    authenticatorLockOf(authenticator.authenticator.id, locks.authenticatorLocks)
      .encryptedStorableVaultKey,
  );
}
