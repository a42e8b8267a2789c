import type { CancelToken, EventEmitter } from "../../errors/index.js";
import type {
  Achievement,
  ClientType,
  CredentialType,
  SessionType,
  SyncUpdateField,
  UserConfirmationResultType,
  WebauthnPrfSupportStatus,
} from "../enums.js";
import type { AuthenticatorBlockRecord, AuthenticatorList } from "./authenticatorList.js";
import type {
  AuditlogEventsPage,
  BreachData,
  ClaimedProfile,
  CommitListing,
  CreatedCommit,
  CreatedGeneration,
  CreatedOrganization,
  CreatedPrivateProfile,
  CreatedTokens,
  CreatedUserConfirmation,
  CreatedVaultPair,
  CsvIntegrationDataReply,
  DeletedChannel,
  FinishedAuthorization,
  ForeignProfileRecord,
  ListedAccounts,
  LoginChallenge,
  LoginData,
  MessagePublicKeys,
  ModifiedAuthenticators,
  RequestedEmailChange,
  ResolvedEmail,
  SyncUpdateReply,
  TokenRecord,
  UserConfirmationRecord,
  UserConfirmationResult,
  WebauthnOptionsReply,
  WrittenAuditlogEvents,
} from "./replies.js";
import type {
  AccountChanges,
  AccountQuery,
  AddProfileOperationDto,
  AuditlogEventDto,
  AuditlogEventQuery,
  AuthenticatorCreationDto,
  AuthenticatorDataDto,
  CallOptions,
  CreateProfileOperationDto,
  ExtraLockDto,
  InboxChanges,
  OrganizationChanges,
  ProfileDataDto,
  ProfileRegenerateDto,
  RegeneratedVaultDto,
  SealedLinkedUpdateMessage,
  SessionChanges,
  SessionMessageDto,
  ShareLinkKeepOptions,
  ShareLinkUpdateDto,
  TokenSessionUnlockDto,
  UpdateProfileOperationDto,
  UserConfirmationDataRecord,
  VaultCreationDto,
  VaultPairCreationDto,
} from "./requests.js";
import type { SyncUpdate } from "./syncUpdate.js";

/**
 * What the client core requires of the service-client library of the backend API.
 *
 * A client is an immutable value: every derivation returns a new client and leaves the old one
 * valid and unchanged. Arguments are positional; each method returns either the delivered delta
 * itself (`SyncUpdate`) or a record holding it as `syncUpdate`, fixed per method below.
 *
 * Delivered records follow the rules of `SyncUpdate`: a part of a delta that its
 * `updatedFields` does not carry is absent (a present `vaults` list is complete), timestamps are
 * dates and absent when unset, 64-bit integers are numbers (beyond 2^53 − 1 the call fails
 * rather than rounding), empty byte fields are absent, and `preliminaryProfiles` comes only with
 * a delta that carries organizations or profiles. Listed commits are chained through `parentId`.
 *
 * Every call fails with `BackendDomainError` (an error reply, with the backend's code),
 * `NoResponseError` (no answer) or `InvalidGrpcResponseError` (an answer it cannot use); a
 * cancelled wait ends with `CancelledError`.
 */
export interface BackendClient {
  readonly config: BackendClientConfig;

  /** A client acting for the given session. */
  withLogin(loginData: LoginData): BackendClient;
  /** A client whose calls carry the given sync version; none (null or absent) asks for a full delta. */
  withSyncVersion(syncVersion?: number | null): BackendClient;
  /** A client tagged with one client operation. */
  withClientOperation(id: string, name: string, syncVersion?: number | null): BackendClient;
  /** A client acting with the permissions of another user (an organization's super user). */
  withPermissionUserId(userId: string): BackendClient;
  /** A client whose syncs include the foreign vaults of administered organizations. */
  withSyncSuperUsers(syncSuperUsers: boolean): BackendClient;

  /** The own session id, from the login data; absent on a client without login. */
  getSessionId(): string | undefined;
  /** Ends (logs out) a session; the backend may answer without a delta. */
  deleteSession(sessionId: string): Promise<SyncUpdate | undefined>;
  getAuditlogWriteClient(token: TokenRecord): AuditlogWriteClient;
  getAuditlogAdminClient(token: TokenRecord): AuditlogAdminClient;

