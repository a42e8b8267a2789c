import type {
  Achievement,
  CredentialType,
  MaintenanceTask,
  PrimaryLoginDevice,
  ProfileType,
  SessionType,
  SyncUpdateField,
  VaultType,
  WebauthnPrfSupportStatus,
} from "../enums.js";
import type { ListedAuthenticator } from "./authenticatorList.js";

/**
 * The state delta of the account as the backend client delivers it.
 *
 * - A part that `updatedFields` does not carry is absent, never an empty list; a present part,
 *   even empty, is the whole of that part (a present empty `vaults` removes every local vault
 *   but organization-admin ones, an absent one means every local vault is synced).
 * - `preliminaryProfiles` has no member of its own in `SyncUpdateField`: it is delivered only
 *   when the delta carries organizations or profiles, so that a delta of other parts never wipes
 *   the preliminary profiles the client holds.
 * - Timestamps are dates and absent when unset; the sync version is a number (a value beyond
 *   2^53 − 1 fails the call); an empty byte field is absent.
 * - Optional texts (ids, names) are null when empty wherever the stored records hold them as
 *   null, and absent where the stored records leave them out, so records can be kept as they come.
 */
export interface SyncUpdate {
  serverTime?: Date | undefined;
  syncVersion: number;
  tokenRefreshNeeded: boolean;
  clientOutdated: boolean;
  updatedFields: SyncUpdateField[];
  /** Present while this session is unlocked; not governed by `updatedFields`. */
  sessionUnlock?: SyncUpdateSessionUnlock | undefined;
  user?: SyncUpdateUser | undefined;
  sessions?: SyncUpdateSession[] | undefined;
  vaults?: SyncUpdateVault[] | undefined;
  achievementIds?: Achievement[] | undefined;
  channels?: SyncUpdateChannel[] | undefined;
  organizations?: SyncUpdateOrganization[] | undefined;
  relatedProfiles?: SyncUpdateRelatedProfile[] | undefined;
  profiles?: SyncUpdateProfile[] | undefined;
  maintenanceSettings?: SyncUpdateMaintenanceSettings | undefined;
  preliminaryProfiles?: SyncUpdatePreliminaryProfile[] | undefined;
}

export interface SyncUpdateSessionUnlock {
  /** The unlocking authenticator's seed sealed to this session's encryption public key. */
  encryptedSecret?: Uint8Array | undefined;
  authenticatorId: string;
}

export interface UnlockTimeLimitRecord {
  enabled: boolean;
  minutes: number;
}

export interface SyncUpdateSession {
  id: string;
  lastUsedAt?: Date | undefined;
  unlockedAt?: Date | undefined;
  unlockedUntil?: Date | undefined;
  unlockRequestedAt?: Date | undefined;
  unlockExtendAt?: Date | undefined;
  createdAt?: Date | undefined;
  sessionType: SessionType;
  /** Persistable JSON text of the session's client settings; empty when it has none. */
  clientSettings: string;
  enabledProfileIds: string[];
  unlockTimeLimit?: UnlockTimeLimitRecord | undefined;
}

export interface SyncUpdateVault {
  id: string;
  commitId: string;
  generationId: string;
  associatedVaultId: string | null;
  organizationId: string | null;
  users: { id: string }[];
  profiles: { id: string }[];
  vaultType: VaultType;
  dirty: boolean;
  profileKeyGenerationId: string | null;
  adminProfileKeyGenerationId: string | null;
  messagePublicKey?: Uint8Array | undefined;
  hasMessagesQueued: boolean;
  inboxSlug: string | null;
}

export interface SyncUpdateChannel {
  id: string;
  channelType: string;
}

export interface SyncUpdateEmail {
  email: string;
  primary: boolean;
  verificationPending: boolean;
}

export interface SyncUpdateWebauthnCredential {
  webauthnId: string;
  aaguid: string;
  createdAt?: Date | undefined;
  lastUsedAt?: Date | undefined;
  credentialType: CredentialType;
  sessionId: string | null;
  prfSupportStatus: WebauthnPrfSupportStatus;
}

export interface SyncUpdateUser {
  /** Persistable JSON text; empty when the user has none. */
  serverSideSettings: string;
  authenticatorBlockHash?: Uint8Array | undefined;
  preferredLocale: string | null;
  emails: SyncUpdateEmail[];
  preliminaryEmail: string | null;
  webauthnCredentials: SyncUpdateWebauthnCredential[];
  /** Persistable JSON text; empty when the user has none. */
  userClientSettings: string;
  openUserConfirmationIds: string[];
}

export interface SyncUpdateOrganizationProfile {
  profileId: string;
  isAdmin: boolean;
  isNotConnected: boolean;
  personalVaultId?: string | undefined;
  preliminaryUserId?: string | undefined;
  startCode?: string | undefined;
  startCodeGeneratedAt?: Date | undefined;
  startCodeEmailSentAt?: Date | undefined;
  primaryLoginDevice: PrimaryLoginDevice;
  lastActiveAt?: Date | undefined;
}

export interface SyncUpdateOrganizationAdminInfo {
  vaultId: string;
  authenticator?: ListedAuthenticator | undefined;
  adminProfile?: SyncUpdateProfile | undefined;
  entraTenantId?: string | undefined;
  csvIntegrationActive: boolean;
  googleWorkspaceIntegrationActive: boolean;
}

export interface SyncUpdateOrganization {
  id: string;
  profiles: SyncUpdateOrganizationProfile[];
  name: string;
  icon: string | null;
  restrictCreateTeam: boolean;
  auditlogEnable: boolean;
  isPreliminary: boolean;
  isAdmin: boolean;
  superUserId: string;
  adminProfileId: string | null;
  adminInfo?: SyncUpdateOrganizationAdminInfo | undefined;
  verifiedDomain: string | null;
  customDomain: string | null;
}

export interface SyncUpdateRelatedProfile {
  id: string;
  email: string | null;
}

export interface SyncUpdateProfileAuthenticatorLock {
  authenticatorId: string;
  encryptedHighSecurityProfileSeed?: Uint8Array | undefined;
  encryptedStorableProfileSeed?: Uint8Array | undefined;
  profileId: string;
  profileKeyGenerationId: string;
}

/** The public key and signature members that every profile record carries. */
export const profileKeyMembers = [
  "highSecurityIdentitySigPubKey",
  "highSecurityVaultKeyEncPubKey",
  "highSecurityVaultKeyEncPubKeySignature",
  "highSecurityProfileSeedEncPubKey",
  "highSecurityProfileSeedEncPubKeySignature",
  "storableSigPubKey",
  "storableSigPubKeySignature",
  "storableVaultKeyEncPubKey",
  "storableVaultKeyEncPubKeySignature",
  "storableProfileSeedEncPubKey",
  "storableProfileSeedEncPubKeySignature",
] as const;

/** The public keys of a profile key generation and their signatures, absent where none came. */
export type DeliveredProfileKeys = {
  [K in (typeof profileKeyMembers)[number]]?: Uint8Array | undefined;
};

export interface SyncUpdateProfile extends DeliveredProfileKeys {
  id: string;
  profileType: ProfileType;
  keyGenerationId: string;
  organizationId: string | null;
  authenticatorLocks: SyncUpdateProfileAuthenticatorLock[];
  email: string | null;
  unverifiedEmail: string | null;
}

export interface SyncUpdatePreliminaryProfile {
  id: string;
  email: string;
  organizationId: string;
}

export interface SyncUpdateMaintenanceSettings {
  allowedTasks: MaintenanceTask[];
}
