import type { CancelToken } from "../../errors/index.js";
import type {
  AuditlogEventType,
  AuthenticatorType,
  ProfileType,
  UserConfirmationType,
  VaultMessageType,
  WebauthnPrfSupportStatus,
} from "../enums.js";
import type { UnlockTimeLimitRecord } from "./syncUpdate.js";

// The plain records that the client core hands to the backend client. Their members are named as
// the calling operations build them; the backend client maps them onto the wire messages.

/** A vault's keys sealed to one authenticator (transfer form of a vault authenticator lock). */
export interface AuthenticatorLockDto {
  authenticatorId: string;
  encryptedStorableVaultKey: Uint8Array;
  encryptedHighSecurityVaultKey: Uint8Array;
  /** Null for a vault without a message key pair. */
  encryptedVaultMessagePrivateKey: Uint8Array | null;
}

/** A vault's keys sealed to one key generation of a profile (nil ids for an unsynced profile). */
export interface ProfileLockDto {
  lockingProfileId: string;
  lockingProfileKeyGenerationId: string;
  encryptedStorableVaultKey: Uint8Array;
  encryptedHighSecurityVaultKey: Uint8Array;
  encryptedVaultMessagePrivateKey: Uint8Array | null;
}

/** A vault's three keys sealed to an extra holder, without its id (super-user copies). */
export interface ExtraLockDto {
  encryptedStorableVaultKey: Uint8Array;
  encryptedHighSecurityVaultKey: Uint8Array;
  encryptedVaultMessagePrivateKey: Uint8Array | null;
}

/** One vault to create on its own (`domain.VaultCreationData`). */
export interface VaultCreationDto {
  /** The first commit, encrypted commit bytes. */
  blob: Uint8Array;
  locks: AuthenticatorLockDto[];
  profileLock?: ProfileLockDto | undefined;
  adminProfileLock?: ProfileLockDto | undefined;
  messagePublicKey?: Uint8Array | undefined;
  organizationId?: string | undefined;
}

/** A vault and its associated vault created together (`domain.VaultPairCreationData`). */
export interface VaultPairCreationDto {
  blob: Uint8Array;
  locks: AuthenticatorLockDto[];
  profileLock?: ProfileLockDto | undefined;
  adminProfileLock?: ProfileLockDto | undefined;
  messagePublicKey?: Uint8Array | undefined;
  associatedBlob: Uint8Array;
  associatedLocks: AuthenticatorLockDto[];
  associatedProfileLock?: ProfileLockDto | undefined;
  associatedAdminProfileLock?: ProfileLockDto | undefined;
  associatedMessagePublicKey?: Uint8Array | undefined;
  organizationId?: string | undefined;
}

/** A queued message of a regenerated vault, re-sealed to the new message key. */
export interface RegeneratedMessageDto {
  id: string;
  encryptedData?: Uint8Array | undefined;
}

/** A vault's new generation (`domain.VaultRegenerateData`). */
export interface RegeneratedVaultDto {
  id: string;
  latestCommitId: string;
  locks: AuthenticatorLockDto[];
  profileLocks: ProfileLockDto[];
  /** The squashed content under the new vault secret. */
  blob: Uint8Array;
  newAuthenticatorEncryptedStorableVaultKeys: Uint8Array[];
  newAuthenticatorEncryptedHighSecurityVaultKeys: Uint8Array[];
  newAuthenticatorEncryptedVaultMessagePrivateKeys: Uint8Array[];
  messagePublicKey: Uint8Array;
  deleteMessageIds: string[];
  regeneratedMessages: RegeneratedMessageDto[];
}

/** A linked-login message sealed to its target vault's message key. */
export interface SealedLinkedUpdateMessage {
  vaultId: string;
  generationId: string;
  type: VaultMessageType;
  encryptedData: Uint8Array;
}

/** A share link to create or change with a commit. */
export interface ShareLinkUpdateDto {
  id: string;
  encryptedPayload: Uint8Array;
  encryptedProtectedSecret: Uint8Array;
}

/** Options of a commit or generation; without `keepShareLinkIds` no share link is deleted. */
export interface ShareLinkKeepOptions {
  keepShareLinkIds?: string[] | undefined;
}

/** A profile to add to a team, with its locks on the team vault and on the team-meta vault. */
export interface AddProfileOperationDto {
  id: string;
  lock: ProfileLockDto;
  associatedLock: ProfileLockDto;
}

/** A profile's seeds sealed to one authenticator (nil authenticator id before registration). */
export interface ProfileAuthenticatorLockDto {
  authenticatorId: string;
  encryptedHighSecurityProfileSeed: Uint8Array;
  encryptedStorableProfileSeed: Uint8Array;
  profileId?: string | undefined;
  profileKeyGenerationId?: string | undefined;
}

/** A profile's public key material (`domain.ProfileData`); nil ids for a new profile. */
export interface ProfileDataDto {
  id: string;
  keyGenerationId: string;
  profileType?: ProfileType | undefined;
  organizationId?: string | null | undefined;
  highSecurityIdentitySigPubKey: Uint8Array;
  highSecurityVaultKeyEncPubKey: Uint8Array;
  highSecurityVaultKeyEncPubKeySignature: Uint8Array;
  highSecurityProfileSeedEncPubKey: Uint8Array;
  highSecurityProfileSeedEncPubKeySignature: Uint8Array;
  storableSigPubKey: Uint8Array;
  storableSigPubKeySignature: Uint8Array;
  storableVaultKeyEncPubKey: Uint8Array;
  storableVaultKeyEncPubKeySignature: Uint8Array;
  storableProfileSeedEncPubKey: Uint8Array;
  storableProfileSeedEncPubKeySignature: Uint8Array;
  authenticatorLocks: ProfileAuthenticatorLockDto[];
}