  readonly account: AccountService;
  readonly authenticator: AuthenticatorService;
  readonly channel: ChannelService;
  readonly credential: CredentialService;
  readonly integrations: IntegrationsService;
  readonly organization: OrganizationService;
  readonly profile: ProfileService;
  readonly session: SessionService;
  readonly sync: SyncService;
  readonly userConfirmations: UserConfirmationsService;
  readonly vault: VaultService;
  readonly webauthn: WebauthnService;
}

export interface BackendClientConfig {
  loginData?: LoginData | undefined;
  syncSuperUsers: boolean;
  clientType?: ClientType | undefined;
  /** The id of the client operation the client was derived for. */
  clientOperationId?: string | undefined;
  /** The name of that client operation. */
  clientOperationName?: string | undefined;
  /** The sync version that the client's calls carry; absent for none. */
  syncVersion?: number | undefined;
  /** The user whose permissions the client acts with, when not the logged-in one. */
  permissionUserId?: string | undefined;
}

export interface AccountService {
  update(changes: AccountChanges): Promise<SyncUpdate>;
  addAchievements(achievementIds: Achievement[]): Promise<SyncUpdate>;
  list(users: AccountQuery[], emails: string[]): Promise<ListedAccounts>;
  /** One entry per address; with `failFast` an invalid address fails the call instead. */
  resolveEmails(emails: string[], failFast: boolean): Promise<ResolvedEmail[]>;
}

export interface AuthenticatorService {
  /** Lists from the given block on (the whole chain without a hash). */
  list(latestAuthenticatorBlockHash?: Uint8Array): Promise<AuthenticatorList>;
  modify(
    createOperations: AuthenticatorCreationDto[],
    deleteAuthenticatorIds: string[],
    block: AuthenticatorBlockRecord,
    profiles: ProfileRegenerateDto[],
  ): Promise<ModifiedAuthenticators>;
  createInitialAuthenticatorBlock(block: AuthenticatorBlockRecord): Promise<SyncUpdate>;
}

/**
 * The authenticator's side of the push login, composed from the channel methods. Besides the
 * failures of every call, a login call whose channel body cannot be read fails with a
 * `BackendClientError` of code `InvalidChannelMessage`.
 */
export interface ChannelService {
  /** Rejects a login request by closing its channel. */
  delete(channelId: string): Promise<DeletedChannel>;
  /** Claims the channel, hands over the key-agreement public key, gets the hash commitment. */
  loginChannelClaimAndReceiveHashCommitment(
    channelId: string,
    authenticatorId: string,
    sharedPubKey: Uint8Array,
  ): Promise<Uint8Array>;
  /** Waits for the requesting side's public key. */
  loginChannelReceiveClientPubKey(channelId: string): Promise<Uint8Array>;
  loginChannelSendEncryptedSecret(
    channelId: string,
    encryptedSecret: Uint8Array,
    authenticatorId: string,
  ): Promise<void>;
  /** Completes once the channel is closed. */
  loginChannelWaitUntilClosed(channelId: string): Promise<void>;
  loginChannelClose(channelId: string): Promise<void>;
}

export interface CredentialService {
  /** The challenge for a user named by e-mail address or id, optionally for a backup authenticator. */
  createChallenge(
    email: string | null,
    backupAuthenticatorId: string | null,
    userId: string | null,
  ): Promise<LoginChallenge>;
  completeLongPollChannel(
    publicKeyHash: string,
    authenticatorId: string,
    authenticatorReply: Uint8Array,
  ): Promise<void>;
  createTokens(
    userId: string,
    authenticatorId: string,
    challenge: string,
    response: Uint8Array,
    sessionUnlock: TokenSessionUnlockDto | null,
    sessionType: SessionType,
  ): Promise<CreatedTokens>;
  createAuditlogWriteToken(organizationId: string): Promise<TokenRecord>;
  createAuditlogAdminToken(organizationId: string, options?: CallOptions): Promise<TokenRecord>;
}

