import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  CancelToken,
  CancelledError,
  ErrorCode,
  NoResponseError,
  SessionType,
  SyncUpdateField,
  type Achievement,
  type AuthenticatorBlockRecord,
  type AuthenticatorDataDto,
  type BackendClient,
  type BackendClientConfig,
  type ClientType,
  type LoginData,
  type MaintenanceTask,
  type SyncUpdatePreliminaryProfile,
  type UnlockTimeLimitRecord,
  type VaultCreationDto,
  type VaultType,
} from "../../index.js";
import { hashBytes } from "../../crypto/index.js";
import type {
  SyncUpdate_SessionSchema,
  SyncUpdate_UserSchema,
} from "../../schema/gen/domain/core_pb.js";
import {
  AuthenticatorSchema,
  SyncUpdate_OrganizationSchema,
  SyncUpdate_PreliminaryProfileSchema,
  SyncUpdate_ProfileSchema,
  SyncUpdate_RelatedProfileSchema,
  SyncUpdate_User_WebauthnCredentialSchema,
  SyncUpdate_VaultSchema,
  SyncUpdateSchema,
} from "../../schema/gen/domain/core_pb.js";
import type * as pb from "../../schema/pb.js";
import { CallLog } from "./CallLog.js";
import { ChannelBoard } from "./ChannelBoard.js";
import { InMemoryBackendClient } from "./InMemoryBackendClient.js";
import { ScriptedFaults } from "./ScriptedFaults.js";
import { shareLinkService } from "./services/shareLinkService.js";
import type {
  ServerOrganization,
  ServerSession,
  ServerSessionUnlock,
  ServerUser,
  ServerUserConfirmation,
} from "./serverRecords.js";
import {
  administersVault,
  isVaultMember,
  vaultHeadFor,
  type ServerVault,
  type ServerVaultMessage,
} from "./serverVaults.js";
import { WebauthnCeremonies } from "./WebauthnCeremonies.js";
import { errorReply, transmit } from "./wire.js";

/** An authenticator to seed: its public data and, optionally, the id it is registered under. */
export type AuthenticatorSeed = AuthenticatorDataDto & { id?: string };

export interface UserSeed {
  id?: string;
  /** Shortcut for one primary, verified address. */
  email?: string;
  emails?: ServerUser["emails"];
  preferredLocale?: string;
  serverSideSettings?: string;
  userClientSettings?: string;
  isProfilesEnabled?: boolean;
  authenticators?: AuthenticatorSeed[];
  blocks?: AuthenticatorBlockRecord[];
  profiles?: MessageInitShape<typeof SyncUpdate_ProfileSchema>[];
  organizations?: MessageInitShape<typeof SyncUpdate_OrganizationSchema>[];
  vaults?: MessageInitShape<typeof SyncUpdate_VaultSchema>[];
  achievements?: Achievement[];
  relatedProfiles?: { id: string; email: string }[];
  preliminaryProfiles?: SyncUpdatePreliminaryProfile[];
  webauthnCredentials?: MessageInitShape<typeof SyncUpdate_User_WebauthnCredentialSchema>[];
  openUserConfirmationIds?: string[];
  allowedMaintenanceTasks?: MaintenanceTask[];
}

/** A vault to put on the server as its creation call would: first commit, locks and members. */
export interface VaultSeed {
  id?: string;
  vaultType: VaultType;
  creation: VaultCreationDto;
  userIds?: string[];
  profileIds?: string[];
  associatedVaultId?: string | null;
  inboxSlug?: string | null;
  /** The update time of the first commit; default the server's clock. */
  createdAt?: Date;
}

/** An audit-log event as the write endpoint stored it. */
export interface StoredAuditlogEvent {
  organizationId: string;
  eventJson: string;
  clientTime: Date;
  lastKnownServerTime: Date;
  /** The id the write gave the event. */
  id?: string;
  /** The writer's profile in the organization. */
  profileId?: string;
  /** When the backend stored it. */
  time?: Date;
}

/** The answer an authenticator device left on a waiting device's long-poll login channel. */
export interface CompletedLongPollChannel {
  userId: string;
  authenticatorId: string;
  authenticatorReply: Uint8Array;
}

