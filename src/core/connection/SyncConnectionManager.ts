/*
 * Runs one update emitter at a time and turns its messages into syncs of the core and its failures
 * into reconnects. `open` enables sync and connects, `reconnect` wires up an emitter, and a
 * message then passes through `onMessage` and `sync` to the core. The core's "syncEnd" event comes
 * back and resets the unlock timers. Attempt counts and flags live in one state value that
 * `dispatch` replaces through a reducer. Most asynchronous paths look at that state or at the
 * current emitter first, because `close` or a newer connection may have overtaken them.
 */
import { decodeBase64, toEncPubKey, toEncPubKeySignature } from "../../crypto/index.js";
import {
  BackendDomainError,
  CancelledError,
  DomainError,
  InvalidGrpcResponseError,
  NoResponseError,
  captureError,
  createEmitter,
  debugConsole,
  type CancelToken,
  type EventEmitter,
} from "../../errors/index.js";
import { UnlockRejectedError } from "../../identity/index.js";
import { AuthenticatorType, ErrorCode, type SyncUpdate } from "../../schema/index.js";
import { HighSecurityContext, nextUnlockDeadline } from "../session/index.js";
import { platformEnvironment, type ConnectionEnvironment } from "./ConnectionEnvironment.js";
import type { ConnectionCore, EventOrigin } from "./ConnectionCore.js";
import {
  initialConnectionState,
  reconnectPlan,
  reduceConnectionState,
  type ConnectionAction,
  type ConnectionState,
} from "./connectionState.js";
import { dummySeedFromSecretInfo } from "./dummySeedFromSecretInfo.js";
import { LongPollUpdateEmitter } from "./LongPollUpdateEmitter.js";
import { runWithCancelToken } from "./runWithCancelToken.js";
import { StreamingUpdateEmitter } from "./StreamingUpdateEmitter.js";
import type { TimerHandle } from "./timers.js";

/**
 * "streamingOrFallback" is an undecided state: it opens a stream and becomes "streaming" after the
 * first delta or "longPoll" after a silent probe.
 */
export type SyncConnectionMode = "streaming" | "longPoll" | "streamingOrFallback";
/**
 * "fallback" is reported for both outcomes of the probe, so it can accompany the mode "streaming"
 * too.
 */
export type SyncConnectionModeOrigin = "explicit" | "fallback" | "serverSideSetting";
export type UpdateEmitter = LongPollUpdateEmitter | StreamingUpdateEmitter;

/**
 * A "syncError" can have two sources. From a connection it means that no reconnect follows; from a
 * single sync it leaves the connection open. "syncUpdate" is emitted before the core applies the
 * delta.
 */
export interface SyncConnectionManagerEvents {
  syncConnectionModeChange: { mode: SyncConnectionMode; origin: SyncConnectionModeOrigin };
  recoverableSyncError: { error: unknown };
  recoverableSyncCancel: Record<string, never>;
  syncError: { error: unknown };
  syncUpdate: { eventOrigin: EventOrigin; syncUpdate: SyncUpdate };
}

export interface SyncConnectionManagerOptions {
  /** Sync after each local vault change; default true. */
  autoSyncLocalChanges?: boolean;
  /** Sync each pushed delta; default true. */
  autoSyncRemoteChanges?: boolean;
  /** Schedule maintenance after each successful sync; default true. */
  performMaintenanceAfterSync?: boolean;
  /** Base of the reconnect delay; default 3000 ms; null switches reconnection off. */
  minReconnectDelayMs?: number | null;
  /** Timers, clock and random source; default the platform's. */
  environment?: ConnectionEnvironment;
}

/** How long a "streamingOrFallback" connection may stay silent before long polling takes over. */
export const streamingProbeMs = 5000;
/** Activity pings closer together than this are not recorded. */
export const pingIntervalMs = 10_000;
/** The unlock extension waits this much longer when `isDelayExtendUnlock` is set. */
export const extendUnlockDelayMs = 5000;
/**
 * The delay is this minimum plus a random share of the spread: a draw of 0.5 gives 1000 + 0.5 *
 * 2000 = 2000 ms.
 */
const maintenanceMinDelayMs = 1000;
const maintenanceSpreadMs = 2000;

type ManagerEmitter = EventEmitter<SyncConnectionManagerEvents>;