export interface IntegrationsService {
  entraFinishAuthorization(resultQueryString: string): Promise<FinishedAuthorization>;
  entraClearAuthorization(organizationId: string): Promise<SyncUpdate>;
  /** `dataJson` null stores no data. */
  csvSetIntegrationData(
    organizationId: string,
    dataJson: string | null,
    options?: CallOptions,
  ): Promise<SyncUpdate>;
  csvGetIntegrationData(organizationId: string): Promise<CsvIntegrationDataReply>;
  googleWorkspaceFinishAuthorization(resultQueryString: string): Promise<FinishedAuthorization>;
  googleWorkspaceClearAuthorization(organizationId: string): Promise<SyncUpdate>;
}

export interface OrganizationService {
  create(
    name: string,
    icon: string,
    email: string | null,
    profile: ProfileDataDto,
    authenticator: AuthenticatorDataDto,
    adminVaultData: VaultCreationDto,
    authenticatorBlock: AuthenticatorBlockRecord,
    personalVaultData: VaultCreationDto,
    personalVaultSuperUserKeys: ExtraLockDto,
    teamVaultData: VaultPairCreationDto,
    teamVaultSuperUserKeys: ExtraLockDto,
    teamAssociatedVaultSuperUserKeys: ExtraLockDto,
    contactJson: string,
  ): Promise<CreatedOrganization>;
  update(organizationId: string, changes: OrganizationChanges): Promise<SyncUpdate>;
  modifyMembers(
    organizationId: string,
    createOperations: CreateProfileOperationDto[],
    updateOperations: UpdateProfileOperationDto[],
    removeProfileIds: string[],
    adminVaultRegenerateData: RegeneratedVaultDto | null,
  ): Promise<SyncUpdate>;
  leave(organizationId: string): Promise<SyncUpdate>;
  delete(organizationId: string): Promise<SyncUpdate>;
  /** Replaces a member's organization profile with one under a new key generation. */
  regenerateProfile(
    organizationId: string,
    profile: ProfileRegenerateDto,
    userId: string,
  ): Promise<SyncUpdate>;
  regenerateAdmin(
    organizationId: string,
    profile: ProfileRegenerateDto,
    adminVaultCommitBlob: Uint8Array,
    adminVaultLatestCommitId: string,
  ): Promise<SyncUpdate>;
  renewProfileStartCode(organizationId: string, ...profileIds: string[]): Promise<SyncUpdate>;
  sendStartCodeEmail(organizationId: string, ...profileIds: string[]): Promise<SyncUpdate>;
  revokeProfileStartCode(organizationId: string, ...profileIds: string[]): Promise<SyncUpdate>;
  getBreachData(organizationId: string): Promise<BreachData>;
}

export interface ProfileService {
  createPrivate(
    email: string,
    profile: ProfileDataDto,
    vault: VaultCreationDto,
  ): Promise<CreatedPrivateProfile>;
  deletePrivate(profileId: string): Promise<SyncUpdate>;
  regenerate(profiles: ProfileRegenerateDto[]): Promise<SyncUpdate>;
  list(profileIds: string[]): Promise<ForeignProfileRecord[]>;
  requestEmailChange(profileId: string, email: string): Promise<RequestedEmailChange>;
  cancelEmailChange(profileId: string): Promise<SyncUpdate>;
  claimWithStartCode(startCode: string, profileId: string): Promise<ClaimedProfile>;
}

export interface SessionService {
  createSessionUnlock(
    sessionId: string,
    authenticatorId: string,
    encryptedSecret: Uint8Array,
    maxExpiresAt?: Date | null,
  ): Promise<SyncUpdate>;
  /** With `onlyPendingRequest` it withdraws a pending request instead of ending the unlock. */
  deleteSessionUnlock(sessionId: string, onlyPendingRequest?: boolean): Promise<SyncUpdate>;
  requestSessionUnlock(): Promise<SyncUpdate>;
  extendSessionUnlock(lastUserActivity: Date): Promise<SyncUpdate>;
  sendSessionMessage(messages: SessionMessageDto[]): Promise<void>;
  update(
    sessionId: string,
    fieldsToUpdate: SyncUpdateField[],
    changes: SessionChanges,
  ): Promise<SyncUpdate>;
}

/**
 * The events of a sync stream, each with one payload record like every emitter of the system, so
 * that listeners of a stream and of the long-poll emitter read `message` and `error` alike.
 */
export interface StreamingSyncEvents {
  message: { message: SyncUpdate };
  error: { error: unknown };
  cancel: undefined;
}