export interface SessionSeed {
  id?: string;
  sessionType?: SessionType;
  clientSettings?: string;
  enabledProfileIds?: string[];
  unlockTimeLimit?: UnlockTimeLimitRecord;
}

/** The channel type of a push login. */
export const loginChannelType = "login";

/** Every part of a delta; a delta without a sync version to start from carries all of them. */
export const allSyncUpdateFields: readonly SyncUpdateField[] = [
  SyncUpdateField.SU_USER,
  SyncUpdateField.SU_SESSIONS,
  SyncUpdateField.SU_VAULTS,
  SyncUpdateField.SU_ACHIEVEMENTS,
  SyncUpdateField.SU_CHANNELS,
  SyncUpdateField.SU_ORGANIZATIONS,
  SyncUpdateField.SU_RELATED_PROFILES,
  SyncUpdateField.SU_PROFILES,
  SyncUpdateField.SU_MAINTENANCE_SETTINGS,
];

/**
 * The backend's state, shared by every client derived from it: users with their sessions,
 * authenticators and blocks, profiles and channels, one sync-version counter, the call log and
 * the scripted faults. Clients (`client()`) are immutable views that act on it.
 */
/** The client of a server in the same process. */
export function connectInProcess(
  server: InMemoryServer,
  config: BackendClientConfig,
): BackendClient {
  return new InMemoryBackendClient(server, config);
}

export class InMemoryServer {
  readonly callLog = new CallLog();
  readonly faults = new ScriptedFaults();
  readonly users = new Map<string, ServerUser>();
  readonly channels = new ChannelBoard(() => this.newId());
  /** Every vault on the server, by id; users reach those they are members of. */
  readonly vaults = new Map<string, ServerVault>();
  /** Every organization, by id; members see it in their `organizations`. */
  readonly organizations = new Map<string, ServerOrganization>();
  /** What the page of a share link calls, without a login. */
  readonly shareLinkPage = shareLinkService(this);
  /** Audit-log events written, in order of arrival. */
  readonly auditlogEvents: StoredAuditlogEvent[] = [];
  /** Completed long-poll login channels, by the hash that names each. */
  readonly longPollChannels = new Map<string, CompletedLongPollChannel>();
  /** Issued audit-log write tokens; `userId` is the writer's. */
  readonly auditlogWriteTokens = new Map<
    string,
    { organizationId: string; expiresAt: Date; userId?: string }
  >();
  /** Issued audit-log admin tokens. */
  readonly auditlogAdminTokens = new Map<string, { organizationId: string; expiresAt: Date }>();
  /** How long an audit-log write token is valid. */
  auditlogTokenTtlMs = 5 * 60_000;
  /** Web-authn ceremonies and the keys of registered credentials. */
  readonly webauthn = new WebauthnCeremonies(
    () => this.newId(),
    () => this.now(),
  );
  /** User confirmations by id, answered or not. */
  readonly userConfirmations = new Map<string, ServerUserConfirmation>();
  /** How long a login challenge can be answered. */
  challengeTtlMs = 5 * 60_000;
  /** The backend's clock; tests replace it to move time. */
  clock: () => Date = () => new Date();
  tokenRefreshNeeded = false;
  /**
   * A proxy in front of the backend that holds streamed messages back, as some buffering proxies
   * do: while set, streams deliver nothing (long polls are unaffected).
   */
  bufferingProxy = false;
  clientOutdated = false;

  private syncVersion = 0;
  private readonly challenges = new Map<string, { userId: string; expiresAt: Date }>();
  private readonly changeWakers = new Set<() => void>();
  /** The open long polls and streams: the client's token, and how to drop the connection. */
  private readonly syncConnections = new Map<CancelToken, (error: unknown) => void>();
  private peakSyncConnections = 0;

  newId(): string {
    return globalThis.crypto.randomUUID();
  }

  now(): Date {
    return this.clock();
  }

  /**
   * How `client()` reaches a server: in the same process unless a test run routes every client
   * over the wire instead.
   */
  static connect: (server: InMemoryServer, config: BackendClientConfig) => BackendClient =
    connectInProcess;

  /** Whether `client()` reaches servers over the wire in this test run. */
  static get overTheWire(): boolean {
    return InMemoryServer.connect !== connectInProcess;
  }

