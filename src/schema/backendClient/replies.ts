import type {
  AuthenticatorType,
  ProfileType,
  UserConfirmationResultType,
  VaultMessageType,
} from "../enums.js";
import type {
  AuthenticatorBlockRecord,
  DeliveredAuthenticatorKeys,
  ListedAuthenticatorWebauthn,
} from "./authenticatorList.js";
import type {
  AuthenticatorLockDto,
  ProfileLockDto,
  UserConfirmationDataRecord,
} from "./requests.js";
import type { DeliveredProfileKeys, SyncUpdate } from "./syncUpdate.js";

// The plain records of the replies other than the bare delta. Conventions as for `SyncUpdate`:
// dates for timestamps (absent when unset), numbers for 64-bit integers, empty bytes absent.

/** A reply whose only member the client reads is its delta. */
export interface SyncUpdateReply {
  syncUpdate: SyncUpdate;
}

/** A bearer token with its expiry. */
export interface TokenRecord {
  token: string;
  expiresAt?: Date | undefined;
}

/** The login data of a session; `withLogin` derives a client that acts for it. */
export interface LoginData {
  userId: string;
  sessionId: string;
  accessToken: TokenRecord;
}

export interface CreatedTokens {
  loginData: LoginData;
  syncUpdate: SyncUpdate;
}

export interface ChallengeAuthenticator {
  id: string;
  authenticatorType: AuthenticatorType;
  secretInfo: string;
  webauthn?: ListedAuthenticatorWebauthn | undefined;
}

export interface LoginChallenge {
  userId: string;
  /** Signed as received. */
  challenge: string;
  authenticators: ChallengeAuthenticator[];
}

/** The public keys of another user's authenticator. */
export interface ForeignAuthenticator extends DeliveredAuthenticatorKeys {
  id: string;
}

export interface ListedAccount {
  id: string;
  email: string;
  authenticators: ForeignAuthenticator[];
  authenticatorBlocks: AuthenticatorBlockRecord[];
  isProfilesEnabled: boolean;
}

export interface ListedAccounts {
  users: ListedAccount[];
}

export interface ResolvedProfile {
  profileId: string;
  organizationId: string | null;
  profileType: ProfileType;
}

/** One entry per address asked for, in the order asked. */
export interface ResolvedEmail {
  email: string;
  emailInvalid: boolean;
  profiles: ResolvedProfile[];
  userId: string | null;
}

/** The public record of another profile (`domain.ForeignProfile`). */
export interface ForeignProfileRecord extends DeliveredProfileKeys {
  id: string;
  keyGenerationId: string;
  profileType: ProfileType;
  organizationId: string | null;
  email: string;
}

export interface ModifiedAuthenticators {
  syncUpdate: SyncUpdate;
  /** In the order of the creation records sent. */
  authenticatorIds: string[];
}

/** The reply of a channel deletion; the backend may send no delta. */
export interface DeletedChannel {
  syncUpdate?: SyncUpdate | undefined;
}

export interface FinishedAuthorization {
  syncUpdate: SyncUpdate;
  organizationId: string;
}

export interface CsvIntegrationDataReply {
  /** JSON text of the CSV directory data; empty when none is stored. */
  dataJson: string;
}

export interface CreatedOrganization {
  syncUpdate: SyncUpdate;
  organizationId: string;
  superUserId: string;
  authenticatorId: string;
  adminVaultId: string;
  personalVaultId: string;
  teamVaultId: string;
  teamAssociatedVaultId: string;
  profileId: string;
}

export interface BreachModel {
  name: string;
  title: string;
  breachDate?: Date | undefined;
  addedDate?: Date | undefined;
  dataClasses: string[];
  logoPath: string;
}

export interface BreachData {
  domains: {
    domain: string;
    breaches: { model?: BreachModel | undefined; aliases: string[] }[];
  }[];
  lastCheckDate?: Date | undefined;
  totalPwnCountBillions: number;
  totalBreachCount: number;
}

export interface CreatedPrivateProfile {
  syncUpdate: SyncUpdate;
  privateProfileId: string;
  privateVaultId: string;
}

export interface RequestedEmailChange {
  syncUpdate: SyncUpdate;
  verificationEmailSent: boolean;
}

export interface ClaimedProfile {
  syncUpdate: SyncUpdate;
  organizationId: string;
}

export interface CreatedUserConfirmation {
  syncUpdate: SyncUpdate;
  id: string;
  /** Web-authn request options as JSON text; empty when the answer needs no web-authn. */
  webauthnOptionsJson: string;
}

export interface UserConfirmationRecord {
  requestingSessionId: string;
  data?: UserConfirmationDataRecord | undefined;
  fallbackString: string;
}

export interface UserConfirmationResult {
  resultType: UserConfirmationResultType;
}

export interface CreatedCommit {
  commitId: string;
  /** The ids of the linked update messages, in the order sent. */
  updateMessageIds: string[];
}

export interface CreatedGeneration {
  commitId: string;
  generationId: string;
  syncUpdate: SyncUpdate;
  updateMessageIds: string[];
}

/** One listed commit, chained: `parentId` is the commit before it (the request's for the first). */
export interface ListedCommit {
  id: string;
  parentId: string | null;
  blob: Uint8Array;
}

/** A message queued in a vault. */
export interface QueuedVaultMessage {
  id: string;
  type: VaultMessageType;
  encryptedData?: Uint8Array | undefined;
  senderVaultId?: string | undefined;
  /** Written by the backend itself (share-link opened records). */
  backendMessage?: Uint8Array | undefined;
}

/** The reply of `vault.listCommits`. */
export interface CommitListing {
  generationId: string;
  commitDtos: ListedCommit[];
  lockDtos: AuthenticatorLockDto[];
  profileLockDto?: ProfileLockDto | undefined;
  adminProfileLockDto?: ProfileLockDto | undefined;
  firstCommitId: string;
  messages: QueuedVaultMessage[];
  serverTime?: Date | undefined;
}

export interface CreatedVaultPair {
  vaultId: string;
  associatedVaultId: string;
  syncUpdate: SyncUpdate;
}

export interface MessagePublicKeyRecord {
  vaultId: string;
  generationId: string;
  /** Absent when the vault takes no messages. */
  key?: Uint8Array | undefined;
}

export interface MessagePublicKeys {
  messagePublicKeys: MessagePublicKeyRecord[];
}

/** Web-authn creation or request options as JSON text, with the id of the request. */
export interface WebauthnOptionsReply {
  requestId: string;
  optionsJson: string;
}

export interface WrittenAuditlogEvents {
  eventIds: string[];
}

export interface AuditlogEventsPage {
  /** Each an enveloped audit event as JSON text. */
  envelopedEventJsons: string[];
  totalCount: number;
  timeAnchor?: Date | undefined;
}