/** The new profile locks of one vault (and its associated vault) after a profile regeneration. */
export interface VaultLockDataDto {
  vaultId: string;
  generationId: string;
  lock: ProfileLockDto;
  associatedVaultId?: string | undefined;
  associatedGenerationId?: string | undefined;
  associatedLock?: ProfileLockDto | undefined;
}

/** A profile under a new key generation with the new locks of its vaults. */
export interface ProfileRegenerateDto {
  profile: ProfileDataDto;
  vaultLocks: VaultLockDataDto[];
}

/** An authenticator's public data as the client registers it (`domain.AuthenticatorData`). */
export interface AuthenticatorDataDto {
  /** The nil UUID for an authenticator that is not registered yet; never sent. */
  id?: string | undefined;
  authenticatorType: AuthenticatorType;
  highSecurityLoginSigPubKey: Uint8Array;
  highSecurityIdentitySigPubKey: Uint8Array;
  highSecurityVaultKeyEncPubKey: Uint8Array;
  highSecurityVaultKeyEncPubKeySignature: Uint8Array;
  storableSigPubKey: Uint8Array;
  storableSigPubKeySignature: Uint8Array;
  storableVaultKeyEncPubKey: Uint8Array;
  storableVaultKeyEncPubKeySignature: Uint8Array;
  secretInfo: string;
  secretSalt: Uint8Array;
  webauthn?: { webauthnId: string; prfSalt: Uint8Array } | undefined;
}

/** The registration of a web-authn authenticator. */
export interface WebauthnAuthenticatorCreationDto {
  webauthnId: string;
  prfSalt: Uint8Array;
  prfSupportStatus?: WebauthnPrfSupportStatus | undefined;
  registerRequestId?: string | undefined;
  responseJson?: string | undefined;
}

/** An authenticator to create with its profile locks (`domain.AuthenticatorCreationData`). */
export interface AuthenticatorCreationDto {
  data: AuthenticatorDataDto;
  profileLocks: ProfileAuthenticatorLockDto[];
  webauthn?: WebauthnAuthenticatorCreationDto | undefined;
}

/** A member profile to create in an organization. */
export interface CreateProfileOperationDto {
  email: string;
  isAdmin: boolean;
  createStartCodeAndSendMail: boolean;
  userId?: string | null | undefined;
  profileDto: ProfileDataDto;
  personalVaultDto: VaultCreationDto;
  /** Only for administrators: the lock on the admin vault regenerated in the same request. */
  adminVaultLock?: ProfileLockDto | undefined;
}

/** A member profile whose administrator flag changes; an absent flag leaves it. */
export interface UpdateProfileOperationDto {
  id: string;
  isAdmin?: boolean | undefined;
}

/** Organization settings to change; an absent member stays as it is. */
export interface OrganizationChanges {
  name?: string | undefined;
  icon?: string | undefined;
  restrictCreateTeam?: boolean | undefined;
  auditlogEnable?: boolean | undefined;
  customDomain?: string | undefined;
  monitoredDomains?: string[] | undefined;
}

/** Account settings to change; the client sets exactly one of them per call. */
export interface AccountChanges {
  preferredLocale?: string | undefined;
  /** The whole user client settings record as persistable JSON text. */
  userClientSettings?: string | undefined;
}

/** Session settings to change; the client sets exactly one of them per call. */
export interface SessionChanges {
  clientSettings?: string | undefined;
  enabledProfileIds?: string[] | undefined;
  unlockTimeLimit?: UnlockTimeLimitRecord | undefined;
}

/** One payload sealed to one session's encryption public key. */
export interface SessionMessageDto {
  sessionId: string;
  payload: Uint8Array;
}

/** A session unlock opened together with a new session. */
export interface TokenSessionUnlockDto {
  encryptedSecret: Uint8Array;
  expiresAt?: Date | undefined;
  singleUse: boolean;
}

/** Inbox changes; an absent member stays as it is. */
export interface InboxChanges {
  slug?: string | undefined;
  metadataJson?: string | undefined;
}

/** What a user confirmation is about (`domain.UserConfirmationData`). */
export interface UserConfirmationDataRecord {
  type: UserConfirmationType;
  vaultId?: string | undefined;
  loginId?: string | undefined;
  profileId?: string | undefined;
  organizationId?: string | undefined;
}

/** A user asked for by id in `account.list`, optionally with the block hash already known. */
export interface AccountQuery {
  id: string;
  authenticatorBlockHash?: Uint8Array | undefined;
}

/** One audit-log event to write. */
export interface AuditlogEventDto {
  eventJson: string;
  clientTime: Date;
  /** The epoch when no server time was known. */
  lastKnownServerTime: Date;
}

/** Filters of an audit-log listing; any member may be left out. */
export interface AuditlogEventQuery {
  fromTime?: Date | undefined;
  toTime?: Date | undefined;
  eventTypes?: AuditlogEventType[] | undefined;
  filterProfileIds?: string[] | undefined;
  filterVaultIds?: string[] | undefined;
  filterLoginIds?: string[] | undefined;
  filterIpPrefix?: string | undefined;
  additionalFilter?:
    | {
        profileIds?: string[] | undefined;
        vaultIds?: string[] | undefined;
        loginIds?: string[] | undefined;
        filterIpPrefix?: string | undefined;
      }
    | undefined;
}

/** Per-call options that the client core passes through unchanged. */
export interface CallOptions {
  /** Ends the call's wait with `CancelledError` once cancelled. */
  cancelToken?: CancelToken | undefined;
}