  /** A client without login, as an embedder would construct it. */
  client(options: { clientType?: ClientType } = {}): BackendClient {
    return InMemoryServer.connect(this, {
      syncSuperUsers: false,
      ...(options.clientType === undefined ? {} : { clientType: options.clientType }),
    });
  }

  addUser(seed: UserSeed = {}): ServerUser {
    const user: ServerUser = {
      id: seed.id ?? this.newId(),
      emails:
        seed.emails ??
        (seed.email ? [{ email: seed.email, primary: true, verificationPending: false }] : []),
      preferredLocale: seed.preferredLocale ?? "",
      preliminaryEmail: "",
      serverSideSettings: seed.serverSideSettings ?? "",
      userClientSettings: seed.userClientSettings ?? "",
      isProfilesEnabled: seed.isProfilesEnabled ?? true,
      authenticators: (seed.authenticators ?? []).map((a) => this.authenticatorMessage(a)),
      blocks: (seed.blocks ?? []).map((b) => this.storedBlock(b)),
      sessions: [],
      achievements: [...(seed.achievements ?? [])],
      channelIds: [],
      profiles: (seed.profiles ?? []).map((p) => create(SyncUpdate_ProfileSchema, p)),
      organizations: (seed.organizations ?? []).map((o) =>
        create(SyncUpdate_OrganizationSchema, o),
      ),
      vaults: (seed.vaults ?? []).map((v) => create(SyncUpdate_VaultSchema, v)),
      relatedProfiles: (seed.relatedProfiles ?? []).map((p) =>
        create(SyncUpdate_RelatedProfileSchema, p),
      ),
      preliminaryProfiles: (seed.preliminaryProfiles ?? []).map((p) =>
        create(SyncUpdate_PreliminaryProfileSchema, p),
      ),
      webauthnCredentials: (seed.webauthnCredentials ?? []).map((c) =>
        create(SyncUpdate_User_WebauthnCredentialSchema, c),
      ),
      openUserConfirmationIds: [...(seed.openUserConfirmationIds ?? [])],
      allowedMaintenanceTasks: [...(seed.allowedMaintenanceTasks ?? [])],
      changes: [],
    };
    this.users.set(user.id, user);
    this.touch(user, allSyncUpdateFields);
    return user;
  }

  user(userId: string): ServerUser {
    const user = this.users.get(userId);
    if (!user) throw new Error(`in-memory backend: no user ${userId}`);
    return user;
  }

  /** Puts a vault on the server and tells its members; gives the stored vault. */
  addVault(seed: VaultSeed): ServerVault {
    const { creation } = seed;
    const vault: ServerVault = {
      id: seed.id ?? this.newId(),
      vaultType: seed.vaultType,
      associatedVaultId: seed.associatedVaultId ?? null,
      organizationId: creation.organizationId ?? null,
      inboxSlug: seed.inboxSlug ?? null,
      generationId: this.newId(),
      commits: [
        { id: this.newId(), blob: creation.blob, updateTime: seed.createdAt ?? this.now() },
      ],
      authenticatorLocks: [...creation.locks],
      profileLocks: creation.profileLock ? [creation.profileLock] : [],
      adminProfileLock: creation.adminProfileLock ?? null,
      userIds: [...(seed.userIds ?? [])],
      profileIds: [...(seed.profileIds ?? [])],
      dirty: false,
      messagePublicKey: creation.messagePublicKey,
      messages: [],
      shareLinks: [],
    };
    this.vaults.set(vault.id, vault);
    this.touchVault(vault);
    return vault;
  }

  /** Gives every member of the vault a new sync version for their vaults. */
  touchVault(vault: ServerVault): void {
    for (const user of this.users.values()) {
      if (isVaultMember(vault, user) || administersVault(user, vault)) {
        this.touch(user, [SyncUpdateField.SU_VAULTS]);
      }
    }
  }

  /** Test control: the server loses the newest commits of a vault (at least the first stays). */
  loseCommits(vaultId: string, count: number): void {
    const vault = this.storedVault(vaultId);
    vault.commits.splice(Math.max(1, vault.commits.length - count));
    this.touchVault(vault);
  }

