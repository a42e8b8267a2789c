// A small client core for tests of the connection manager: it keeps the account state, sync
// version and unlock of one session of the in-memory backend, serialises its changes under one
// mutex and emits "syncStart", "syncEnd" and "localVaultChange" as the real core does. Vaults are
// left out; its vault repository counts as initialized once a sync has run.
import { Mutex } from "async-mutex";
import Emittery from "emittery";
import type { EncPubKey, EncPubKeySignature, SigPubKey } from "../crypto/index.js";
import {
  AccountState,
  OwnSessionMissingError,
  assertSignedByAnyKey,
  type AuthenticatorRecord,
  type SessionMeta,
} from "../identity/index.js";
import type { BackendClient, ClientType, LoginData, SyncUpdate } from "../schema/index.js";
import {
  sessionEncPubKeySignatureLabel,
  type ConnectionCore,
  type ConnectionSession,
  type EventOrigin,
  type HighSecurityContext,
} from "../core/index.js";
import type { InMemoryServer } from "./inMemoryBackend/index.js";

export interface StandInCoreEvents {
  syncStart: { eventOrigin: EventOrigin };
  syncEnd: { eventOrigin: EventOrigin };
  localVaultChange: undefined;
}

export interface StandInCoreOptions {
  /** The authenticator this session logged in with. */
  authenticator: AuthenticatorRecord;
  /** Keeps the core unlocked without expiry. */
  pinned?: boolean;
  clientType?: ClientType;
}

/** One applied delta, as the stand-in saw it. */
export interface AppliedDelta {
  origin: EventOrigin;
  syncVersion: number;
}

export class StandInConnectionCore implements ConnectionCore {
  /** A plain emitter: as in the real core, a failing "syncEnd" listener fails the change. */
  readonly emitter = new Emittery<StandInCoreEvents>();
  readonly backendClient: BackendClient;
  readonly params: ConnectionCore["params"];
  readonly vaultRepo = { isInitialized: () => this.initialized };
  accountState: AccountState;
  syncVersion: number | null = null;
  /** Session meta entries by session id, as the meta vault would hold them. */
  sessionMetas: Record<string, SessionMeta> = {};
  /** Every delta that moved the sync version forward, in order. */
  readonly applied: AppliedDelta[] = [];
  /** The ids of channels, in the order they first appeared in the state. */
  readonly channelArrivals: string[] = [];
  /** Deltas given to a sync that were older than the state, and therefore replaced by a poll. */
  outdatedDeltas = 0;
  maintenanceRuns: number[] = [];
  readonly createSessionUnlockCalls: Parameters<ConnectionCore["onlineCreateSessionUnlock"]>[] = [];
  /** Milliseconds since the epoch, for the times the stand-in records. */
  now: () => number = () => Date.now();

  private unlocked: boolean;
  /** An unlock the core holds without a session unlock, until it is locked. */
  private localUnlock = false;
  private initialized = false;
  private readonly pinned: boolean;
  private readonly mutex = new Mutex();
  private operations = 0;

  constructor(
    readonly server: InMemoryServer,
    readonly loginData: LoginData,
    options: StandInCoreOptions,
  ) {
    this.backendClient = server
      .client(options.clientType === undefined ? {} : { clientType: options.clientType })
      .withLogin(loginData);
    this.params = { unlockedAuthenticator: { authenticator: options.authenticator } };
    this.accountState = AccountState.empty(loginData.userId);
    this.pinned = options.pinned ?? false;
    this.unlocked = this.pinned;
  }

  on<Name extends keyof StandInCoreEvents>(
    eventName: Name,
    listener: (eventData: StandInCoreEvents[Name]) => void | Promise<void>,
  ): () => void {
    return this.emitter.on(eventName, listener);
  }

  off<Name extends keyof StandInCoreEvents>(
    eventName: Name,
    listener: (eventData: StandInCoreEvents[Name]) => void | Promise<void>,
  ): void {
    this.emitter.off(eventName, listener);
  }

  getSessionId(): string | undefined {
    return this.backendClient.getSessionId();
  }

  getSession(): ConnectionSession {
    const session = this.accountState.sessions.find((s) => s.id === this.getSessionId());
    if (!session) throw new OwnSessionMissingError();
    return session;
  }

  getSessionMetaById(sessionId: string): SessionMeta | null {
    return Object.hasOwn(this.sessionMetas, sessionId)
      ? (this.sessionMetas[sessionId] ?? null)
      : null;
  }

  isUnlocked(): boolean {
    return this.unlocked;
  }

  isPinnedUnlocked(): boolean {
    return this.pinned;
  }

