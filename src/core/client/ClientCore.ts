import { Mutex } from "async-mutex";
import { dequal } from "dequal";
import {
  bytesEqual,
  encodeBase64,
  type EncPrivKey,
  type EncPubKey,
  type EncPubKeySignature,
  decodeBase64,
  ready,
  sealToPublicKey,
  toEncPubKey,
  utf8Bytes,
  type SigPubKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import {
  DomainError,
  InvalidGrpcResponseError,
  addBreadcrumb,
  captureError,
  createEmitter,
} from "../../errors/index.js";
import {
  AccountState,
  AuditlogEnvelopedEvent,
  AuditlogWriteTokenCache,
  CantUnprotectError,
  CsvIntegrationData,
  LoginDataMissingError,
  NoAuthenticatorIdReceivedError,
  OrganizationNotFoundError,
  OwnSessionMissingError,
  VaultNotFoundError,
  ProfileRepo,
  PushLoginChannel,
  assertSignedByAnyKey,
  stringifyPersistable,
  type AccountSession,
  type AuditlogEvent,
  type AuditlogQueueEntry,
  type AuthenticatorSecret,
  type ForeignVaultSyncPredicate,
  type SessionMeta,
  type UnlockedAuthenticator,
  type UnsyncedAuthenticator,
  type UserClientSettings,
} from "../../identity/index.js";
import {
  Achievement,
  ErrorCode,
  MaintenanceTask,
  SessionType,
  unusableReplyStatus,
  type AuditlogAdminClient,
  type AuditlogEventQuery,
  type BackendClient,
  type BreachData,
  type CallOptions,
  type FinishedAuthorization,
  type OrganizationChanges,
  type SessionMessageDto,
  type SessionChanges,
  type SyncUpdate,
  type SyncUpdateChannel,
  type SyncUpdateMaintenanceSettings,
  type CredentialType,
  type UserConfirmationDataRecord,
  type UserConfirmationRecord,
  type UserConfirmationResultType,
} from "../../schema/index.js";
import {
  getAccountSettings,
  randomUuid,
  type GroupMetaContent,
  type LoginContent,
  type MetaContent,
  type OrganizationAdminContent,
  type StoredProtectedValue,
} from "../content/index.js";
import {
  addLogin,
  addOrModifyLogin,
  checkVaultLinkingSupported,
  copyLogins,
  createInitialLoginHistoryEntryIfNecessary,
  deleteArchivedLogins,
  deleteOrArchiveLogins,
  deleteOutdatedLoginData,
  importLogins,
  ingestLoginUpdate,
  linkLoginsToPersonalProfile,
  linkLoginsToTeam,
  modifyLinkedViewSecretsForLogin,
  modifyLogin,
  modifyTagsForLogin,
  moveLogins,
  resolveLinkTargetVault,
  restoreArchivedLogins,
  unlinkLogins,
  modifyLoginVault,
  modifyVault,
  requireLoginVault,
  type AddLoginInput,
  type ImportLoginsResult,
  type LoginVaultChange,
  type LoginReference,
  type LoginUpdateInput,
  type ModifyLoginInput,
  type ModifyTagsInput,
  type StateWithResult,
} from "../logins/index.js";
import type { LoginImportRecord } from "../normalize/index.js";
import {
  addAuthenticators,
  cancelProfileEmailChange,
  migrateToAuthenticatorChain,
  profileClaimWithStartCode,
  profileCreatePrivate,
  profileDeletePrivate,
  profilesRegenerate,
  regenerateBackup,
  regenerateRecovery,
  removeAuthenticator,
  requestProfileEmailChange,
  sessionSetEnabledProfileIds,
  sessionSetProfileEnabled,
  type RecoveryParameters,
} from "../profiles/index.js";
import {
  maintainOrganizationPreliminaryProfiles,
  modifyOrganizationMembers,
  onlineOrganizationRestoreVaultStates,
  onlineOrganizationStoreUnsafeVaultStates,
  organizationCreate,
  organizationDelete,
  organizationRegenerateAdminProfile,
  organizationRegenerateProfile,
  organizationsWithPreliminaryProfiles,
  type MemberUpdate,
  type ProfileForUser,
} from "../organizations/index.js";
import { HighSecurityContext, sessionEncPubKeySignatureLabel } from "../session/index.js";
import {
  loginShareLinkCreate,
  loginShareLinkDelete,
  type CreatedShareLink,
} from "../shareLinks/index.js";
import {
  AuditlogWriteResult,
  createProtectedSecretRepo,
  flushAuditlogQueue,
  hasHandledVaultMessages,
  isBackendCode,
  maintainVaultMessages,
  writeAuditlogEvents,
  syncClientCore,
  type SyncState,
} from "../sync/index.js";
import {
  computeTeamMemberChanges,
  inboxVaultCreate,
  inboxVaultDelete,
  loginSetConfirmed,
  maintainTeamSyncOrganizationMembers,
  teamClearNewlyJoined,
  teamCreate,
  teamDelete,
  teamLeave,
  teamSetUserPermissionLevels,
  updateTeamUsers,
  type RequestedTeamUser,
  type TeamUserPermissionLevel,
} from "../teams/index.js";
import {
  createLoginTokens,
  userConfirmationCreate,
  userConfirmationSendResult,
  webauthnDeleteCredentials,
  webauthnEnablePrf,
  webauthnRegisterCredentialFinish,
  webauthnRegisterCredentialInit,
  webauthnUnlockSessionFinish,
  webauthnUnlockSessionInit,
  type PrfAssertionRequest,
  type UserConfirmationStart,
  type WebauthnAssertion,
  type WebauthnAssertionStart,
  type WebauthnCreatedCredential,
  type WebauthnRegistrationStart,
} from "../webauthn/index.js";
import {
  VaultRepo,
  chooseVaultAccess,
  getClientCoreStatePersistable,
  openVaultProtectedSecret,
  type ProtectedVaultContentOperations,
  type VaultModification,
  type ClientCoreParameters,
  type ClientCoreState,
  type ClientCoreStatePersistable,
  type ProtectedSecretRepo,
  type Vault,
} from "../vaults/index.js";
import type { ClientCoreEvents, EventOrigin } from "./ClientCoreEvents.js";
import { createLongPollChannelReply } from "./createLongPollChannelReply.js";
import { reasonOf } from "./failureReason.js";
import { randomOperationId } from "./randomOperationId.js";
import { regenerateVault } from "./regenerateVault.js";
import { requireMetaVault, sessionMetaOf, updateMetaSession } from "./sessionMeta.js";
import {
  assertRegularLogin,
  readPersistedClientCore,
  reportableLoadFailure,
} from "./readPersistedClientCore.js";

/** The members of a core that its constructor defaults; each is explained where it is declared. */
export interface ClientCoreOptions {
  /** Version of the last fully applied delta; default null (the next sync asks for everything). */
  readonly syncVersion?: number | null;
  /** The last delta asked for new login tokens; default false. */
  readonly tokenRefreshNeeded?: boolean;
  /** Organization-admin authenticators opened for foreign vaults, by organization id; default none. */
  readonly superUserUnlockedAuthenticators?: ReadonlyMap<string, UnlockedAuthenticator>;
  /** Which foreign vaults are synced and persisted; default none. */
  readonly foreignVaultSyncPredicate?: ForeignVaultSyncPredicate;
  /** The same for this run only, never persisted; default none. */
  readonly ephemeralForeignVaultSyncPredicate?: ForeignVaultSyncPredicate;
  /** The `unlockedAt` of a session unlock the user chose to ignore; default null. */
  readonly ignoredUnlock?: Date | null;
  /** `serverTime` of the last delta; default null. */
  readonly lastKnownServerTime?: Date | null;
  /** Local clock minus server time at the last delta, in ms; default null. */
  readonly clientServerTimeOffsetMs?: number | null;
  /** Audit-log events waiting to be written; default empty. */
  readonly auditlogEventQueue?: readonly AuditlogQueueEntry[];
  /** Audit-log write tokens by organization; default a new empty cache. */
  readonly auditlogWriteTokenCache?: AuditlogWriteTokenCache;
  /** The last delta said this client version is outdated; default false. */
  readonly clientOutdated?: boolean;
  /**
   * How long a change may wait for the one before it until the wait is reported; default
   * 10 000 ms. A change that calls a member of its own core waits for itself for ever (the
   * mutex is not re-entrant): the report names both changes so that the hang is not silent.
   */
  readonly stalledChangeReportMs?: number;
}

/** A new state, and what the change gives its caller. */
export type ChangeResult<R = unknown> = ClientCoreState & { readonly returnResult?: R };
/** The state a local change works on: it has no backend client. */
export type LocalChangeContext = ClientCoreState & { readonly backendClient?: undefined };
export type LocalChange<R = unknown> = (context: LocalChangeContext) => Promise<ChangeResult<R>>;
/** The state an online change works on, with the backend client tagged for it. */
export type OnlineChange<R = unknown> = (context: SyncState) => Promise<ChangeResult<R>>;

type ChangeContext = ClientCoreState & { readonly backendClient?: BackendClient | undefined };
type AnyChange<R> = (context: ChangeContext) => Promise<ChangeResult<R>>;

/** A core built for one batch: the batch calls its members, then its state becomes the core's. */
export type BatchFunction<R> = (core: ClientCore) => Promise<R>;

type UnlockStatus = "none" | "unlocked" | "expired";

function unlockStatus(repo: ProtectedSecretRepo | null): UnlockStatus {
  if (repo === null) return "none";
  return repo.isUnlocked() ? "unlocked" : "expired";
}

// The state members in the order a change copies them back.
function copyBack(
  params: ClientCoreParameters,
  pinned: AuthenticatorSecret | undefined,
  s: ClientCoreState,
): ClientCoreState {
  return {
    params,
    pinnedAuthenticatorSecret: pinned,
    vaultRepo: s.vaultRepo,
    profileRepo: s.profileRepo,
    accountState: s.accountState,
    protectedSecretRepo: s.protectedSecretRepo,
    syncVersion: s.syncVersion,
    tokenRefreshNeeded: s.tokenRefreshNeeded,
    superUserUnlockedAuthenticators: s.superUserUnlockedAuthenticators,
    foreignVaultSyncPredicate: s.foreignVaultSyncPredicate,
    ephemeralForeignVaultSyncPredicate: s.ephemeralForeignVaultSyncPredicate,
    ignoredUnlock: s.ignoredUnlock,
    maintenanceSettings: s.maintenanceSettings,
    lastKnownServerTime: s.lastKnownServerTime,
    clientOutdated: s.clientOutdated,
    clientServerTimeOffsetMs: s.clientServerTimeOffsetMs,
    auditlogEventQueue: s.auditlogEventQueue,
    auditlogWriteTokenCache: s.auditlogWriteTokenCache,
  };
}

/**
 * The batch's unlock with a pinned secret must not outlive the batch: the core gets back the
 * unlock it had (none, expired or expiring, with its own `unlockedUntil`); only when that one was
 * unlocked does it keep the secrets of vaults the batch opened or regenerated.
 */
function restoreUnlockAfterPinnedBatch(
  before: ProtectedSecretRepo | null,
  during: ProtectedSecretRepo | null,
): ProtectedSecretRepo | null {
  if (before === null || !before.isUnlocked() || during === null) return before;
  const added = [...during.protectedSecrets].filter(
    ([vaultId, entry]) => before.protectedSecrets.get(vaultId)?.generationId !== entry.generationId,
  );
  return added.length === 0 ? before : before.withOrganization("", new Map(added));
}

/**
 * One user account as one logged-in session sees it. The state is replaced as a whole by every
 * change, one change at a time under the core's mutex; listeners learn what changed through the
 * events of `ClientCoreEvents`. Embedders obtain a core from the static loaders and keep it
 * between runs with `getPersistable`.
 */
export class ClientCore {
  readonly emitter = createEmitter<ClientCoreEvents>();
  readonly backendClient: BackendClient;
  readonly params: ClientCoreParameters;
  readonly pinnedAuthenticatorSecret: AuthenticatorSecret | undefined;
  readonly #mutex = new Mutex();
  readonly #stalledChangeReportMs: number;
  // The running change's name ("local" without one), for the report of a stalled wait.
  #runningChange: string | undefined;
  #state: ClientCoreState;

  constructor(
    vaultRepo: VaultRepo,
    profileRepo: ProfileRepo,
    backendClient: BackendClient,
    params: ClientCoreParameters,
    accountState: AccountState,
    pinnedAuthenticatorSecret: AuthenticatorSecret | undefined,
    options: ClientCoreOptions = {},
  ) {
    this.backendClient = backendClient;
    this.params = params;
    this.pinnedAuthenticatorSecret = pinnedAuthenticatorSecret;
    this.#stalledChangeReportMs = options.stalledChangeReportMs ?? 10_000;
    this.#state = {
      params,
      pinnedAuthenticatorSecret,
      vaultRepo,
      profileRepo,
      accountState,
      protectedSecretRepo: null,
      syncVersion: options.syncVersion ?? null,
      tokenRefreshNeeded: options.tokenRefreshNeeded ?? false,
      superUserUnlockedAuthenticators: options.superUserUnlockedAuthenticators ?? new Map(),
      foreignVaultSyncPredicate: options.foreignVaultSyncPredicate ?? {},
      ephemeralForeignVaultSyncPredicate: options.ephemeralForeignVaultSyncPredicate ?? {},
      ignoredUnlock: options.ignoredUnlock ?? null,
      maintenanceSettings: null,
      lastKnownServerTime: options.lastKnownServerTime ?? null,
      clientOutdated: options.clientOutdated ?? false,
      clientServerTimeOffsetMs: options.clientServerTimeOffsetMs ?? null,
      auditlogEventQueue: options.auditlogEventQueue ?? [],
      auditlogWriteTokenCache: options.auditlogWriteTokenCache ?? new AuditlogWriteTokenCache(),
    };
    if (pinnedAuthenticatorSecret !== undefined) {
      const context = HighSecurityContext.fromSecret(
        pinnedAuthenticatorSecret,
        params.unlockedAuthenticator.authenticator,
      );
      this.#state = {
        ...this.#state,
        protectedSecretRepo: createProtectedSecretRepo(this.#state, context, null),
      };
    }
  }

  static #fromState(backendClient: BackendClient, state: ClientCoreState): ClientCore {
    const core = new ClientCore(
      state.vaultRepo,
      state.profileRepo,
      backendClient,
      state.params,
      state.accountState,
      state.pinnedAuthenticatorSecret,
      state,
    );
    return core;
  }

  // ---- loaders

  /** A core from its persisted state, or, when there is none or it cannot be read, from one poll. */
  static async onlineLoad(
    params: ClientCoreParameters,
    backendClient: BackendClient,
    persistable?: unknown,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
  ): Promise<ClientCore> {
    if (persistable === undefined || persistable === null) {
      return ClientCore.onlineLoadWithClientCoreParameters(
        params,
        backendClient,
        pinnedAuthenticatorSecret,
      );
    }
    await ready();
    try {
      return ClientCore.createFromPersistable(
        params,
        backendClient,
        persistable,
        pinnedAuthenticatorSecret,
      );
    } catch (error) {
      captureError(reportableLoadFailure(error));
      return ClientCore.onlineLoadWithClientCoreParameters(
        params,
        backendClient,
        pinnedAuthenticatorSecret,
      );
    }
  }

  /**
   * A core from its persisted envelope (as `getPersistable` gave it, or read back from its
   * persistable JSON), at once. The crypto library must be ready. Locked unless pinned.
   */
  static createFromPersistable(
    params: ClientCoreParameters,
    backendClient: BackendClient,
    persistable: unknown,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
  ): ClientCore {
    const state = readPersistedClientCore(params, persistable, pinnedAuthenticatorSecret);
    return ClientCore.#fromState(backendClient.withLogin(params.loginData), state);
  }

  /** A core with the account state of one poll; vaults and profiles arrive with the first sync. */
  static async onlineLoadWithClientCoreParameters(
    params: ClientCoreParameters,
    backendClient: BackendClient,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
  ): Promise<ClientCore> {
    assertRegularLogin(params);
    const client = backendClient.withLogin(params.loginData);
    const delta = await client.sync.poll();
    return ClientCore.#emptyCore(params, client, delta, pinnedAuthenticatorSecret);
  }

  // A core that knows only the account: vaults and profiles arrive with its first sync.
  static async #emptyCore(
    params: ClientCoreParameters,
    client: BackendClient,
    delta: SyncUpdate,
    pinnedAuthenticatorSecret: AuthenticatorSecret | undefined,
  ): Promise<ClientCore> {
    const authenticators = await client.authenticator.list();
    const accountState = AccountState.fromSyncUpdate(
      params.loginData.userId,
      delta,
    ).withAuthenticatorList(authenticators);
    return new ClientCore(
      VaultRepo.create(),
      ProfileRepo.create([], []),
      client,
      params,
      accountState,
      pinnedAuthenticatorSecret,
    );
  }

  /**
   * The core of a new session with its first delta: the account from that delta and the
   * authenticator list, then this session's meta entry (from `sessionMeta` of the other
   * sessions' entries, or only its keys) written and synced.
   */
  static async onlineInitializeFromLogin(
    params: ClientCoreParameters,
    backendClient: BackendClient,
    syncUpdate: SyncUpdate,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
    sessionMeta?: (others: SessionMeta[]) => Partial<SessionMeta>,
  ): Promise<ClientCore> {
    const client = backendClient.withLogin(params.loginData);
    const core = await ClientCore.#emptyCore(params, client, syncUpdate, pinnedAuthenticatorSecret);
    await core.onlineEnsureSessionMetaUpToDate(
      (_own, others) => sessionMeta?.(others) ?? {},
      syncUpdate,
    );
    return core;
  }

  /**
   * Logs in with a recovery authenticator and replaces it: the new authenticator (then the
   * further ones) joins the account, the recovery session is logged out, and a fresh session of
   * the new authenticator gives the parameters to load a core with. The temporary core of the
   * recovery session is dropped.
   */
  static async onlineRecoverWithNewAuthenticator(
    params: ClientCoreParameters,
    backendClient: BackendClient,
    newAuthenticator: UnsyncedAuthenticator,
    context: HighSecurityContext,
    furtherAuthenticators: readonly UnsyncedAuthenticator[] = [],
  ): Promise<{ clientCoreParameters: ClientCoreParameters; extraAuthenticatorIds: string[] }> {
    const userId = params.loginData.userId;
    const client = backendClient.withLogin(params.loginData);
    const delta = await client.sync.poll();
    const core = new ClientCore(
      VaultRepo.create(),
      ProfileRepo.create([], []),
      client,
      params,
      AccountState.fromSyncUpdate(userId, delta),
      undefined,
    );
    await core.onlineSyncWithUpdate(delta, "init");
    const added = [newAuthenticator, ...furtherAuthenticators];
    const ids = await core.onlineAddAuthenticators(added, context);
    // Without an id for each authenticator the new one's could be another's.
    if (ids.length !== added.length) throw new NoAuthenticatorIdReceivedError();
    const sessionId = core.getSessionId();
    if (sessionId !== undefined) await core.onlineLogoutSession(sessionId);
    const hsua = newAuthenticator.withId(ids[0] as string);
    const { challenge } = await backendClient.credential.createChallenge(null, null, userId);
    const fresh = await createLoginTokens({
      client: backendClient,
      hsua,
      challenge,
      userId,
      sessionType: SessionType.SELF_UNLOCKING_PRIMARY,
    });
    return {
      clientCoreParameters: { ...fresh, unlockedAuthenticator: hsua.getUnlockedAuthenticator() },
      extraAuthenticatorIds: ids.slice(1),
    };
  }

  // ---- persistence and parameters
  // ---- persistence and parameters

  /** The persisted envelope. It holds secrets: keep it where the embedder keeps secrets, never log it. */
  getPersistable(): ClientCoreStatePersistable {
    return getClientCoreStatePersistable(this.#state);
  }

  /** The current state record: the very objects the core holds, not copies. */
  getClientCoreState(): ClientCoreState {
    return { ...this.#state };
  }

  getClientCoreParameters(): ClientCoreParameters {
    if (this.backendClient.config.loginData === undefined) throw new LoginDataMissingError();
    return this.params;
  }

  // ---- state

  get vaultRepo(): VaultRepo {
    return this.#state.vaultRepo;
  }
  get profileRepo(): ProfileRepo {
    return this.#state.profileRepo;
  }
  get accountState(): AccountState {
    return this.#state.accountState;
  }
  get protectedSecretRepo(): ProtectedSecretRepo | null {
    return this.#state.protectedSecretRepo;
  }
  get syncVersion(): number | null {
    return this.#state.syncVersion;
  }
  get tokenRefreshNeeded(): boolean {
    return this.#state.tokenRefreshNeeded;
  }
  get superUserUnlockedAuthenticators(): ReadonlyMap<string, UnlockedAuthenticator> {
    return this.#state.superUserUnlockedAuthenticators;
  }
  get foreignVaultSyncPredicate(): ForeignVaultSyncPredicate {
    return this.#state.foreignVaultSyncPredicate;
  }
  get ephemeralForeignVaultSyncPredicate(): ForeignVaultSyncPredicate {
    return this.#state.ephemeralForeignVaultSyncPredicate;
  }
  get ignoredUnlock(): Date | null {
    return this.#state.ignoredUnlock;
  }
  get lastKnownServerTime(): Date | null {
    return this.#state.lastKnownServerTime;
  }
  get clientServerTimeOffsetMs(): number | null {
    return this.#state.clientServerTimeOffsetMs;
  }
  get auditlogEventQueue(): readonly AuditlogQueueEntry[] {
    return this.#state.auditlogEventQueue;
  }
  get auditlogWriteTokenCache(): AuditlogWriteTokenCache {
    return this.#state.auditlogWriteTokenCache;
  }
  get clientOutdated(): boolean {
    return this.#state.clientOutdated;
  }
  get maintenanceSettings(): SyncUpdateMaintenanceSettings | null {
    return this.#state.maintenanceSettings;
  }

  // ---- events (the shared emitter's operations, on the core itself)

  on<N extends keyof ClientCoreEvents>(
    eventName: N,
    listener: (eventData: ClientCoreEvents[N]) => void | Promise<void>,
  ): () => void {
    return this.emitter.on(eventName, listener);
  }
  off<N extends keyof ClientCoreEvents>(
    eventName: N,
    listener: (eventData: ClientCoreEvents[N]) => void | Promise<void>,
  ): void {
    this.emitter.off(eventName, listener);
  }
  once<N extends keyof ClientCoreEvents>(eventName: N): Promise<ClientCoreEvents[N]> {
    return this.emitter.once(eventName);
  }
  events<N extends keyof ClientCoreEvents>(
    eventName: N,
  ): AsyncIterableIterator<ClientCoreEvents[N]> {
    return this.emitter.events(eventName);
  }
  onAny(
    listener: (
      eventName: keyof ClientCoreEvents,
      eventData?: ClientCoreEvents[keyof ClientCoreEvents],
    ) => void | Promise<void>,
  ): () => void {
    return this.emitter.onAny(listener);
  }
  offAny(
    listener: (
      eventName: keyof ClientCoreEvents,
      eventData?: ClientCoreEvents[keyof ClientCoreEvents],
    ) => void | Promise<void>,
  ): void {
    this.emitter.offAny(listener);
  }
  clearListeners(eventName?: keyof ClientCoreEvents): void {
    this.emitter.clearListeners(eventName);
  }
  listenerCount(eventName?: keyof ClientCoreEvents): number {
    return this.emitter.listenerCount(eventName);
  }

  // ---- change routines

  /** A local change: no origin, no operation name, no backend client. */
  modifyClientCore<R = undefined>(change: LocalChange<R>): Promise<R | undefined> {
    return this.internalModifyClientCore(change as AnyChange<R>);
  }

  /** An online change, with a backend client tagged with its name and a fresh operation id. */
  onlineModifyClientCore<R = undefined>(
    clientOperationName: string,
    change: OnlineChange<R>,
    eventOrigin: EventOrigin,
  ): Promise<R | undefined> {
    return this.internalModifyClientCore(change as AnyChange<R>, eventOrigin, clientOperationName);
  }

  /**
   * Runs one change under the mutex and swaps its state in as a whole. A failing change leaves
   * the state as it was (and emits "syncEnd" first when it has an origin). Listener failures of
   * every event, the awaited ones included, go to `captureError`: a change that has been applied
   * is never reported to its caller as failed.
   */
  internalModifyClientCore<R>(
    change: AnyChange<R>,
    eventOrigin?: EventOrigin,
    clientOperationName?: string,
  ): Promise<R | undefined> {
    const name = clientOperationName ?? "local";
    const stopWatching = this.#watchForStalledWait(name);
    return this.#mutex.runExclusive(async () => {
      stopWatching();
      this.#runningChange = name;
      try {
        return await this.#runChange(change, eventOrigin, clientOperationName);
      } finally {
        this.#runningChange = undefined;
      }
    });
  }

  /**
   * Reports a change that has waited for the mutex longer than the limit, once. It goes on
   * waiting: the change before it may just be slow.
   */
  #watchForStalledWait(waiting: string): () => void {
    if (!this.#mutex.isLocked()) return () => {};
    const timer = setTimeout(() => {
      const holder = this.#runningChange ?? "unknown";
      captureError(
        new Error(
          `change "${waiting}" has waited ${this.#stalledChangeReportMs} ms for change "${holder}"; ` +
            "a change that calls a member of its own core waits for itself",
        ),
      );
    }, this.#stalledChangeReportMs);
    return () => clearTimeout(timer);
  }

  async #runChange<R>(
    change: AnyChange<R>,
    eventOrigin: EventOrigin | undefined,
    clientOperationName: string | undefined,
  ): Promise<R | undefined> {
    if (eventOrigin !== undefined) await this.emitter.emit("syncStart", { eventOrigin });
    let backendClient: BackendClient | undefined;
    if (clientOperationName !== undefined) {
      backendClient = this.backendClient.withClientOperation(
        randomOperationId(),
        clientOperationName,
        this.#state.syncVersion ?? undefined,
      );
      addBreadcrumb({
        type: "info",
        category: "onlineModifyClientCore",
        data: { clientOperationName, clientOperationId: backendClient.config.clientOperationId },
      });
    }
    const context: ChangeContext = { ...this.#state, backendClient };
    let next: ChangeResult<R>;
    try {
      next = await change(context);
    } catch (error) {
      if (eventOrigin !== undefined) await this.emitter.emit("syncEnd", { eventOrigin });
      throw error;
    }
    this.#state = copyBack(this.params, this.pinnedAuthenticatorSecret, next);
    this.#emitChanges(context, next);
    if (eventOrigin !== undefined) {
      await this.emitter.emit("syncEnd", { eventOrigin });
    } else if (next.vaultRepo !== context.vaultRepo) {
      await this.emitter.emit("localVaultChange");
    }
    if (next.tokenRefreshNeeded) await this.emitter.emit("clientCoreParametersRefreshNeeded");
    return next.returnResult;
  }

  #emitChanges(old: ClientCoreState, next: ClientCoreState): void {
    const emit = <N extends keyof ClientCoreEvents>(name: N, data?: ClientCoreEvents[N]) => {
      void this.emitter.emit(name, data as ClientCoreEvents[N]);
    };
    if (next.ignoredUnlock !== old.ignoredUnlock) emit("ignoredUnlockChange");
    if (next.accountState !== old.accountState) {
      emit("accountStateChange", {
        oldAccountState: old.accountState,
        newAccountState: next.accountState,
      });
    }
    if (
      next.protectedSecretRepo !== old.protectedSecretRepo &&
      unlockStatus(next.protectedSecretRepo) !== unlockStatus(old.protectedSecretRepo)
    ) {
      const isUnlocked = unlockStatus(next.protectedSecretRepo) === "unlocked";
      emit("unlockedChange", { isUnlocked });
      addBreadcrumb({ type: "info", category: "unlockedChange", data: { isUnlocked } });
    }
    if (next.profileRepo !== old.profileRepo) {
      emit("profileRepoChange", {
        oldProfileRepo: old.profileRepo,
        newProfileRepo: next.profileRepo,
      });
    }
    if (next.vaultRepo !== old.vaultRepo) {
      emit("vaultRepoChange", { oldVaultRepo: old.vaultRepo, newVaultRepo: next.vaultRepo });
    }
  }

  /** Members called on a temporary core, applied to this one as one local change. */
  batchModify<R>(
    batch: BatchFunction<R>,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
  ): Promise<R | undefined> {
    return this.internalBatchModify(batch, undefined, pinnedAuthenticatorSecret);
  }

  /** Members called on a temporary core, applied to this one as one change with origin "result". */
  onlineBatchModify<R>(
    batch: BatchFunction<R>,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
  ): Promise<R | undefined> {
    return this.internalBatchModify(batch, "result", pinnedAuthenticatorSecret);
  }

  /**
   * One change named "batch": the batch runs on a temporary core built from the context, whose
   * mutex and emitter are its own; a failing batch keeps nothing of its inner calls.
   */
  internalBatchModify<R>(
    batch: BatchFunction<R>,
    eventOrigin: EventOrigin | undefined,
    pinnedAuthenticatorSecret?: AuthenticatorSecret,
  ): Promise<R | undefined> {
    return this.internalModifyClientCore<R>(
      async (context) => {
        const backendClient = context.backendClient ?? this.backendClient;
        const temporary = new ClientCore(
          context.vaultRepo,
          context.profileRepo,
          backendClient,
          context.params,
          context.accountState,
          pinnedAuthenticatorSecret ?? this.pinnedAuthenticatorSecret,
          context,
        );
        temporary.#state = {
          ...temporary.#state,
          maintenanceSettings: context.maintenanceSettings,
          ...(pinnedAuthenticatorSecret === undefined
            ? { protectedSecretRepo: context.protectedSecretRepo }
            : {}),
        };
        const result = await batch(temporary);
        const after = temporary.getClientCoreState();
        const protectedSecretRepo =
          pinnedAuthenticatorSecret === undefined
            ? after.protectedSecretRepo
            : restoreUnlockAfterPinnedBatch(context.protectedSecretRepo, after.protectedSecretRepo);
        return { ...after, protectedSecretRepo, returnResult: result };
      },
      eventOrigin,
      "batch",
    );
  }

  /** Emits "clientCoreParametersRefreshNeeded" now, outside any change. */
  async debugEmitClientCoreParametersRefreshNeeded(): Promise<void> {
    await this.emitter.emit("clientCoreParametersRefreshNeeded");
  }

  // ---- queries

  getSessionId(): string | undefined {
    return this.backendClient.getSessionId();
  }

  getLoginVaultById(vaultId: string): Vault<LoginContent> | null {
    return this.vaultRepo.getLoginVaultById(vaultId);
  }

  getPrivateLoginVault(): Vault<LoginContent> | null {
    return this.vaultRepo.getPrivateLoginVault();
  }

  getAchievements(): Achievement[] {
    return [...this.accountState.achievements];
  }

  /**
   * The vault's protected secret and message private key, opened with the context through the
   * route this client has to the vault. They are secrets: hand them on, never log them.
   */
  getLoginVaultProtectedSecret(
    vault: Vault,
    context: HighSecurityContext,
  ): { protectedSecret: SymmetricKey; messagePrivateKey: EncPrivKey | null } {
    const access = chooseVaultAccess(this.#state, context, vault);
    return openVaultProtectedSecret(vault, access, context);
  }

  /**
   * The stored backup code, opened; nothing when none is stored. A given context opens it
   * without the core's unlock; without one the core must be unlocked.
   */
  getBackupCode(context?: HighSecurityContext): string | undefined {
    const meta = requireMetaVault(this.#state);
    let repo: ProtectedSecretRepo;
    if (context !== undefined) {
      repo = createProtectedSecretRepo(this.#state, context, null);
    } else {
      if (this.#state.protectedSecretRepo === null || !this.isUnlocked()) {
        throw new CantUnprotectError();
      }
      repo = this.#state.protectedSecretRepo;
    }
    const backupCode = getAccountSettings(meta.getContent())?.["backupCode"];
    if (backupCode === undefined || backupCode === null) return undefined;
    return repo.unprotect(meta, backupCode as StoredProtectedValue);
  }

  getMetaContent(): MetaContent | null {
    const meta = this.vaultRepo.getMetaVault();
    return meta === null ? null : (meta.getContent() as MetaContent);
  }

  isUnlocked(): boolean {
    return this.protectedSecretRepo?.isUnlocked() ?? false;
  }

  isPinnedUnlocked(): boolean {
    return this.pinnedAuthenticatorSecret !== undefined;
  }

  getSessions(): readonly AccountSession[] {
    return this.accountState.sessions;
  }

  getSession(): AccountSession {
    const sessionId = this.getSessionId();
    const session = this.accountState.sessions.find((s) => s.id === sessionId);
    if (session === undefined) throw new OwnSessionMissingError();
    return session;
  }

  getSessionById(sessionId: string): AccountSession | undefined {
    return this.accountState.sessions.find((s) => s.id === sessionId);
  }

  getSessionMetaById(sessionId: string): SessionMeta | null {
    return sessionMetaOf(this.#state, sessionId);
  }

  getActiveChannels(): readonly SyncUpdateChannel[] {
    return this.accountState.channels;
  }

  getLoginRequests(): string[] {
    return this.accountState.channels.map((channel) => channel.id);
  }

  // ---- logins

  /** Adds a login; gives its id. */
  addLogin(input: AddLoginInput): Promise<string | undefined> {
    return this.#localLoginChange((state) => addLogin(state, input));
  }

  modifyLogin(input: ModifyLoginInput): Promise<undefined> {
    return this.#localLoginChange((state) => modifyLogin(state, input));
  }

  /** Modifies the login of that id, or adds it under that id when the vault has none. */
  addOrModifyLogin(input: ModifyLoginInput): Promise<undefined> {
    return this.#localLoginChange((state) => addOrModifyLogin(state, input));
  }

  /** Gives a login without history its first revision; gives the current revision id. */
  createInitialLoginHistoryEntryIfNecessary(input: {
    readonly vaultId: string;
    readonly loginId: string;
  }): Promise<string | undefined> {
    return this.#localLoginChange((state) =>
      createInitialLoginHistoryEntryIfNecessary(state, input),
    );
  }

  /** Copies logins into another vault; gives the ids of the copies. */
  copyLogins(
    targetVaultId: string,
    logins: readonly LoginReference[],
  ): Promise<string[] | undefined> {
    return this.#localLoginChange((state) => copyLogins(state, targetVaultId, logins));
  }

  /** Copies logins into another vault, then deletes the sources; gives the ids of the copies. */
  moveLogins(
    targetVaultId: string,
    logins: readonly LoginReference[],
  ): Promise<string[] | undefined> {
    return this.#localLoginChange((state) => moveLogins(state, targetVaultId, logins));
  }

  deleteOrArchiveLogins(logins: readonly LoginReference[]): Promise<undefined> {
    return this.#localLoginChange((state) => deleteOrArchiveLogins(state, logins));
  }

  restoreArchivedLogins(logins: readonly LoginReference[]): Promise<undefined> {
    return this.#localLoginChange((state) => restoreArchivedLogins(state, logins));
  }

  deleteArchivedLogins(logins: readonly LoginReference[]): Promise<undefined> {
    return this.#localLoginChange((state) => deleteArchivedLogins(state, logins));
  }

  /** Adds and removes labels of logins; gives how many logins changed. */
  modifyTagsForLogin(input: ModifyTagsInput): Promise<number | undefined> {
    return this.#localLoginChange((state) => modifyTagsForLogin(state, input));
  }

  modifyLinkedViewSecretsForLogin(
    vaultId: string,
    loginId: string,
    linkedViewSecrets: boolean,
  ): Promise<undefined> {
    return this.#localLoginChange((state) =>
      modifyLinkedViewSecretsForLogin(state, vaultId, loginId, linkedViewSecrets),
    );
  }

  /** Imports normalised records into a login vault; gives what was added and skipped. */
  importLogins(
    targetVaultId: string,
    records: readonly LoginImportRecord[],
  ): Promise<ImportLoginsResult | undefined> {
    return this.#localLoginChange((state) => importLogins(state, targetVaultId, records));
  }

  ingestLoginUpdate(update: LoginUpdateInput): Promise<undefined> {
    return this.#localLoginChange((state) => ingestLoginUpdate(state, update));
  }

  deleteOutdatedLoginData(vaultId: string, loginId: string): Promise<undefined> {
    return this.#localLoginChange((state) => deleteOutdatedLoginData(state, vaultId, loginId));
  }

  /**
   * Links logins into a team vault. The backend is asked first, outside any change, whether the
   * team vault can take linked logins, so a refusal leaves the state untouched.
   */
  async onlineLinkLoginsToTeam(
    organizationId: string,
    teamVaultId: string,
    logins: readonly LoginReference[],
  ): Promise<undefined> {
    await checkVaultLinkingSupported(this.backendClient, organizationId, teamVaultId);
    return this.#localLoginChange((state) =>
      linkLoginsToTeam(state, organizationId, teamVaultId, logins),
    );
  }

  /** Links logins into the organization-personal vault of a member profile, after the same check. */
  async onlineLinkLoginsToPersonalProfile(
    organizationId: string,
    profileId: string,
    logins: readonly LoginReference[],
  ): Promise<undefined> {
    const targetVaultId = resolveLinkTargetVault(
      this.accountState,
      this.vaultRepo,
      organizationId,
      profileId,
    );
    await checkVaultLinkingSupported(this.backendClient, organizationId, targetVaultId);
    return this.#localLoginChange((state) =>
      linkLoginsToPersonalProfile(state, organizationId, profileId, logins),
    );
  }

  /** Marks the links of logins of one vault to the given target vaults removed. */
  unlinkLogins(
    vaultId: string,
    targetVaultIds: readonly string[],
    loginIds: readonly string[],
  ): Promise<undefined> {
    return this.#localLoginChange((state) =>
      unlinkLogins(state, vaultId, targetVaultIds, loginIds),
    );
  }

  // A login operation as one local change; the operation gives the state and its result.
  #localLoginChange<R>(
    operation: (state: ClientCoreState) => StateWithResult<R>,
  ): Promise<R | undefined> {
    return this.modifyClientCore(async (state) => operation(state));
  }

  // ---- share links

  /** Shares a login through a new link; gives the link once the backend serves it. */
  onlineLoginShareLinkCreate(
    vaultId: string,
    loginId: string,
  ): Promise<CreatedShareLink | undefined> {
    return this.onlineModifyClientCore(
      "loginShareLinkCreate",
      (state) => loginShareLinkCreate(state, vaultId, loginId),
      "result",
    );
  }

  /** Removes a share link of a login; done once the backend no longer serves it. */
  async onlineLoginShareLinkDelete(
    vaultId: string,
    loginId: string,
    shareLinkId: string,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "loginShareLinkDelete",
      (state) => loginShareLinkDelete(state, vaultId, loginId, shareLinkId),
      "result",
    );
  }

  // ---- a caller's changes of single vaults

  /** A caller's change of a login vault, run as a login change but without its audit events. */
  modifyLoginVaultForTest<R>(
    vaultId: string,
    change: LoginVaultChange<R>,
    highSecurityCache?: HighSecurityContext,
  ): Promise<R | undefined> {
    return this.modifyClientCore(async (state) => {
      const vault = requireLoginVault(state, vaultId);
      return modifyLoginVault(
        state,
        vault,
        (content, time, operations) => ({
          ...change(content, time, operations),
          auditlogEvents: [],
        }),
        highSecurityCache,
      );
    });
  }

  /** A caller's change of a team-meta vault. */
  modifyTeamMetaVault<R>(
    teamMetaVaultId: string,
    change: VaultModification<GroupMetaContent, R, ProtectedVaultContentOperations>,
  ): Promise<R | undefined> {
    return this.modifyClientCore(async (state) => {
      const vault = state.vaultRepo.getTeamMetaVaultById(teamMetaVaultId);
      if (vault === null) throw new VaultNotFoundError(teamMetaVaultId);
      return modifyVault(state, vault, change, false);
    });
  }

  /** A caller's change of the meta vault. */
  modifyMetaVault<R>(
    change: VaultModification<MetaContent, R, ProtectedVaultContentOperations>,
  ): Promise<R | undefined> {
    return this.modifyClientCore(async (state) =>
      modifyVault(state, requireMetaVault(state), change, false),
    );
  }

  /**
   * Stores the backup code, protected, in the meta vault's account settings, once: a code
   * stored already is kept, and the second call is only reported.
   */
  migrateBackupCode(backupCode: string, context?: HighSecurityContext): Promise<undefined> {
    return this.modifyClientCore(async (state) => {
      const meta = requireMetaVault(state);
      if (getAccountSettings(meta.getContent())?.["backupCode"] !== undefined) {
        captureError(
          new Error("cor: onlineMigrateBackupCode called with backup code already migrated"),
        );
        return state;
      }
      const changed = modifyVault(
        state,
        meta,
        (content, time, operations) =>
          operations.modifyAccountSettings(content, time, {
            backupCode: operations.protect({ contentId: randomUuid(), unencrypted: backupCode }),
          }),
        true,
        context,
      );
      const accountState = changed.accountState.withLocalAchievements([
        Achievement.COR_STORE_BACKUP_CODE_META_VAULT,
      ]);
      return { ...changed, accountState, returnResult: undefined };
    });
  }

  /** A caller's change of an organization-admin vault; it may protect values with the context. */
  modifyOrganizationAdminVault<R>(
    vaultId: string,
    change: VaultModification<OrganizationAdminContent, R, ProtectedVaultContentOperations>,
    context?: HighSecurityContext,
  ): Promise<R | undefined> {
    return this.modifyClientCore(async (state) => {
      const vault = state.vaultRepo.getOrganizationAdminVaultById(vaultId);
      if (vault === null) throw new VaultNotFoundError(vaultId);
      return modifyVault(state, vault, change, true, context);
    });
  }

  // ---- local members

  /** Records achievements earned on this device; the next sync uploads them. */
  addAchievement(achievements: readonly Achievement[]): Promise<undefined> {
    return this.modifyClientCore(async (state) => {
      const accountState = state.accountState.withLocalAchievements(achievements);
      return accountState === state.accountState ? state : { ...state, accountState };
    });
  }

  /** Drops the unlock; a pinned core stays unlocked. */
  async lockAllVaults(): Promise<void> {
    if (this.isPinnedUnlocked()) return;
    await this.modifyClientCore(async (state) =>
      state.protectedSecretRepo === null ? state : { ...state, protectedSecretRepo: null },
    );
  }

  /**
   * Locks and keeps the core locked while the own session's current unlock lasts; the sync
   * leaves the core locked while the session's `unlockedAt` is the ignored one.
   */
  async ignoreCurrentUnlock(): Promise<void> {
    const session = this.getSession();
    if (this.isPinnedUnlocked())
      throw new Error("cannot ignore unlock with pinned authenticator secret");
    const unlockedAt = session.unlockedAt;
    if (unlockedAt === undefined || unlockedAt === null) return;
    await this.modifyClientCore(async (state) => ({
      ...state,
      ignoredUnlock: unlockedAt,
      protectedSecretRepo: null,
    }));
  }

  // ---- sync

  /** One sync: a poll (with the push message it answers, if any) applied to the whole state. */
  async onlineSync(
    pushMessageId?: string,
    highSecurityContext: HighSecurityContext | null = null,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "sync",
      (state) => syncClientCore(state, null, pushMessageId, highSecurityContext),
      "poll",
    );
  }

  /** Applies a delta the caller received (a poll when it is older than the state's). */
  async onlineSyncWithUpdate(syncUpdate: SyncUpdate, eventOrigin: EventOrigin): Promise<void> {
    await this.onlineModifyClientCore(
      "syncWithUpdate",
      (state) => syncClientCore(state, syncUpdate),
      eventOrigin,
    );
  }

  // ---- sessions

  /**
   * Logs a session out. A session the backend no longer knows is gone already: a sync then
   * brings the account state up to date instead of failing.
   */
  async onlineLogoutSession(sessionId: string): Promise<void> {
    let delta: SyncUpdate | undefined;
    try {
      delta = await this.backendClient.deleteSession(sessionId);
    } catch (error) {
      if (isBackendCode(error, ErrorCode.SESSION_NOT_FOUND)) {
        await this.onlineSync();
        return;
      }
      throw error;
    }
    if (delta !== undefined) await this.onlineSyncWithUpdate(delta, "result");
  }

  /** One backend call whose reply's delta is applied at once; gives the whole reply. */
  async #callAndSyncReply<T extends { readonly syncUpdate: SyncUpdate }>(
    name: string,
    call: (client: BackendClient) => Promise<T>,
  ): Promise<T> {
    const reply = await this.onlineModifyClientCore(
      name,
      async (state) => {
        const received = await call(state.backendClient);
        return { ...(await syncClientCore(state, received.syncUpdate)), returnResult: received };
      },
      "result",
    );
    return reply as T;
  }

  /** Syncs, then gives one vault a new generation for its current members. */
  async onlineRegenerateVault(context: HighSecurityContext, vaultId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "regenerateVault",
      async (state) => regenerateVault(await syncClientCore(state, null), context, vaultId),
      "result",
    );
  }

  /** One backend call whose delta is applied at once, as one online change. */
  #callAndSync(name: string, call: (client: BackendClient) => Promise<SyncUpdate>): Promise<void> {
    return this.onlineModifyClientCore(
      name,
      async (state) => syncClientCore(state, await call(state.backendClient)),
      "result",
    ).then(() => undefined);
  }

  /** Extends the own unlock after user activity; nothing while the own session is not unlocked. */
  async onlineExtendSessionUnlock(lastUserActivity: Date): Promise<void> {
    const session = this.getSession();
    if (session.unlockedAt === undefined || session.unlockedAt === null) return;
    await this.#callAndSync("extendSessionUnlock", (client) =>
      client.session.extendSessionUnlock(lastUserActivity),
    );
  }

  onlineDeleteSessionUnlock(sessionId: string): Promise<void> {
    return this.#callAndSync("deleteSessionUnlock", (client) =>
      client.session.deleteSessionUnlock(sessionId),
    );
  }

  onlineCancelRequestSessionUnlock(sessionId: string): Promise<void> {
    return this.#callAndSync("cancelRequestSessionUnlock", (client) =>
      client.session.deleteSessionUnlock(sessionId, true),
    );
  }

  onlineRequestSessionUnlock(): Promise<void> {
    return this.#callAndSync("requestSessionUnlock", (client) =>
      client.session.requestSessionUnlock(),
    );
  }

  onlineSessionSetUnlockTimeLimit(
    unlockTimeLimit: SessionChanges["unlockTimeLimit"],
  ): Promise<void> {
    return this.#callAndSync("sessionSetUnlockTimeLimit", (client) =>
      client.session.update(this.params.loginData.sessionId, [], { unlockTimeLimit }),
    );
  }

  /** Answers a device waiting on a long-poll login channel with the secret sealed to its key. */
  async onlineLongPollChannelSendSecret(
    channelPublicKey: Uint8Array,
    secret: Uint8Array,
    registration: boolean,
  ): Promise<void> {
    const { publicKeyHash, authReply } = createLongPollChannelReply(
      channelPublicKey,
      secret,
      registration,
    );
    await this.backendClient.credential.completeLongPollChannel(
      publicKeyHash,
      this.params.unlockedAuthenticator.authenticator.id,
      authReply,
    );
  }

  /**
   * Unlocks another session of the account by sealing the context's authenticator secret to
   * that session's encryption key. The key must be signed by one of the given signing keys that
   * also belongs to one of the account's own (chain-verified) authenticators: a caller's list
   * alone could let a key of anyone's choosing receive the secret.
   */
  onlineCreateSessionUnlock(
    sessionId: string,
    sessionEncPubKey: EncPubKey,
    sessionEncPubKeySignature: EncPubKeySignature,
    signingKeys: readonly SigPubKey[],
    context: HighSecurityContext,
    latestExpiry: Date | null = null,
  ): Promise<void> {
    return this.#callAndSync("createSessionUnlock", (client) => {
      const accountKeys = this.accountState.authenticators.map(
        (a) => a.highSecurityIdentitySigPubKey,
      );
      const trusted = signingKeys.filter((key) => accountKeys.some((own) => bytesEqual(own, key)));
      assertSignedByAnyKey(
        trusted,
        sessionEncPubKey,
        sessionEncPubKeySignature,
        sessionEncPubKeySignatureLabel,
      );
      const sealed = context
        .getHighSecurityUnlockedAuthenticator()
        .createEncryptedSecret(sessionEncPubKey);
      return client.session.createSessionUnlock(
        sessionId,
        this.params.unlockedAuthenticator.authenticator.id,
        sealed,
        latestExpiry,
      );
    });
  }

  /** Opens the push login channel of another device's login request. */
  onlineHandleLoginChallenge(channelId: string): Promise<PushLoginChannel> {
    return PushLoginChannel.create(
      channelId,
      this.params.unlockedAuthenticator.authenticator.id,
      this.backendClient,
    );
  }

  /** Declines a login request of another device. */
  async onlineRejectLoginChallenge(channelId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "rejectLoginChallenge",
      async (state) => {
        const reply = await state.backendClient.channel.delete(channelId);
        return reply.syncUpdate === undefined ? state : syncClientCore(state, reply.syncUpdate);
      },
      "result",
    );
  }

  /**
   * Tells the account's self-unlocking sessions (this one included) that a login was used, when
   * the account has event notifications on. Each payload is sealed to a session's key from the
   * meta vault only after that key's signature checks out against the account's own
   * authenticator that signed it: a key slipped into the meta vault gets nothing. A session that
   * fails the check is reported and left out; the list is sent even when empty. Without a meta
   * entry of its own the payload names no description or icon of this session.
   */
  async onlineSendLoginEventNotification(
    vaultId: string,
    loginId: string,
    username: string,
    domain: string,
  ): Promise<void> {
    const state = this.#state;
    if (state.accountState.serverSideSettings.eventNotifications?.enable !== true) return;
    const ownId = this.getSessionId();
    const own = ownId === undefined ? null : sessionMetaOf(state, ownId);
    const session: { description?: string; iconType?: string } = {};
    if (own?.description !== undefined) session.description = own.description;
    if (own?.iconType !== undefined) session.iconType = own.iconType;
    const payload = utf8Bytes(
      JSON.stringify({ type: "login", session, vaultId, loginId, username, domain }),
    );
    const messages: SessionMessageDto[] = [];
    for (const target of state.accountState.sessions) {
      if (
        target.sessionType !== SessionType.SELF_UNLOCKING_PRIMARY &&
        target.sessionType !== SessionType.SELF_UNLOCKING_SECONDARY
      ) {
        continue;
      }
      const meta = sessionMetaOf(state, target.id);
      if (meta === null) continue;
      try {
        const encPubKey = toEncPubKey(decodeBase64(meta.encPubKey));
        const signer = state.accountState.authenticators.find((a) => a.id === meta.signingAuthId);
        assertSignedByAnyKey(
          signer === undefined ? [] : [signer.highSecurityIdentitySigPubKey],
          encPubKey,
          decodeBase64(meta.encPubKeySignature),
          sessionEncPubKeySignatureLabel,
        );
        messages.push({ sessionId: target.id, payload: sealToPublicKey(encPubKey, payload) });
      } catch (error) {
        captureError(error);
      }
    }
    await this.backendClient.session.sendSessionMessage(messages);
  }

  // ---- authenticators and profiles

  /** A new backup code and backup-code authenticator; gives the authenticator's id. */
  async onlineRegenerateRecovery(
    backupCode: string,
    seed: Uint8Array,
    recoveryParameters: RecoveryParameters,
    context: HighSecurityContext,
  ): Promise<string> {
    const id = await this.onlineModifyClientCore(
      "regenerateRecovery",
      (state) => regenerateRecovery(state, backupCode, seed, recoveryParameters, context),
      "result",
    );
    return id as string;
  }

  /** Replaces the backup-OS authenticator; gives the new authenticator's id. */
  async onlineRegenerateBackup(seed: Uint8Array, context: HighSecurityContext): Promise<string> {
    const id = await this.onlineModifyClientCore(
      "regenerateBackup",
      (state) => regenerateBackup(state, seed, context),
      "result",
    );
    return id as string;
  }

  /** Adds authenticators locked to every profile; gives their ids in order. */
  async onlineAddAuthenticators(
    authenticators: readonly UnsyncedAuthenticator[],
    context: HighSecurityContext,
  ): Promise<string[]> {
    const ids = await this.onlineModifyClientCore(
      "addAuthenticators",
      (state) => addAuthenticators(state, context, authenticators),
      "result",
    );
    return ids as string[];
  }

  /** Removes another device's authenticator; every loaded profile gets new keys with it. */
  async onlineRemoveAuthenticator(
    authenticatorId: string,
    context: HighSecurityContext,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "removeAuthenticator",
      (state) => removeAuthenticator(state, context, authenticatorId),
      "result",
    );
  }

  /** Uploads the first block of the authenticator chain, once: nothing when there is a chain. */
  async onlineMigrateToAuthenticatorChain(context: HighSecurityContext): Promise<void> {
    if (this.accountState.authenticatorBlockHash !== null) return;
    await this.onlineModifyClientCore(
      "migrateToAuthenticatorChain",
      (state) => migrateToAuthenticatorChain(state, context),
      "result",
    );
  }

  /** New keys for the own profiles. */
  async onlineProfilesRegenerate(): Promise<void> {
    await this.onlineModifyClientCore("profilesRegenerate", profilesRegenerate, "result");
  }

  /** Enables or disables one profile on this session. */
  async onlineSessionSetProfileEnabled(profileId: string, enabled: boolean): Promise<void> {
    await this.onlineModifyClientCore(
      "sessionSetProfileEnabled",
      (state) => sessionSetProfileEnabled(state, profileId, enabled),
      "result",
    );
  }

  /** Sets the profiles this session uses; an empty list enables all. */
  async onlineSessionSetEnabledProfileIds(profileIds: readonly string[]): Promise<void> {
    await this.onlineModifyClientCore(
      "sessionSetEnabledProfileIds",
      (state) => sessionSetEnabledProfileIds(state, profileIds),
      "result",
    );
  }

  async onlineRequestProfileEmailChange(
    profileId: string,
    email: string,
  ): Promise<{ verificationEmailSent: boolean }> {
    const result = await this.onlineModifyClientCore(
      "requestProfileEmailChange",
      (state) => requestProfileEmailChange(state, profileId, email),
      "result",
    );
    return result as { verificationEmailSent: boolean };
  }

  async onlineCancelProfileEmailChange(profileId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "cancelProfileEmailChange",
      (state) => cancelProfileEmailChange(state, profileId),
      "result",
    );
  }

  /** Creates the private profile with its private vault and enables it here. */
  async onlineProfileCreatePrivate(email: string): Promise<void> {
    await this.onlineModifyClientCore(
      "profileCreatePrivate",
      (state) => profileCreatePrivate(state, email),
      "result",
    );
  }

  async onlineProfileDeletePrivate(profileId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "profileDeletePrivate",
      (state) => profileDeletePrivate(state, profileId),
      "result",
    );
  }

  /** Claims a prepared organization profile; gives the organization's id. */
  async onlineProfileClaimWithStartCode(startCode: string, profileId: string): Promise<string> {
    const organizationId = await this.onlineModifyClientCore(
      "profileClaimWithStartCode",
      (state) => profileClaimWithStartCode(state, startCode, profileId),
      "result",
    );
    return organizationId as string;
  }

  // ---- teams

  /** Creates a team of the organization (or, without one, of the private profile); its vault id. */
  async onlineTeamCreate(name: string, organizationId: string | null = null): Promise<string> {
    const id = await this.onlineModifyClientCore(
      "teamCreate",
      (state) => teamCreate(state, name, organizationId),
      "result",
    );
    return id as string;
  }

  async onlineTeamDelete(teamVaultId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "teamDelete",
      (state) => teamDelete(state, teamVaultId),
      "result",
    );
  }

  /** Adds users by profile or e-mail; an empty list changes nothing and calls nobody. */
  async onlineTeamAddUsers(
    teamVaultId: string,
    users: readonly RequestedTeamUser[],
    skipInvite = false,
  ): Promise<void> {
    if (users.length === 0) return;
    await this.onlineModifyClientCore(
      "teamAddUsers",
      (state) =>
        updateTeamUsers(state, teamVaultId, {
          usersToAdd: users,
          profileIdsToRemove: [],
          skipInvite,
        }),
      "result",
    );
  }

  /** Removes member profiles; an empty list changes nothing and calls nobody. */
  async onlineTeamRemoveUsers(teamVaultId: string, profileIds: readonly string[]): Promise<void> {
    if (profileIds.length === 0) return;
    await this.onlineModifyClientCore(
      "teamRemoveUsers",
      (state) =>
        updateTeamUsers(state, teamVaultId, {
          usersToAdd: [],
          profileIdsToRemove: profileIds,
          skipInvite: false,
        }),
      "result",
    );
  }

  async onlineTeamLeave(teamVaultId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "teamLeave",
      (state) => teamLeave(state, teamVaultId),
      "result",
    );
  }

  /** Sets team users' levels as a staged change of the team's meta vault. */
  async teamSetUserPermissionLevels(
    teamVaultId: string,
    levels: readonly TeamUserPermissionLevel[],
  ): Promise<void> {
    await this.modifyClientCore(async (state) =>
      teamSetUserPermissionLevels(state, teamVaultId, levels),
    );
  }

  async teamClearNewlyJoined(teamVaultId: string): Promise<void> {
    await this.modifyClientCore(async (state) => teamClearNewlyJoined(state, teamVaultId));
  }

  /** Confirms a login that arrived through an inbox. */
  async loginSetConfirmed(vaultId: string, loginId: string): Promise<void> {
    await this.modifyClientCore(async (state) => loginSetConfirmed(state, vaultId, loginId));
  }

  /** Member-synced teams follow their organization's members, when the backend allows it. */
  async onlineMaintainTeamSyncOrganizationMembers(): Promise<void> {
    const allowed = this.maintenanceSettings?.allowedTasks.includes(
      MaintenanceTask.TEAM_SYNC_ORGANIZATION_MEMBERS_V2,
    );
    if (allowed !== true) return;
    if (computeTeamMemberChanges(this.vaultRepo, this.accountState).length === 0) return;
    await this.onlineModifyClientCore(
      "maintainTeamSyncOrganizationMembers",
      (state) => maintainTeamSyncOrganizationMembers(state, false),
      "result",
    );
  }

  // ---- user confirmations

  /** Asks the user to confirm an action; gives its id and the options of an answer by web-authn. */
  async onlineUserConfirmationCreate(
    data: UserConfirmationDataRecord,
  ): Promise<UserConfirmationStart> {
    const started = await this.onlineModifyClientCore(
      "userConfirmationCreate",
      (state) => userConfirmationCreate(state, data),
      "result",
    );
    return started as UserConfirmationStart;
  }

  /** An open confirmation, as the backend gives it. */
  onlineUserConfirmationGet(id: string): Promise<UserConfirmationRecord> {
    return this.backendClient.userConfirmations.get(id);
  }

  onlineUserConfirmationSendAuthenticatorResult(
    id: string,
    resultType: UserConfirmationResultType,
  ): Promise<void> {
    return this.#sendConfirmationResult(
      "onlineUserConfirmationSendAuthenticatorResult",
      id,
      resultType,
      null,
    );
  }

  onlineUserConfirmationSendWebauthnResult(
    id: string,
    resultType: UserConfirmationResultType,
    assertion: WebauthnAssertion | null = null,
  ): Promise<void> {
    return this.#sendConfirmationResult(
      "onlineUserConfirmationSendWebauthnResult",
      id,
      resultType,
      assertion,
    );
  }

  async #sendConfirmationResult(
    name: string,
    id: string,
    resultType: UserConfirmationResultType,
    assertion: WebauthnAssertion | null,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      name,
      (state) => userConfirmationSendResult(state, id, resultType, assertion),
      "result",
    );
  }

  /** The answer so far (`OPEN` while nobody has answered). */
  async onlineUserConfirmationRetrieveResult(id: string): Promise<UserConfirmationResultType> {
    const { resultType } = await this.backendClient.userConfirmations.retrieveResult(id);
    return resultType;
  }

  onlineUserConfirmationCancel(id: string): Promise<void> {
    return this.#callAndSync("userConfirmationCancel", (client) =>
      client.userConfirmations.cancel(id),
    );
  }

  // ---- account settings

  onlineSetPreferredLocale(preferredLocale: string): Promise<void> {
    return this.#callAndSync("setPreferredLocale", (client) =>
      client.account.update({ preferredLocale }),
    );
  }

  /** Lays the given members over the account's user client settings and stores them. */
  onlineSetUserClientSettings(changes: Partial<UserClientSettings>): Promise<void> {
    return this.#callAndSync("setUserClientSettings", (client) =>
      client.account.update({
        userClientSettings: stringifyPersistable({
          ...this.accountState.userClientSettings,
          ...changes,
        }),
      }),
    );
  }

  // ---- session meta
  // ---- session meta

  /** Changes one session's entry in the meta vault (creating it with its times when missing). */
  async updateMetaSession(sessionId: string, sessionMeta: Partial<SessionMeta>): Promise<void> {
    await this.modifyClientCore(async (state) => updateMetaSession(state, sessionId, sessionMeta));
  }

  /**
   * Syncs, then lets `sessionMeta` fill in this session's entry in the meta vault (this
   * session's entry or null, the other sessions' entries); a first entry also gets the session's
   * keys, so that other devices can unlock it. A change is synced at once.
   */
  async onlineEnsureSessionMetaUpToDate(
    sessionMeta: (own: SessionMeta | null, others: SessionMeta[]) => Partial<SessionMeta>,
    syncUpdate: SyncUpdate | null = null,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "ensureSessionMetaUpToDate",
      async (context) => {
        let state = await syncClientCore(context, syncUpdate);
        const sessionId = state.backendClient.getSessionId();
        const meta = state.vaultRepo.getMetaVault();
        if (sessionId === undefined || meta === null) return state;
        const otherIds = state.accountState.sessions
          .map((s) => s.id)
          .filter((id) => id !== sessionId);
        const own = sessionMetaOf(state, sessionId);
        const others = otherIds.flatMap((id) => sessionMetaOf(state, id) ?? []);
        let changes = sessionMeta(own, others);
        if (own === null) {
          const keys = state.params.sessionKeys;
          changes = {
            ...changes,
            encPubKey: encodeBase64(keys.encPubKey),
            encPubKeySignature: encodeBase64(keys.encPubKeySignature),
            signingAuthId: keys.signingAuthId,
          };
        }
        if (Object.keys(changes).length === 0) return state;
        state = updateMetaSession(state, sessionId, changes);
        return syncClientCore(state, syncUpdate);
      },
      "result",
    );
  }

  // ---- inboxes

  /** Creates an inbox of the organization under the slug; its vault id. */
  async onlineInboxVaultCreate(
    slug: string,
    metadata: unknown,
    organizationId: string,
  ): Promise<string> {
    const id = await this.onlineModifyClientCore(
      "inboxVaultCreate",
      (state) => inboxVaultCreate(state, slug, metadata, organizationId),
      "result",
    );
    return id as string;
  }

  /** Changes an inbox's slug and, when metadata is given, its metadata. */
  onlineInboxVaultUpdate(
    vaultId: string,
    changes: { readonly slug?: string; readonly metadata?: unknown },
  ): Promise<void> {
    return this.#callAndSync("inboxVaultModify", (client) =>
      client.vault.updateInbox(vaultId, {
        ...(changes.slug === undefined ? {} : { slug: changes.slug }),
        ...(changes.metadata === undefined
          ? {}
          : { metadataJson: stringifyPersistable(changes.metadata) }),
      }),
    );
  }

  async onlineInboxVaultDelete(vaultId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "inboxVaultDelete",
      (state) => inboxVaultDelete(state, vaultId),
      "result",
    );
  }

  // ---- foreign-vault predicates

  /**
   * Changes which foreign vaults are synced and persisted. A changed predicate forgets the sync
   * version and syncs everything, since an incremental delta would not list newly chosen vaults.
   */
  onlineModifyForeignVaultSyncPredicate(
    change: (predicate: ForeignVaultSyncPredicate) => ForeignVaultSyncPredicate,
  ): Promise<void> {
    if (!this.backendClient.config.syncSuperUsers) {
      return Promise.reject(
        new Error("onlineModifyForeignVaultSyncPredicate requires syncSuperUsers!"),
      );
    }
    return this.#modifyPredicate(
      "modifyForeignVaultSyncPredicate",
      "foreignVaultSyncPredicate",
      change,
    );
  }

  /** The same for the predicate of this run only. */
  onlineModifyEphemeralForeignVaultSyncPredicate(
    change: (predicate: ForeignVaultSyncPredicate) => ForeignVaultSyncPredicate,
  ): Promise<void> {
    if (!this.backendClient.config.syncSuperUsers) {
      return Promise.reject(
        new Error("onlineModifyEphemeralForeignVaultSyncPredicate requires syncSuperUsers!"),
      );
    }
    return this.#modifyPredicate(
      "modifyEphemeralForeignVaultSyncPredicate",
      "ephemeralForeignVaultSyncPredicate",
      change,
    );
  }

  async #modifyPredicate(
    name: string,
    member: "foreignVaultSyncPredicate" | "ephemeralForeignVaultSyncPredicate",
    change: (predicate: ForeignVaultSyncPredicate) => ForeignVaultSyncPredicate,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      name,
      async (state) => {
        const predicate = change(state[member]);
        if (dequal(predicate, state[member])) return state;
        return syncClientCore(
          {
            ...state,
            [member]: predicate,
            syncVersion: null,
            backendClient: state.backendClient.withSyncVersion(null),
          },
          null,
        );
      },
      "result",
    );
  }

  // ---- organizations

  /** Hands member profiles of the organization to their users, with keys for their devices. */
  async onlineOrganizationRegenerateProfiles(
    organizationId: string,
    profiles: readonly ProfileForUser[],
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "organizationRegenerateProfile",
      (state) => organizationRegenerateProfile(state, organizationId, profiles),
      "result",
    );
  }

  /** Creates an organization with this user as admin and a first team; gives its id. */
  async onlineOrganizationCreate(
    icon: string,
    name: string,
    teamName: string,
    contactJson: string,
  ): Promise<string> {
    const id = await this.onlineModifyClientCore(
      "organizationCreate",
      (state) => organizationCreate(state, icon, name, teamName, contactJson),
      "result",
    );
    return id as string;
  }

  onlineOrganizationUpdate(organizationId: string, changes: OrganizationChanges): Promise<void> {
    if (this.accountState.getOrganization(organizationId) === undefined) {
      return Promise.reject(new OrganizationNotFoundError());
    }
    return this.#callAndSync("organizationUpdate", (client) =>
      client.organization.update(organizationId, changes),
    );
  }

  /**
   * Adds members by e-mail address; the organization prepares a profile for each. An address
   * the backend finds invalid refuses the whole call before anything changes.
   */
  async onlineOrganizationCreateFreeProfiles(
    organizationId: string,
    emails: readonly string[],
    options: { isAdmin?: boolean; createStartCodeAndSendMail?: boolean } = {},
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "organizationAddMember",
      async (state) => {
        const resolved = await state.backendClient.account.resolveEmails([...emails], false);
        const createFreeProfiles = resolved.map((entry) => {
          if (entry.emailInvalid === true) {
            throw new DomainError(
              ErrorCode.INVALID_EMAIL,
              "invalid email",
              "Email address is invalid",
              `${entry.email} is not a valid email address.`,
            );
          }
          return {
            email: entry.email,
            isAdmin: options.isAdmin ?? false,
            createStartCodeAndSendMail: options.createStartCodeAndSendMail ?? false,
          };
        });
        return modifyOrganizationMembers(state, organizationId, { createFreeProfiles });
      },
      "result",
    );
  }

  /** Changes members' admin flags. */
  async onlineOrganizationUpdateMembers(
    organizationId: string,
    members: readonly MemberUpdate[],
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "organizationUpdateMembers",
      (state) => modifyOrganizationMembers(state, organizationId, { updateProfiles: members }),
      "result",
    );
  }

  async onlineOrganizationRemoveMembers(
    organizationId: string,
    profileIds: readonly string[],
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "organizationRemoveMembers",
      (state) => modifyOrganizationMembers(state, organizationId, { removeProfileIds: profileIds }),
      "result",
    );
  }

  onlineOrganizationLeave(organizationId: string): Promise<void> {
    return this.#callAndSync("organizationLeave", (client) =>
      client.organization.leave(organizationId),
    );
  }

  async onlineOrganizationDelete(organizationId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "organizationDelete",
      (state) => organizationDelete(state, organizationId),
      "result",
    );
  }

  /** Completes an Entra authorization with the directory's result; gives the whole reply. */
  onlineOrganizationEntraFinishAuthorization(
    resultQueryString: string,
  ): Promise<FinishedAuthorization> {
    return this.#callAndSyncReply("organizationEntraInitSync", (client) =>
      client.integrations.entraFinishAuthorization(resultQueryString),
    );
  }

  onlineOrganizationEntraClearAuthorization(organizationId: string): Promise<void> {
    return this.#callAndSync("organizationEntraClearAuthorization", (client) =>
      client.integrations.entraClearAuthorization(organizationId),
    );
  }

  /** Completes a Google Workspace authorization; gives the whole reply. */
  onlineOrganizationGoogleWorkspaceFinishAuthorization(
    resultQueryString: string,
  ): Promise<FinishedAuthorization> {
    return this.#callAndSyncReply("organizationGoogleWorkspaceFinishAuthorization", (client) =>
      client.integrations.googleWorkspaceFinishAuthorization(resultQueryString),
    );
  }

  onlineOrganizationGoogleWorkspaceClearAuthorization(organizationId: string): Promise<void> {
    return this.#callAndSync("organizationGoogleWorkspaceClearAuthorization", (client) =>
      client.integrations.googleWorkspaceClearAuthorization(organizationId),
    );
  }

  /** Stores the organization's CSV directory data; none clears it. */
  onlineOrganizationSetCsvIntegrationData(
    organizationId: string,
    data: CsvIntegrationData | null | undefined,
    options?: CallOptions,
  ): Promise<void> {
    const dataJson = data === null || data === undefined ? null : JSON.stringify(data);
    return this.#callAndSync("organizationSetCsvIntegrationData", (client) =>
      client.integrations.csvSetIntegrationData(organizationId, dataJson, options),
    );
  }

  /**
   * The organization's CSV directory data, checked as it is read; null while none is stored (the
   * backend then answers with an empty text). Data that does not read as such is an unusable reply.
   */
  async onlineOrganizationGetCsvIntegrationData(
    organizationId: string,
  ): Promise<CsvIntegrationData | null> {
    const reply = await this.backendClient.integrations.csvGetIntegrationData(organizationId);
    if (reply.dataJson === "") return null;
    try {
      return CsvIntegrationData.parse(JSON.parse(reply.dataJson));
    } catch {
      throw new InvalidGrpcResponseError(unusableReplyStatus);
    }
  }

  /** Replaces the organization's admin authenticator or admin profile by a new admin profile. */
  async onlineOrganizationRegenerateAdminProfile(organizationId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "organizationRegenerateAdminProfile",
      (state) => organizationRegenerateAdminProfile(state, organizationId),
      "result",
    );
  }

  /** Hands prepared member profiles to their users, when the backend allows it and there are any. */
  async onlineMaintainOrganizationPreliminaryProfiles(): Promise<void> {
    const allowed = this.maintenanceSettings?.allowedTasks.includes(
      MaintenanceTask.ORGANIZATION_PRELIMINARY_PROFILES_V2,
    );
    const work = organizationsWithPreliminaryProfiles(
      this.accountState.organizations,
      this.profileRepo,
    );
    if (allowed !== true || work.length === 0) return;
    await this.onlineModifyClientCore(
      "maintainOrganizationPreliminaryProfiles",
      (state) => maintainOrganizationPreliminaryProfiles(state),
      "result",
    );
  }

  onlineOrganizationRenewStartCodes(
    organizationId: string,
    profileIds: readonly string[],
  ): Promise<void> {
    return this.#callAndSync("organizationRenewStartCodes", (client) =>
      client.organization.renewProfileStartCode(organizationId, ...profileIds),
    );
  }

  onlineOrganizationSendStartCodeEmails(
    organizationId: string,
    profileIds: readonly string[],
  ): Promise<void> {
    return this.#callAndSync("organizationSendStartCodeEmails", (client) =>
      client.organization.sendStartCodeEmail(organizationId, ...profileIds),
    );
  }

  onlineOrganizationRevokeStartCodes(
    organizationId: string,
    profileIds: readonly string[],
  ): Promise<void> {
    return this.#callAndSync("organizationRevokeStartCodes", (client) =>
      client.organization.revokeProfileStartCode(organizationId, ...profileIds),
    );
  }

  /** The breach report of the organization's monitored domains, as the backend gives it. */
  onlineOrganizationGetBreachData(organizationId: string): Promise<BreachData> {
    return this.backendClient.organization.getBreachData(organizationId);
  }

  /** Copies the organization's logins, opened, into its admin vault. */
  async onlineOrganizationStoreUnsafeVaultContents(organizationId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "onlineOrganizationStoreUnsafeVaultStates",
      (state) => onlineOrganizationStoreUnsafeVaultStates(state, organizationId),
      "result",
    );
  }

  /** Writes the copy in the admin vault back into the organization's login vaults. */
  async onlineOrganizationRestoreUnsafeVaultContents(organizationId: string): Promise<void> {
    await this.onlineModifyClientCore(
      "onlineOrganizationRestoreVaultStates",
      (state) => onlineOrganizationRestoreVaultStates(state, organizationId),
      "result",
    );
  }

  // ---- audit log

  /** Writes audit-log events of an organization; events the backend cannot take now are queued. */
  async auditlogWriteEventsWithRetry(
    organizationId: string,
    events: readonly AuditlogEvent[],
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "auditlogWriteEventsWithRetry",
      async (state) => {
        const clientTime = new Date();
        const entries: AuditlogQueueEntry[] = events.map((event) => ({
          organizationId,
          clientTime,
          lastKnownServerTime: state.lastKnownServerTime ?? new Date(0),
          event,
        }));
        const { returnResult, ...written } = await writeAuditlogEvents(
          state,
          organizationId,
          entries,
        );
        if (returnResult !== AuditlogWriteResult.Retry) return written;
        return { ...written, auditlogEventQueue: [...written.auditlogEventQueue, ...entries] };
      },
      "result",
    );
  }

  /** Writes queue entries of an organization at once; nothing is queued, whatever the result. */
  async onlineAuditlogWriteEvents(
    organizationId: string,
    entries: readonly (Omit<AuditlogQueueEntry, "organizationId"> & { organizationId?: string })[],
  ): Promise<AuditlogWriteResult> {
    const result = await this.onlineModifyClientCore(
      "auditlogWriteQueuedEvents",
      (state) =>
        writeAuditlogEvents(
          state,
          organizationId,
          entries.map((entry) => ({ organizationId, ...entry })),
        ),
      "result",
    );
    return result as AuditlogWriteResult;
  }

  /** A client that reads the organization's audit log, with an admin token of its own. */
  async onlineGetAuditlogAdminClient(
    organizationId: string,
    options?: CallOptions,
  ): Promise<AuditlogAdminClient> {
    const token = await this.backendClient.credential.createAuditlogAdminToken(
      organizationId,
      options,
    );
    return this.backendClient.getAuditlogAdminClient(token);
  }

  /**
   * One page of the organization's audit log. The backend's event texts are read as enveloped
   * events; one that does not read is reported (without its text) and left off the page.
   */
  async onlineAuditlogGetEvents(
    organizationId: string,
    timeAnchor: Date | null,
    page: number,
    query: AuditlogEventQuery,
    options?: CallOptions,
  ): Promise<{ events: AuditlogEnvelopedEvent[]; totalCount: number; timeAnchor?: Date }> {
    const admin = await this.onlineGetAuditlogAdminClient(organizationId, options);
    const listed = await admin.listEvents(timeAnchor, page, query, options);
    const events = listed.envelopedEventJsons.flatMap((text, index) => {
      try {
        return [AuditlogEnvelopedEvent.parse(JSON.parse(text))];
      } catch (error) {
        captureError(
          new Error(`Unreadable audit-log event ${index} on page ${page}: ${reasonOf(error)}`),
        );
        return [];
      }
    });
    return {
      events,
      totalCount: listed.totalCount,
      ...(listed.timeAnchor === undefined ? {} : { timeAnchor: listed.timeAnchor }),
    };
  }

  /**
   * Writes the queued audit-log events now instead of with the next sync; events the backend
   * cannot take yet stay queued. Nothing happens while the queue is empty.
   */
  async onlineAuditlogFlushQueue(): Promise<void> {
    if (this.auditlogEventQueue.length === 0) return;
    await this.onlineModifyClientCore(
      "auditlogFlushQueue",
      (state) => flushAuditlogQueue(state),
      "result",
    );
  }

  // ---- maintenance

  /**
   * The maintenance members in the order maintenance starts them: each one checks on its own
   * whether the backend allows its task and whether there is work.
   */
  static readonly maintenanceMembers = [
    "onlineMaintainOrganizationPreliminaryProfiles",
    "onlineMaintainTeamSyncOrganizationMembers",
    "onlineMaintainVaultMessages",
  ] as const;

  /**
   * Starts every maintenance member at once (their changes then queue on the mutex), waits until
   * all have settled and reports their failures; it never fails itself. A locked core has no
   * keys for any of it and does nothing.
   */
  async onlinePerformMaintenance(): Promise<void> {
    if (!this.isUnlocked()) return;
    const runs = ClientCore.maintenanceMembers.map((member) => this[member]());
    for (const outcome of await Promise.allSettled(runs)) {
      if (outcome.status === "rejected") captureError(outcome.reason);
    }
  }

  /** Processes the vault messages the sync stored, when the backend allows it and there are any. */
  async onlineMaintainVaultMessages(): Promise<void> {
    const allowed = this.maintenanceSettings?.allowedTasks.includes(
      MaintenanceTask.PROCESS_VAULT_MESSAGES_V2,
    );
    if (allowed !== true || !hasHandledVaultMessages(this.vaultRepo)) return;
    await this.onlineModifyClientCore(
      "maintainVaultMessages",
      (state) => maintainVaultMessages(state),
      "result",
    );
  }

  // ---- web-authn

  /** Creation options for a new credential of the given kind, with the PRF salt asked for. */
  async onlineWebauthnRegisterCredentialInit(
    credentialType: CredentialType,
  ): Promise<WebauthnRegistrationStart> {
    const started = await this.onlineModifyClientCore(
      "webauthnRegisterCredentialInit",
      (state) => webauthnRegisterCredentialInit(state, credentialType),
      "result",
    );
    return started as WebauthnRegistrationStart;
  }

  async onlineWebauthnRegisterCredentialFinish(
    requestId: string,
    credential: WebauthnCreatedCredential,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "webauthnRegisterCredentialFinish",
      (state) => webauthnRegisterCredentialFinish(state, requestId, credential),
      "result",
    );
  }

  async onlineWebauthnDeleteCredentials(webauthnIds: readonly string[]): Promise<void> {
    await this.onlineModifyClientCore(
      "webauthnDeleteCredentials",
      (state) => webauthnDeleteCredentials(state, webauthnIds),
      "result",
    );
  }

  /** Request options for unlocking this session with a credential. */
  async onlineWebauthnUnlockSessionInit(): Promise<WebauthnAssertionStart> {
    const started = await this.onlineModifyClientCore(
      "webauthnUnlockSessionInit",
      (state) => webauthnUnlockSessionInit(state),
      "result",
    );
    return started as WebauthnAssertionStart;
  }

  async onlineWebauthnUnlockSessionFinish(
    requestId: string,
    assertion: WebauthnAssertion,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "webauthnUnlockSessionFinish",
      (state) => webauthnUnlockSessionFinish(state, requestId, assertion),
      "result",
    );
  }

  /**
   * Makes the credential that gave the assertion (with its PRF output) a new authenticator of the
   * account, so that it can log in alone; this session must be unlocked.
   */
  async onlineWebauthnEnablePrf(
    request: PrfAssertionRequest,
    assertion: WebauthnAssertion,
  ): Promise<void> {
    await this.onlineModifyClientCore(
      "webauthnEnablePrf",
      (state) => webauthnEnablePrf(state, request, assertion),
      "result",
    );
  }
}