  /** Test control: vaults whose listings carry no locks, as a backend that lost them. */
  readonly vaultsWithoutLocks = new Set<string>();

  /** Test control: the backend asks for a new generation of the vault. */
  markVaultDirty(vaultId: string): void {
    const vault = this.storedVault(vaultId);
    vault.dirty = true;
    this.touchVault(vault);
  }

  /** Test control: a message arrives in a vault's queue, as another party would send it. */
  queueVaultMessage(vaultId: string, message: Omit<ServerVaultMessage, "id">): string {
    const vault = this.storedVault(vaultId);
    const id = this.newId();
    vault.messages.push({ id, ...message });
    this.touchVault(vault);
    return id;
  }

  storedVault(vaultId: string): ServerVault {
    const vault = this.vaults.get(vaultId);
    if (!vault) throw new Error(`in-memory backend: no vault ${vaultId}`);
    return vault;
  }

  /**
   * The heads of the vaults the user reaches: seeded heads, then the stored vaults; with
   * `syncSuperUsers` also the foreign vaults of the organizations the user administers.
   */
  vaultHeadsFor(user: ServerUser, syncSuperUsers = false) {
    return [
      ...user.vaults,
      ...[...this.vaults.values()]
        .filter(
          (vault) =>
            isVaultMember(vault, user) || (syncSuperUsers && administersVault(user, vault)),
        )
        .map((vault) => vaultHeadFor(vault, user)),
    ];
  }

  /** Opens a session for the user directly (as a finished login would) and gives its login data. */
  openSession(userId: string, seed: SessionSeed = {}): LoginData {
    const user = this.user(userId);
    const now = this.now();
    const session: ServerSession = {
      id: seed.id ?? this.newId(),
      userId,
      accessToken: this.newId(),
      sessionType: seed.sessionType ?? SessionType.SELF_UNLOCKING_PRIMARY,
      createdAt: now,
      lastUsedAt: now,
      clientSettings: seed.clientSettings ?? "",
      enabledProfileIds: [...(seed.enabledProfileIds ?? [])],
      unlockTimeLimit: seed.unlockTimeLimit ?? { enabled: false, minutes: 0 },
      messages: [],
    };
    user.sessions.push(session);
    this.touch(user, [SyncUpdateField.SU_SESSIONS]);
    return this.loginDataOf(session);
  }

  loginDataOf(session: ServerSession): LoginData {
    return {
      userId: session.userId,
      sessionId: session.id,
      accessToken: { token: session.accessToken },
    };
  }

  /** The session and user that login data stands for, or the backend's refusal. */
  authenticate(loginData: LoginData | undefined): { user: ServerUser; session: ServerSession } {
    if (!loginData) throw errorReply(ErrorCode.MISSING_CREDENTIALS, "missing credentials");
    const user = this.users.get(loginData.userId);
    const session = user?.sessions.find((s) => s.id === loginData.sessionId);
    if (!user || !session || session.accessToken !== loginData.accessToken.token) {
      throw errorReply(ErrorCode.INVALID_CREDENTIALS, "invalid credentials");
    }
    session.lastUsedAt = this.now();
    return { user, session };
  }

  /** Records that parts of the user's state changed: a new sync version, and wakes the waits. */
  touch(user: ServerUser, fields: readonly SyncUpdateField[]): void {
    user.changes.push({ version: ++this.syncVersion, fields: [...fields] });
    const wakers = [...this.changeWakers];
    this.changeWakers.clear();
    for (const wake of wakers) wake();
  }

  /** Continues the count of sync versions after `version`, for users restored from a save. */
  continueVersionsAfter(version: number): void {
    this.syncVersion = Math.max(this.syncVersion, version);
  }

  latestVersion(user: ServerUser): number {
    return user.changes[user.changes.length - 1]?.version ?? 0;
  }