  lockAllVaults(): Promise<void> {
    return this.change(undefined, async () => {
      if (!this.pinned) this.unlocked = false;
      this.localUnlock = false;
      return false;
    });
  }

  /** Unlocks the core without a session unlock, as with the login's own authenticator. */
  unlockLocally(): void {
    this.localUnlock = true;
    this.unlocked = true;
  }

  /** A local change of the vault repository, as a login edit makes. */
  changeVaultsLocally(): Promise<void> {
    return this.change(undefined, async () => true);
  }

  onlineSync(): Promise<void> {
    return this.change("poll", async () => {
      this.apply(await this.poll("sync"), "poll");
      return false;
    });
  }

  onlineSyncWithUpdate(syncUpdate: SyncUpdate, eventOrigin: EventOrigin): Promise<void> {
    return this.change(eventOrigin, async () => {
      let delta = syncUpdate;
      if (this.syncVersion !== null && delta.syncVersion < this.syncVersion) {
        this.outdatedDeltas++;
        delta = await this.poll("syncWithUpdate");
      }
      this.apply(delta, eventOrigin);
      return false;
    });
  }

  async onlinePerformMaintenance(): Promise<void> {
    if (this.unlocked) this.maintenanceRuns.push(this.now());
  }

  onlineExtendSessionUnlock(lastUserActivity: Date): Promise<void> {
    return this.change("result", async () => {
      if (!this.getSession().unlockedAt) return false;
      const client = this.clientFor("extendSessionUnlock");
      this.apply(await client.session.extendSessionUnlock(lastUserActivity), "result");
      return false;
    });
  }

  onlineCancelRequestSessionUnlock(sessionId: string): Promise<void> {
    return this.change("result", async () => {
      const client = this.clientFor("cancelRequestSessionUnlock");
      this.apply(await client.session.deleteSessionUnlock(sessionId, true), "result");
      return false;
    });
  }

  onlineCreateSessionUnlock(
    sessionId: string,
    sessionEncPubKey: EncPubKey,
    sessionEncPubKeySignature: EncPubKeySignature,
    signingKeys: readonly SigPubKey[],
    context: HighSecurityContext,
    latestExpiry?: Date | null,
  ): Promise<void> {
    this.createSessionUnlockCalls.push([
      sessionId,
      sessionEncPubKey,
      sessionEncPubKeySignature,
      signingKeys,
      context,
      latestExpiry,
    ]);
    return this.change("result", async () => {
      assertSignedByAnyKey(
        signingKeys,
        sessionEncPubKey,
        sessionEncPubKeySignature,
        sessionEncPubKeySignatureLabel,
      );
      const sealed = context
        .getHighSecurityUnlockedAuthenticator()
        .createEncryptedSecret(sessionEncPubKey);
      const client = this.clientFor("createSessionUnlock");
      const delta = await client.session.createSessionUnlock(
        sessionId,
        this.params.unlockedAuthenticator.authenticator.id,
        sealed,
        latestExpiry,
      );
      this.apply(delta, "result");
      return false;
    });
  }

  /** Runs one change under the mutex with the events of the real core. */
  private change(eventOrigin: EventOrigin | undefined, run: () => Promise<boolean>): Promise<void> {
    return this.mutex.runExclusive(async () => {
      if (eventOrigin) await this.emitter.emit("syncStart", { eventOrigin });
      let vaultsChanged: boolean;
      try {
        vaultsChanged = await run();
      } catch (error) {
        if (eventOrigin) await this.emitter.emit("syncEnd", { eventOrigin });
        throw error;
      }
      if (eventOrigin) await this.emitter.emit("syncEnd", { eventOrigin });
      else if (vaultsChanged) await this.emitter.emit("localVaultChange");
    });
  }

  private clientFor(name: string): BackendClient {
    this.operations++;
    return this.backendClient.withClientOperation(`op${this.operations}`, name, this.syncVersion);
  }

  private poll(name: string): Promise<SyncUpdate> {
    return this.clientFor(name).sync.poll();
  }

  private apply(delta: SyncUpdate, origin: EventOrigin): void {
    const known = new Set(this.accountState.channels.map((c) => c.id));
    for (const channel of delta.channels ?? []) {
      if (!known.has(channel.id)) this.channelArrivals.push(channel.id);
    }
    this.accountState = this.accountState.withSyncUpdate(delta);
    // The unlock comes with every delta while the session's unlock lasts.
    this.unlocked = this.pinned || this.localUnlock || delta.sessionUnlock !== undefined;
    this.initialized = true;
    if (this.syncVersion === null || delta.syncVersion > this.syncVersion) {
      this.applied.push({ origin, syncVersion: delta.syncVersion });
      this.syncVersion = delta.syncVersion;
    }
  }
}