export interface SyncService {
  /** One delta since the client's sync version; names the push message that prompted it. */
  poll(pushMessageId?: string): Promise<SyncUpdate>;
  /** Waits for the next delta; a cancel ends the wait with `CancelledError`. */
  longPoll(cancelToken: CancelToken, resetAndRequestSessionUnlock: boolean): Promise<SyncUpdate>;
  /** A stream of deltas: "message" per delta, "error" on failure, "cancel" once cancelled. */
  streamingSync(
    cancelToken: CancelToken,
    resetAndRequestSessionUnlock: boolean,
  ): EventEmitter<StreamingSyncEvents>;
}

export interface UserConfirmationsService {
  create(data: UserConfirmationDataRecord): Promise<CreatedUserConfirmation>;
  get(id: string): Promise<UserConfirmationRecord>;
  sendResult(
    id: string,
    resultType: UserConfirmationResultType,
    webauthnResponseJson?: string | null,
  ): Promise<SyncUpdate>;
  retrieveResult(id: string): Promise<UserConfirmationResult>;
  cancel(id: string): Promise<SyncUpdate>;
}

export interface VaultService {
  createCommit(
    vaultId: string,
    latestCommitId: string,
    blob: Uint8Array,
    updateTime: Date,
    deleteMessageIds: string[],
    linkedUpdateMessages?: SealedLinkedUpdateMessage[],
    shareLinkUpdates?: ShareLinkUpdateDto[],
    options?: ShareLinkKeepOptions,
  ): Promise<CreatedCommit>;
  createGeneration(
    vault: RegeneratedVaultDto,
    linkedUpdateMessages?: SealedLinkedUpdateMessage[],
    options?: ShareLinkKeepOptions,
    shareLinkUpdates?: ShareLinkUpdateDto[],
  ): Promise<CreatedGeneration>;
  /** Both ids null ask for the whole current generation. */
  listCommits(
    vaultId: string,
    latestCommitId: string | null,
    latestFirstCommitId: string | null,
    forceLocks: boolean,
  ): Promise<CommitListing>;
  createTeam(creation: VaultPairCreationDto): Promise<CreatedVaultPair>;
  deleteTeam(vaultId: string): Promise<SyncUpdateReply>;
  /** Leaving a team sends no add operations and, without a meta commit, no commit members. */
  modifyTeamUsers(
    vaultId: string,
    generationId: string,
    addProfileOperations: AddProfileOperationDto[],
    removeProfileIds: string[],
    associatedGenerationId: string,
    associatedLatestCommitId?: string,
    associatedNewCommitBlob?: Uint8Array,
    updateTime?: Date,
  ): Promise<SyncUpdateReply>;
  createInboxVault(
    creation: VaultPairCreationDto,
    slug: string,
    metadataJson: string,
  ): Promise<CreatedVaultPair>;
  updateInbox(vaultId: string, changes: InboxChanges): Promise<SyncUpdate>;
  deleteInboxVault(vaultId: string): Promise<SyncUpdate>;
  listMessagePublicKeys(organizationId: string, vaultIds: string[]): Promise<MessagePublicKeys>;
}

export interface WebauthnService {
  registerCredentialInit(credentialType: CredentialType): Promise<WebauthnOptionsReply>;
  registerCredentialFinish(
    requestId: string,
    responseJson: string,
    prfSupportStatus: WebauthnPrfSupportStatus,
  ): Promise<SyncUpdate>;
  unlockSessionInit(): Promise<WebauthnOptionsReply>;
  unlockSessionFinish(
    requestId: string,
    responseJson: string,
    maxExpiresAt: Date,
  ): Promise<SyncUpdate>;
  deleteCredentials(webauthnIds: string[]): Promise<SyncUpdate>;
}

/** Writes audit-log events with a write token of one organization. */
export interface AuditlogWriteClient {
  writeEvents(events: AuditlogEventDto[]): Promise<WrittenAuditlogEvents>;
}

/** Reads an organization's audit log with an admin token. */
export interface AuditlogAdminClient {
  listEvents(
    timeAnchor: Date | null,
    page: number,
    query: AuditlogEventQuery,
    options?: CallOptions,
  ): Promise<AuditlogEventsPage>;
}