  /**
   * The wire delta of what changed for the user since `sinceVersion`; without one (or with 0)
   * every part. The session unlock goes with it while the session's unlock lasts.
   */
  deltaFor(
    user: ServerUser,
    session: ServerSession | undefined,
    sinceVersion: number | undefined,
    options: { syncSuperUsers?: boolean } = {},
  ): pb.SyncUpdate {
    const fields = new Set<number>();
    if (!sinceVersion) {
      for (const field of allSyncUpdateFields) fields.add(field);
    } else {
      for (const change of user.changes) {
        if (change.version > sinceVersion) for (const field of change.fields) fields.add(field);
      }
    }
    const has = (field: SyncUpdateField) => fields.has(field);
    const now = this.now();
    const unlock = session && this.activeUnlock(session, now);
    return transmit(SyncUpdateSchema, {
      serverTime: timestampFromDate(now),
      syncVersion: BigInt(this.latestVersion(user)),
      tokenRefreshNeeded: this.tokenRefreshNeeded,
      clientOutdated: this.clientOutdated,
      updatedFields: [...fields].sort((a, b) => a - b),
      ...(unlock
        ? {
            sessionUnlock: {
              encryptedSecret: unlock.encryptedSecret,
              authenticatorId: unlock.authenticatorId,
            },
          }
        : {}),
      ...(has(SyncUpdateField.SU_USER) ? { user: this.userMessage(user) } : {}),
      ...(has(SyncUpdateField.SU_SESSIONS)
        ? { sessions: user.sessions.map((s) => this.sessionMessage(s)) }
        : {}),
      ...(has(SyncUpdateField.SU_VAULTS)
        ? { vaults: this.vaultHeadsFor(user, options.syncSuperUsers ?? false) }
        : {}),
      ...(has(SyncUpdateField.SU_ACHIEVEMENTS) ? { achievements: user.achievements } : {}),
      ...(has(SyncUpdateField.SU_CHANNELS)
        ? {
            channels: user.channelIds.flatMap((id) => {
              const channel = this.channels.get(id);
              return channel && !channel.closed ? [{ id, channelType: channel.channelType }] : [];
            }),
          }
        : {}),
      ...(has(SyncUpdateField.SU_ORGANIZATIONS) ? { organizations: user.organizations } : {}),
      ...(has(SyncUpdateField.SU_RELATED_PROFILES)
        ? { relatedProfiles: user.relatedProfiles }
        : {}),
      ...(has(SyncUpdateField.SU_PROFILES) ? { profiles: user.profiles } : {}),
      ...(has(SyncUpdateField.SU_MAINTENANCE_SETTINGS)
        ? { maintenanceSettings: { allowedTasks: user.allowedMaintenanceTasks } }
        : {}),
      ...(has(SyncUpdateField.SU_ORGANIZATIONS) || has(SyncUpdateField.SU_PROFILES)
        ? { preliminaryProfiles: user.preliminaryProfiles }
        : {}),
    });
  }

  /** The session's unlock while it lasts. */
  activeUnlock(session: ServerSession, now = this.now()): ServerSessionUnlock | undefined {
    const unlock = session.unlock;
    return unlock && unlock.unlockedUntil > now ? unlock : undefined;
  }

  /** Resolves once the user's state is newer than `sinceVersion`; a cancel ends the wait. */
  async waitForChange(
    user: ServerUser,
    sinceVersion: number,
    cancelToken: CancelToken,
  ): Promise<void> {
    while (this.latestVersion(user) <= sinceVersion) {
      if (cancelToken.isCancelled) throw new CancelledError();
      await new Promise<void>((resolve, reject) => {
        const onCancel = () => {
          this.changeWakers.delete(wake);
          reject(new CancelledError());
        };
        const wake = () => {
          cancelToken.offCancel(onCancel);
          resolve();
        };
        this.changeWakers.add(wake);
        cancelToken.onCancel(onCancel);
      });
    }
  }

  /**
   * Ends every open long poll and stream with `error`, as a backend restart or a dropped
   * connection does; by default the client hears no answer.
   */
  dropSyncConnections(error: unknown = new NoResponseError()): void {
    for (const drop of [...this.syncConnections.values()]) drop(error);
  }