// The emitter's operations are bound onto every instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SyncConnectionManager extends Pick<
  ManagerEmitter,
  "on" | "off" | "once" | "onAny" | "offAny" | "events"
> {}

/**
 * Keeps one core in sync while the embedder wants it: one update emitter open at a time, a sync
 * per pushed delta and per local vault change, reconnects with a growing delay, the fallback from
 * the stream to long polling, the unlock's expiry and extension, and maintenance after each sync.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SyncConnectionManager {
  readonly emitter: ManagerEmitter = createEmitter<SyncConnectionManagerEvents>();
  readonly autoSyncLocalChanges: boolean;
  readonly autoSyncRemoteChanges: boolean;
  readonly performMaintenanceAfterSync: boolean;
  readonly minReconnectDelayMs: number | null;
  /**
   * Null while nothing is connected, which includes waiting for a delayed reconnect and having
   * given up. Its identity also decides whether an emitter's event still counts.
   */
  internalUpdateEmitter: UpdateEmitter | null = null;
  isDelayExtendUnlock = false;
  syncConnectionMode: SyncConnectionMode = "streaming";
  reconnectTimeoutId: TimerHandle | undefined;
  unlockExpirationTimeoutId: TimerHandle | undefined;
  unlockExtensionTimeoutId: TimerHandle | undefined;
  maintenanceTaskTimeoutId: TimerHandle | undefined;
  /**
   * Activity that has not been sent yet. It becomes undefined as soon as it is handed to an
   * extension.
   */
  lastUserActivityDate: Date | undefined;

  /**
   * Replaced as a whole by `dispatch` and not changed in place, so a value read before a dispatch
   * still describes the time before it.
   */
  private state: ConnectionState = initialConnectionState;
  private readonly environment: ConnectionEnvironment;
  private probe: { timer: TimerHandle; stop: () => void } | undefined;
  /** Waits for the next delta of any connection, so that a reconnect cannot strand them. */
  private readonly deltaWaiters = new Set<() => void>();
  /**
   * Filled by the first `open` and emptied by `close`, so that reopening does not register the
   * core listeners twice.
   */
  private readonly stopListeningToCore: (() => void)[] = [];

  constructor(
    readonly clientCore: ConnectionCore,
    options: SyncConnectionManagerOptions = {},
  ) {
    this.autoSyncLocalChanges = options.autoSyncLocalChanges ?? true;
    this.autoSyncRemoteChanges = options.autoSyncRemoteChanges ?? true;
    this.performMaintenanceAfterSync = options.performMaintenanceAfterSync ?? true;
    // Not `??`, since that would turn null, which switches reconnection off, into the default.
    this.minReconnectDelayMs =
      options.minReconnectDelayMs === undefined ? 3000 : options.minReconnectDelayMs;
    this.environment = options.environment ?? platformEnvironment;
    for (const name of ["on", "off", "once", "onAny", "offAny", "events"] as const) {
      (this as Record<string, unknown>)[name] = this.emitter[name].bind(this.emitter);
    }
    // Assigned directly: at construction there is no connection to replace and no listener to
    // tell.
    if (this.serverPrefersLongPoll()) this.syncConnectionMode = "longPoll";
  }

  get lastConnectAttempt(): number {
    return this.state.lastConnectAttempt;
  }

  get lastConnectAttemptDate(): Date | undefined {
    const at = this.state.lastConnectAttemptDate;
    return at === undefined ? undefined : new Date(at);
  }

  get isInitialSyncResponse(): boolean {
    return this.state.isInitialSyncResponse;
  }

  get isSyncEnabled(): boolean {
    return this.state.isSyncEnabled;
  }

  /**
   * Calling this again while open does not add listeners, but it does connect when no emitter
   * exists, for example in the middle of a backoff wait.
   */
  open(): void {
    const wasEnabled = this.state.isSyncEnabled;
    // Has to come before the reconnect, which returns without connecting while sync is disabled.
    this.dispatch({ type: "opened" });
    this.reconnectIfNecessary();
    if (wasEnabled) return;
    this.stopListeningToCore.push(
      this.clientCore.on("localVaultChange", this.onLocalVaultChange),
      this.clientCore.on("syncEnd", this.onSyncEnd),
    );
  }

  close(): void {
    // Comes first, so that whatever the steps below trigger already finds sync disabled and
    // neither reconnects nor sets a maintenance timer.
    this.dispatch({ type: "closed" });
    this.disconnect();
    for (const stop of this.stopListeningToCore.splice(0)) stop();
    const { timers } = this.environment;
    timers.clearTimeout(this.reconnectTimeoutId);
    timers.clearTimeout(this.unlockExpirationTimeoutId);
    timers.clearTimeout(this.unlockExtensionTimeoutId);
    timers.clearTimeout(this.maintenanceTaskTimeoutId);
    this.reconnectTimeoutId = undefined;
    this.unlockExpirationTimeoutId = undefined;
    this.unlockExtensionTimeoutId = undefined;
    this.maintenanceTaskTimeoutId = undefined;
    this.deltaWaiters.clear();
  }

  reconnectIfNecessary(requestUnlock = false): void {
    if (!this.internalUpdateEmitter) this.reconnect(requestUnlock);
  }

  disconnect(): void {
    this.stopProbe();
    const emitter = this.internalUpdateEmitter;
    // Cleared before the emitter is closed, so an event that closing may cause no longer comes
    // from the current emitter and is ignored.
    this.internalUpdateEmitter = null;
    emitter?.close();
  }

  setSyncConnectionMode(
    mode: SyncConnectionMode,
    origin: SyncConnectionModeOrigin = "explicit",
  ): void {
    const previous = this.syncConnectionMode;
    if (mode === previous) return;
    this.syncConnectionMode = mode;
    this.emit("syncConnectionModeChange", { mode, origin });
    // A stream that proved itself keeps its connection.
    if (previous === "streamingOrFallback" && mode === "streaming") return;
    this.reconnect();
  }

  getSyncConnectionMode(): SyncConnectionMode {
    return this.syncConnectionMode;
  }

  setDelayExtendUnlock(flag: boolean): void {
    this.isDelayExtendUnlock = flag;
  }

  /**
   * Closes the failed connection and plans the next one, either at once or after a growing delay.
   * With the default of 3000 ms, repeated failures lead to an immediate attempt, then 3, 6, 12 s
   * and so on up to 96 s.
   */
  reconnectWithDelay(requestUnlock = false): void {
    this.disconnect();
    const minReconnectDelayMs = this.minReconnectDelayMs;
    if (!this.state.isSyncEnabled || minReconnectDelayMs === null) return;
    const now = this.environment.now();
    // Computed from the state before the failure is counted. After the dispatch below the plan
    // would already be one step further.
    const plan = reconnectPlan(this.state, now, minReconnectDelayMs);
    const neverConnected = this.state.lastConnectAttemptDate === undefined;
    this.dispatch({ type: "failed", at: now, minReconnectDelayMs });
    const { timers } = this.environment;
    timers.clearTimeout(this.reconnectTimeoutId);
    this.reconnectTimeoutId = undefined;
    if (plan.delayMs === null) {
      debugConsole.log(
        neverConnected
          ? "Reconnecting immediately, no last connect attempt date known"
          : "Reconnecting event stream immediately",
      );
      this.reconnect(requestUnlock);
      return;
    }
    debugConsole.log(
      "Reconnecting event stream in ",
      plan.delayMs / 1000,
      " seconds... ",
      ...(requestUnlock ? ["(With unlock)"] : []),
    );
    this.reconnectTimeoutId = timers.setTimeout(() => {
      this.reconnectTimeoutId = undefined;
      this.reconnect(requestUnlock);
    }, plan.delayMs);
  }

  reconnectRequestingUnlock(): void {
    this.reconnect(true);
  }

  /**
   * Replaces whatever connection exists. A pending delayed reconnect is cancelled too, as it would
   * otherwise replace the new connection later. While sync is disabled this amounts to a
   * disconnect.
   */
  reconnect(requestUnlock = false): void {
    this.disconnect();
    this.environment.timers.clearTimeout(this.reconnectTimeoutId);
    this.reconnectTimeoutId = undefined;
    if (!this.state.isSyncEnabled) return;
    this.dispatch({ type: "connected", at: this.environment.now() });
    const emitter =
      this.syncConnectionMode === "longPoll"
        ? LongPollUpdateEmitter.fromClientCore(this.clientCore, requestUnlock)
        : StreamingUpdateEmitter.fromClientCore(this.clientCore, requestUnlock);
    this.internalUpdateEmitter = emitter;
    // A replaced emitter may still deliver a late event. Without this check it could sync a stale
    // delta or tear down its successor.
    const current = () => this.internalUpdateEmitter === emitter;
    emitter.on("message", ({ message }) => {
      if (current()) this.onMessage(message);
    });
    emitter.on("error", ({ error }) => {
      if (current()) this.onConnectionError(error, requestUnlock);
    });
    emitter.on("cancel", () => {
      if (current()) this.onConnectionCancel(requestUnlock);
    });
    if (this.syncConnectionMode === "streamingOrFallback") this.startProbe(emitter);
  }

  onlineSyncNonBlocking(syncUpdate: SyncUpdate | null = null, eventOrigin: EventOrigin = "poll") {
    // `sync` turns its own failures into events. What can still reject is the emitting of such an
    // event, and that is reported here.
    this.sync(syncUpdate, eventOrigin).catch(captureError);
  }

  /**
   * The order matters: finishing fails at once unless the session already shows the request that
   * starting waits for.
   */
  async requestUnlock(cancelToken?: CancelToken): Promise<void> {
    await this.startRequestUnlock(cancelToken);
    await this.finishRequestUnlock(cancelToken);
  }

  /** Asks the account's other devices to unlock this session and waits until it was asked. */
  async startRequestUnlock(cancelToken?: CancelToken): Promise<void> {
    const core = this.clientCore;
    if (core.isUnlocked()) return;
    // Listens before the reconnect, so that the sync which brings the request cannot end
    // unnoticed.
    const requested = this.waitForSyncEnd(
      () => core.isUnlocked() || core.getSession().unlockRequestedAt !== undefined,
    );
    try {
      this.reconnectRequestingUnlock();
      await runWithCancelToken(() => requested.promise, this.cancelUnlockRequest, cancelToken);
    } finally {
      // Also reached on cancellation or failure, so no "syncEnd" listener is left on the core.
      requested.stop();
    }
  }

  /** Waits until a device unlocked this session; a turned-down request fails. */
  async finishRequestUnlock(cancelToken?: CancelToken): Promise<void> {
    const core = this.clientCore;
    if (core.isUnlocked()) return;
    if (core.getSession().unlockRequestedAt === undefined) throw new UnlockRejectedError();
    const unlocked = this.waitForSyncEnd(() => {
      // Checked before the request: a core that is unlocked and has no request left is a success
      // and not a refusal.
      if (core.isUnlocked()) return true;
      if (core.getSession().unlockRequestedAt === undefined) throw new UnlockRejectedError();
      return false;
    });
    try {
      await runWithCancelToken(
        async () => {
          // Returns at once for other authenticator types. The listener above is registered
          // already, so the sync that follows a self-made unlock is not missed.
          await this.tryUnlockingWithDummyAuth();
          await unlocked.promise;
        },
        this.cancelUnlockRequest,
        cancelToken,
      );
    } finally {
      unlocked.stop();
    }
  }

  /** A session logged in with a DUMMY authenticator unlocks itself with that authenticator. */
  async tryUnlockingWithDummyAuth(): Promise<void> {
    const core = this.clientCore;
    const { authenticator } = core.params.unlockedAuthenticator;
    if (authenticator.authenticatorType !== AuthenticatorType.DUMMY) return;
    // True while the current connection has delivered nothing. The wait is not tied to that
    // connection, so a reconnect in between does no harm.
    if (this.state.isInitialSyncResponse) await this.nextDelta();
    const context = HighSecurityContext.fromSecret(
      {
        authenticatorId: authenticator.id,
        seed: dummySeedFromSecretInfo(authenticator.secretInfo),
      },
      authenticator,
    );
    const sessionId = core.getSessionId();
    const meta = sessionId === undefined ? null : core.getSessionMetaById(sessionId);
    // Without a session id, public key or signature there is nothing to unlock for, and the method
    // ends quietly with the session still locked.
    if (sessionId === undefined || !meta?.encPubKey || !meta.encPubKeySignature) return;
    await core.onlineCreateSessionUnlock(
      sessionId,
      toEncPubKey(decodeBase64(meta.encPubKey)),
      toEncPubKeySignature(decodeBase64(meta.encPubKeySignature)),
      // A session's key is signed with the identity key of the authenticator that made it.
      [authenticator.storableSigPubKey, authenticator.highSecurityIdentitySigPubKey],
      context,
      nextUnlockDeadline(new Date(this.environment.now())),
    );
  }

  /** One sync of the core; its failures become events and end there. */
  async sync(syncUpdate: SyncUpdate | null, eventOrigin: EventOrigin): Promise<void> {
    const core = this.clientCore;
    try {
      if (!syncUpdate) {
        await core.onlineSync();
      } else {
        // A pushed delta at the core's own version brings nothing new, so it causes no event, no
        // sync and no maintenance. An initial delta with the same version is still applied.
        if (eventOrigin === "push" && syncUpdate.syncVersion === core.syncVersion) return;
        this.emit("syncUpdate", { eventOrigin, syncUpdate });
        await core.onlineSyncWithUpdate(syncUpdate, eventOrigin);
      }
      // Reads the account state, so it has to follow the sync that may just have changed the
      // setting. Neither this nor the maintenance is reached after a failed sync.
      this.checkLongPollSetting();
      this.scheduleMaintenanceTasks();
    } catch (error) {
      if (error instanceof NoResponseError || error instanceof InvalidGrpcResponseError) {
        await this.emitter.emit("recoverableSyncError", { error });
      } else {
        await this.emitter.emit("syncError", { error: asError(error) });
      }
    }
  }

  /**
   * Works in one direction: when the server drops the preference, the mode stays "longPoll". A
   * streaming mode set explicitly is overridden after the next successful sync while the
   * preference lasts.
   */
  checkLongPollSetting(): void {
    if (this.syncConnectionMode !== "longPoll" && this.serverPrefersLongPoll()) {
      this.setSyncConnectionMode("longPoll", "serverSideSetting");
    }
  }

  /** Locks the core when the session's unlock runs out and extends it when it is due. */
  scheduleUnlockTimeouts(): void {
    const core = this.clientCore;
    // `now` is called without its object below, as `random` is in `scheduleMaintenanceTasks`, so
    // an environment must not rely on `this` in them.
    const { timers, now } = this.environment;
    timers.clearTimeout(this.unlockExpirationTimeoutId);
    timers.clearTimeout(this.unlockExtensionTimeoutId);
    this.unlockExpirationTimeoutId = undefined;
    this.unlockExtensionTimeoutId = undefined;
    // A pinned core must not be locked, and a locked one has no unlock to time. The old timers are
    // cleared before this point, so none survives the return. A core whose vault repo is not
    // initialized goes on.
    if (core.isPinnedUnlocked() || (core.vaultRepo.isInitialized() && !core.isUnlocked())) return;
    const { unlockedAt, unlockExtendAt, unlockedUntil } = core.getSession();
    // The session has no running unlock although the core is not known to be locked, so the core
    // follows the session at once.
    if (!unlockedAt || !unlockedUntil) {
      this.lockCore();
      return;
    }
    this.unlockExpirationTimeoutId = timers.setTimeout(() => {
      this.unlockExpirationTimeoutId = undefined;
      this.lockCore();
    }, unlockedUntil.getTime() - now());
    if (unlockExtendAt) {
      // For an extension due in 20 s this gives 20,000 ms, or 25,000 ms with the delay switched
      // on.
      const delayMs =
        unlockExtendAt.getTime() - now() + (this.isDelayExtendUnlock ? extendUnlockDelayMs : 0);
      this.unlockExtensionTimeoutId = timers.setTimeout(() => {
        this.unlockExtensionTimeoutId = undefined;
        this.extendSessionIfNecessaryCapturing();
      }, delayMs);
    }
  }

  /** Records user activity, at most once per 10 s while a recorded time waits to be sent. */
  pingActivity(): void {
    const now = this.environment.now();
    const last = this.lastUserActivityDate;
    // At 9,999 ms after the recorded time a ping is dropped, at 10,000 ms it is recorded. Sending
    // clears the recorded time, so the first ping after that is recorded straight away.
    if (last && now - last.getTime() < pingIntervalMs) return;
    this.lastUserActivityDate = new Date(now);
    this.extendSessionIfNecessaryCapturing();
  }

  /** Sends the recorded activity to extend the unlock once the extension is due. */
  extendSessionIfNecessary(): void {
    const activity = this.lastUserActivityDate;
    if (!activity) return;
    const { unlockedAt, unlockExtendAt } = this.clientCore.getSession();
    // When the extension is not due yet, the activity is kept and the extension timer sends it
    // later.
    if (!unlockedAt || !unlockExtendAt || unlockExtendAt.getTime() > this.environment.now()) return;
    // Cleared before the call, so pings during the request start a new record. It is not restored
    // when the request fails.
    this.lastUserActivityDate = undefined;
    this.clientCore.onlineExtendSessionUnlock(activity).catch((error: unknown) => {
      if (error instanceof NoResponseError || isSessionGoneError(error)) return;
      captureError(error);
    });
  }

  /** Restarts the one maintenance timer: 1 to 3 s from now, evenly drawn. */
  scheduleMaintenanceTasks(): void {
    // A sync that ends after `close` must not leave a timer behind.
    if (!this.performMaintenanceAfterSync || !this.state.isSyncEnabled) return;
    const { timers, random } = this.environment;
    timers.clearTimeout(this.maintenanceTaskTimeoutId);
    // Because each successful sync restarts this timer, maintenance waits until syncs have paused
    // for the whole delay.
    this.maintenanceTaskTimeoutId = timers.setTimeout(
      () => {
        this.maintenanceTaskTimeoutId = undefined;
        this.clientCore.onlinePerformMaintenance().catch(captureError);
      },
      maintenanceMinDelayMs + random() * maintenanceSpreadMs,
    );
  }

  private dispatch(action: ConnectionAction): void {
    this.state = reduceConnectionState(this.state, action);
  }

  private emit<Name extends keyof SyncConnectionManagerEvents>(
    name: Name,
    data: SyncConnectionManagerEvents[Name],
  ): void {
    // Not awaited, so listeners cannot hold up the caller, and a failing one is reported instead
    // of leaving a rejection unhandled.
    this.emitter.emit(name, data).catch(captureError);
  }

  private serverPrefersLongPoll(): boolean {
    const clientType = this.clientCore.backendClient.config.clientType;
    const preferred =
      this.clientCore.accountState.serverSideSettings.preferLongPollForProtoClientTypes;
    // A client without a type, or an account without the setting, counts as having no preference.
    return clientType !== undefined && (preferred?.includes(clientType) ?? false);
  }

  private onMessage(syncUpdate: SyncUpdate): void {
    // Read before the dispatch, because the delta itself clears the flag.
    const initial = this.state.isInitialSyncResponse;
    this.dispatch({
      type: "delta",
      at: this.environment.now(),
      minReconnectDelayMs: this.minReconnectDelayMs,
    });
    // Taken out of the set before they are released, so a waiter is served once. This happens
    // before the check for automatic syncs, so waiting for a delta works with them switched off
    // too.
    const waiters = [...this.deltaWaiters];
    this.deltaWaiters.clear();
    for (const resolve of waiters) resolve();
    if (!this.autoSyncRemoteChanges) return;
    if (initial) debugConsole.log("Initial sync successful");
    this.onlineSyncNonBlocking(syncUpdate, initial ? "init" : "push");
  }

  private onConnectionError(error: unknown, requestUnlock: boolean): void {
    debugConsole.log("Event stream disconnected due to error.", error);
    // The wish for an unlock is repeated only if this connection had delivered nothing. It is read
    // first, since the reconnect below starts a new connection and with it a new initial phase.
    const retryWithUnlock = requestUnlock && this.state.isInitialSyncResponse;
    if (error instanceof NoResponseError) {
      this.emit("recoverableSyncError", { error });
    } else if (error instanceof BackendDomainError && error.code === ErrorCode.CANCELED) {
      if (this.state.isSyncEnabled) this.emit("recoverableSyncCancel", {});
    } else if (error instanceof InvalidGrpcResponseError) {
      this.emit("recoverableSyncError", { error });
      // Read before `reconnectWithDelay` counts this failure, so a series of unusable answers is
      // reported at its start and not on every retry.
      if (this.state.lastConnectAttempt === 0) captureError(error);
    } else {
      debugConsole.log("Sync stream error not recoverable, giving up.", error);
      // Sync stays enabled, so `open` or `reconnectIfNecessary` can still start a new connection
      // later.
      this.disconnect();
      this.emit("syncError", { error });
      return;
    }
    this.reconnectWithDelay(retryWithUnlock);
  }

  /**
   * A cancelled wait is handled like a passing failure, with the same backoff, and an unlock wish
   * is again kept only while no delta had arrived.
   */
  private onConnectionCancel(requestUnlock: boolean): void {
    const retryWithUnlock = requestUnlock && this.state.isInitialSyncResponse;
    if (this.state.isSyncEnabled) this.emit("recoverableSyncCancel", {});
    this.reconnectWithDelay(retryWithUnlock);
  }

  /**
   * Falls back to long polling when the stream delivers no delta within 5 s. Only a delta proves
   * the stream: a failure says nothing about it, and each connection has its own probe.
   */
  private startProbe(emitter: UpdateEmitter): void {
    // The probe has to be stopped here, because switching to "streaming" keeps the connection and
    // so does not pass through `disconnect`. A timer left running would later force long polling.
    const proven = () => {
      this.stopProbe();
      this.setSyncConnectionMode("streaming", "fallback");
    };
    emitter.on("message", proven);
    const timer = this.environment.timers.setTimeout(() => {
      this.stopProbe();
      this.setSyncConnectionMode("longPoll", "fallback");
    }, streamingProbeMs);
    // Keeps the means to undo both halves, the timer and the listener.
    this.probe = { timer, stop: () => emitter.off("message", proven) };
  }

  private stopProbe(): void {
    const probe = this.probe;
    if (!probe) return;
    // Cleared first, so a second call, such as the one from `disconnect` after the probe has run
    // out, does nothing.
    this.probe = undefined;
    this.environment.timers.clearTimeout(probe.timer);
    probe.stop();
  }

  private nextDelta(): Promise<void> {
    return new Promise((resolve) => this.deltaWaiters.add(resolve));
  }

  /**
   * Resolves after the first "syncEnd" for which `reached` holds; fails when `reached` fails.
   * The listener never fails itself, since a failing "syncEnd" listener would fail the sync.
   */
  private waitForSyncEnd(reached: () => boolean): { promise: Promise<void>; stop: () => void } {
    // The promise's executor runs synchronously, so the real function has replaced this one before
    // `stop` is returned.
    let stop = () => {};
    const promise = new Promise<void>((resolve, reject) => {
      const listener = () => {
        try {
          if (!reached()) return;
          resolve();
        } catch (error) {
          reject(error);
        }
        // Reached after success or failure, but not while the condition is still false, so the
        // listener stays until there is an outcome.
        stop();
      };
      stop = this.clientCore.on("syncEnd", listener);
    });
    // Awaited later; a failure before then is not an unhandled one.
    promise.catch(() => {});
    return { promise, stop };
  }

  /**
   * An arrow function, since it is passed on as a callback and needs its `this`. It takes the
   * request back and then throws, so it never resolves; if taking it back fails, that error is
   * thrown instead of the `CancelledError`.
   */
  private readonly cancelUnlockRequest = async (): Promise<never> => {
    const sessionId = this.clientCore.getSessionId();
    if (sessionId !== undefined) await this.clientCore.onlineCancelRequestSessionUnlock(sessionId);
    throw new CancelledError();
  };

  private readonly onLocalVaultChange = (): void => {
    if (this.autoSyncLocalChanges) this.onlineSyncNonBlocking(null, "poll");
  };

  /** Runs inside the core's change: it must neither wait for the core nor fail. */
  private readonly onSyncEnd = (): void => {
    try {
      this.scheduleUnlockTimeouts();
    } catch (error) {
      captureError(error);
    }
  };

  private lockCore(): void {
    this.clientCore.lockAllVaults().catch(captureError);
  }

  /**
   * For callers with nobody to receive an exception, the timer and the pings: reading the session
   * can throw, and that is reported here.
   */
  private extendSessionIfNecessaryCapturing(): void {
    try {
      this.extendSessionIfNecessary();
    } catch (error) {
      captureError(error);
    }
  }
}

/**
 * The unlock or the session has ended in the meantime, so there is nothing left to extend and the
 * failure is not reported.
 */
function isSessionGoneError(error: unknown): boolean {
  return (
    error instanceof DomainError &&
    (error.code === ErrorCode.SESSION_NOT_UNLOCKED || error.code === ErrorCode.SESSION_NOT_FOUND)
  );
}

/** A failure value that is no error becomes one whose message is the value as text. */
function asError(value: unknown): unknown {
  if (value instanceof Error) return value;
  let text: string;
  try {
    // Throws for an object without a prototype, for instance; the fallback then yields "[object
    // Object]".
    text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return new Error(text);
}