  /**
   * Runs one long poll or stream on a token of its own, which ends it when its client cancels or
   * the connection is dropped. It counts as open until it ends or its client cancels it.
   */
  async holdSyncConnection<T>(
    cancelToken: CancelToken,
    run: (connectionToken: CancelToken) => Promise<T>,
  ): Promise<T> {
    const connectionToken = CancelToken.create();
    let dropped: { error: unknown } | undefined;
    const onClientCancel = () => connectionToken.cancel();
    cancelToken.onCancel(onClientCancel);
    this.syncConnections.set(cancelToken, (error) => {
      dropped ??= { error };
      connectionToken.cancel();
    });
    this.peakSyncConnections = Math.max(this.peakSyncConnections, this.openSyncConnections);
    try {
      return await run(connectionToken);
    } catch (error) {
      throw dropped ? dropped.error : error;
    } finally {
      this.syncConnections.delete(cancelToken);
      cancelToken.offCancel(onClientCancel);
    }
  }

  /** Long polls and streams open now; one whose client has cancelled it no longer counts. */
  get openSyncConnections(): number {
    let open = 0;
    for (const token of this.syncConnections.keys()) if (!token.isCancelled) open++;
    return open;
  }

  /** The most long polls and streams that were open at once. */
  get mostSyncConnections(): number {
    return this.peakSyncConnections;
  }

  /**
   * Opens a channel to the user, as a requesting client does (no login needed): it appears in the
   * user's channels and is claimed by one of the user's authenticators.
   */
  createChannel(
    userId: string,
    data: Uint8Array,
    options: { exposed?: boolean; channelType?: string } = {},
  ): string {
    const user = this.user(userId);
    const channel = this.channels.create(
      userId,
      data,
      options.exposed ?? false,
      options.channelType ?? loginChannelType,
    );
    user.channelIds.push(channel.id);
    this.touch(user, [SyncUpdateField.SU_CHANNELS]);
    return channel.id;
  }

  /** A login challenge for the user, remembered until tokens are made with it. */
  issueChallenge(userId: string): string {
    const challenge = `challenge-${this.newId()}`;
    const expiresAt = new Date(this.now().getTime() + this.challengeTtlMs);
    this.challenges.set(challenge, { userId, expiresAt });
    return challenge;
  }

  /** Takes a challenge once; the user it was issued for, if it exists and has not expired. */
  redeemChallenge(challenge: string): string | undefined {
    const issued = this.challenges.get(challenge);
    this.challenges.delete(challenge);
    if (issued === undefined || issued.expiresAt.getTime() <= this.now().getTime())
      return undefined;
    return issued.userId;
  }

  authenticatorMessage(seed: AuthenticatorSeed): pb.Authenticator {
    const { id, ...data } = seed;
    return create(AuthenticatorSchema, { id: id ?? this.newId(), data });
  }

  storedBlock(block: AuthenticatorBlockRecord) {
    return { blob: block.blob, signature: block.signature, hash: hashBytes(block.blob) };
  }

  userMessage(user: ServerUser): MessageInitShape<typeof SyncUpdate_UserSchema> {
    const lastBlock = user.blocks[user.blocks.length - 1];
    return {
      serverSideSettings: user.serverSideSettings,
      ...(lastBlock ? { authenticatorBlockHash: lastBlock.hash } : {}),
      preferredLocale: user.preferredLocale,
      emails: user.emails,
      preliminaryEmail: user.preliminaryEmail,
      webauthnCredentials: user.webauthnCredentials,
      userClientSettings: user.userClientSettings,
      openUserConfirmationIds: user.openUserConfirmationIds,
    };
  }

  private sessionMessage(
    session: ServerSession,
  ): MessageInitShape<typeof SyncUpdate_SessionSchema> {
    const unlock = this.activeUnlock(session);
    return {
      id: session.id,
      lastUsedAt: timestampFromDate(session.lastUsedAt),
      ...(unlock
        ? {
            unlockedAt: timestampFromDate(unlock.unlockedAt),
            unlockedUntil: timestampFromDate(unlock.unlockedUntil),
          }
        : {}),
      ...(session.unlockRequestedAt
        ? { unlockRequestedAt: timestampFromDate(session.unlockRequestedAt) }
        : {}),
      ...(session.unlockExtendAt
        ? { unlockExtendAt: timestampFromDate(session.unlockExtendAt) }
        : {}),
      createdAt: timestampFromDate(session.createdAt),
      sessionType: session.sessionType,
      clientSettings: session.clientSettings,
      enabledProfileIds: session.enabledProfileIds,
      unlockTimeLimit: session.unlockTimeLimit,
    };
  }
}
