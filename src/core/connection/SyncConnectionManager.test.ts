/*
 * Drives SyncConnectionManager against an in-memory server under a fake clock, checking which
 * connections it opens, when it opens them and what reaches the core. A test builds a fixture,
 * usually opens its manager, then alternates between making something happen on the server and
 * letting promise chains run with `settle`. Time moves only when a test advances it, so delays are
 * checked to the millisecond, by asserting just before and just at the deadline. Results are read
 * from the server's call log, the core's list of applied deltas, the manager's recorded events and
 * the recording error reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeBase64 } from "../../crypto/index.js";
import {
  CancelToken,
  CancelledError,
  InvalidGrpcResponseError,
  NoResponseError,
  debugConsole,
} from "../../errors/index.js";
import { OwnSessionMissingError, UnlockRejectedError } from "../../identity/index.js";
import { AuthenticatorType, ClientType, ErrorCode, type SyncUpdate } from "../../schema/index.js";
import { stringifyPersistable } from "../../identity/index.js";
import { connectionFixture, environmentWithRandom } from "../../testing/connectionFixture.js";
import { errorReply } from "../../testing/inMemoryBackend/index.js";
import { installRecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import { SessionKeys, nextUnlockDeadline } from "../session/index.js";
import {
  SyncConnectionManager,
  type SyncConnectionManagerEvents,
} from "./SyncConnectionManager.js";

/**
 * The fake clock starts here for every test, so `connectTimes` can report plain offsets: a
 * connection opened at 10:00:03 is recorded as 3000.
 */
const start = new Date("2026-03-10T10:00:00.000Z");
let errors: ReturnType<typeof installRecordingErrorReporter>;

beforeEach(() => {
  // Faked before a test builds its fixture, so that timers and dates taken during set-up already
  // belong to the fake clock.
  vi.useFakeTimers({ now: start });
  errors = installRecordingErrorReporter();
});

afterEach(() => {
  errors.uninstall();
  vi.useRealTimers();
});

/** Lets promise chains run without moving time. */
async function settle(): Promise<void> {
  // One round runs the timers due now and the promise callbacks they release. A delta travels
  // through several such hops (server, emitter, sync, "syncEnd"), hence five rounds. The clock
  // stays where it is, so a delayed reconnect or a maintenance run cannot fire here.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Collects events from the moment of the call, so call it before the action under test. `named`
 * filters the live list whenever it is called and returns payloads in order of emission.
 */
function recordEvents(manager: SyncConnectionManager) {
  const events: { name: keyof SyncConnectionManagerEvents; data: unknown }[] = [];
  manager.onAny((name, data) => {
    events.push({ name: name as keyof SyncConnectionManagerEvents, data });
  });
  const named = (name: keyof SyncConnectionManagerEvents) =>
    events.filter((e) => e.name === name).map((e) => e.data);
  return { events, named };
}

/** The times, relative to the fixture's start, at which the manager opened connections. */
function connectTimes(fixture: Fixture): number[] {
  // The returned array keeps filling as calls are logged. The log's `record` is wrapped, so this
  // has to be called before the manager opens, or the first connection is missing from the times.
  const times: number[] = [];
  // Bound before it is replaced below; the wrapper still passes calls on, so `callLog.of` keeps
  // working.
  const record = fixture.server.callLog.record.bind(fixture.server.callLog);
  fixture.server.callLog.record = (call) => {
    if (call.method === "sync.streamingSync" || call.method === "sync.longPoll") {
      times.push(Date.now() - start.getTime());
    }
    record(call);
  };
  return times;
}

type Fixture = Awaited<ReturnType<typeof connectionFixture>>;

/** Another device of the user unlocks this session until `expiresAt` (null: the default). */
function unlockFromOtherDevice(f: Fixture, expiresAt: Date | null): Promise<unknown> {
  // Changes this session on the server. A connected manager learns of it through a pushed delta,
  // so callers settle before they look at the core.
  return f.otherDevice.session.createSessionUnlock(
    f.loginData.sessionId,
    f.authenticator.authenticator.id,
    new Uint8Array([1]),
    expiresAt,
  );
}

/** The meta entry of this session, its key signed by the login's authenticator. */
function giveSessionMeta(f: Fixture): void {
  // Stored under the session's own id, where `tryUnlockingWithDummyAuth` looks it up. Without the
  // key and its signature that method returns without unlocking.
  const keys = SessionKeys.create(f.authenticator);
  f.core.sessionMetas[f.loginData.sessionId] = {
    encPubKey: encodeBase64(keys.encPubKey),
    encPubKeySignature: encodeBase64(keys.encPubKeySignature),
    signingAuthId: f.authenticator.authenticator.id,
    creationTime: start.toISOString(),
    editTime: start.toISOString(),
  };
}

/**
 * Moves the user's state on the server forward, so that an open stream has a new delta to push.
 */
const aChange = (f: Fixture) => f.server.createChannel(f.user.id, new Uint8Array([1]));

describe("connecting and syncing", () => {
  it("syncs the first delta of a connection as init and pushed ones as push", async () => {
    const f = await connectionFixture();
    const { named } = recordEvents(f.manager);
    f.manager.open();
    await settle();
    aChange(f);
    await settle();
    // The manager reads its initial-response flag before the delta clears it: the first message
    // sees true and becomes "init", the second sees false and becomes "push".
    expect(f.core.applied.map((a) => a.origin)).toEqual(["init", "push"]);
    expect(named("syncUpdate").map((d) => (d as { eventOrigin: string }).eventOrigin)).toEqual([
      "init",
      "push",
    ]);
    expect(f.core.syncVersion).toBe(f.server.latestVersion(f.user));
    f.manager.close();
  });

  it("does nothing for a pushed delta whose sync version equals the core's", async () => {
    const f = await connectionFixture();
    f.manager.open();
    await settle();
    // Maintenance runs less than 3000 ms after a sync, so the run caused by the initial delta is
    // over before the baseline count is taken.
    await vi.advanceTimersByTimeAsync(3000);
    const maintenance = f.core.maintenanceRuns.length;
    const { events } = recordEvents(f.manager);
    const syncWithUpdate = vi.spyOn(f.core, "onlineSyncWithUpdate");
    const timers = vi.getTimerCount();
    // The version is enough, because `sync` compares it and returns before it reads anything else
    // of the delta.
    const delta = { syncVersion: f.core.syncVersion } as SyncUpdate;
    await f.manager.sync(delta, "push");
    expect(events).toEqual([]);
    expect(syncWithUpdate).not.toHaveBeenCalled();
    // An unchanged timer count shows that the early return also skips rescheduling maintenance,
    // which a completed sync would do.
    expect(vi.getTimerCount()).toBe(timers);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.core.maintenanceRuns).toHaveLength(maintenance);
    f.manager.close();
  });

  it.each([
    [true, ["init", "poll"]],
    [false, ["init"]],
  ])("with autoSyncLocalChanges %s a local vault change syncs: %j", async (auto, origins) => {
    const f = await connectionFixture({ autoSyncLocalChanges: auto });
    f.manager.open();
    await settle();
    aChange(f); // reached only by a poll, since the stream below is silenced
    f.server.bufferingProxy = true;
    // The core's "localVaultChange" event leads to a sync without a delta. That fetches the
    // channel created above and applies it as "poll"; with the option off the channel stays
    // unseen.
    await f.core.changeVaultsLocally();
    await settle();
    expect(f.core.applied.map((a) => a.origin)).toEqual(origins);
    f.manager.close();
  });

  it("without autoSyncRemoteChanges counts a delta as received but does not sync it", async () => {
    const f = await connectionFixture({ autoSyncRemoteChanges: false });
    f.manager.open();
    await settle();
    expect(f.core.applied).toEqual([]);
    // The flag is cleared before the manager looks at `autoSyncRemoteChanges`, so connection
    // bookkeeping works the same for embedders that sync by themselves.
    expect(f.manager.isInitialSyncResponse).toBe(false);
    f.manager.close();
  });

  it.each([
    ["no answer", "recoverableSyncError", new NoResponseError(), NoResponseError],
    [
      "an unusable answer",
      "recoverableSyncError",
      new InvalidGrpcResponseError(13),
      InvalidGrpcResponseError,
    ],
    [
      "an error reply",
      "syncError",
      errorReply(ErrorCode.INVALID_CREDENTIALS, "invalid credentials"),
      Error,
    ],
    ["a value that is no error", "syncError", "boom", Error],
  ])("a sync failing with %s emits %s and ends there", async (_, event, failure, errorClass) => {
    const f = await connectionFixture();
    const { named } = recordEvents(f.manager);
    // A null update makes `sync` call `onlineSync`, so this is the call that fails. The manager
    // need not be open for a direct sync.
    vi.spyOn(f.core, "onlineSync").mockRejectedValueOnce(failure);
    await expect(f.manager.sync(null, "poll")).resolves.toBeUndefined();
    const [payload] = named(event as keyof SyncConnectionManagerEvents) as { error: unknown }[];
    expect(payload?.error).toBeInstanceOf(errorClass);
    // An `Error` is emitted in place of the bare string, with the string as its message.
    if (typeof failure === "string") expect((payload?.error as Error).message).toBe("boom");
  });

  it("a failing unlock check after a sync is captured and does not fail the sync", async () => {
    const f = await connectionFixture();
    f.manager.open();
    await settle();
    vi.spyOn(f.core, "getSession").mockImplementation(() => {
      throw new OwnSessionMissingError();
    });
    // The core has to be unlocked here. For a locked core with an initialized vault repo,
    // `scheduleUnlockTimeouts` returns before it reaches the failing `getSession`.
    f.core.unlockLocally();
    // The failure arises in a listener that runs within the core's sync. It is caught there and
    // goes to the error reporter, so the sync itself resolves.
    await expect(f.core.onlineSync()).resolves.toBeUndefined();
    expect(errors.reporter.reports.map((r) => r.error)).toContainEqual(
      expect.any(OwnSessionMissingError),
    );
    f.manager.close();
  });
});

describe("maintenance", () => {
  // The delay is 1000 + random * 2000 ms: 0 gives 1000, 0.5 gives 2000 and 0.9995 gives 2999.
  it.each([
    [0, 1000],
    [0.5, 2000],
    [0.9995, 2999],
  ])("with random %f runs once, %i ms after the last successful sync", async (random, delayMs) => {
    const f = await connectionFixture({
      pinned: true,
      environment: environmentWithRandom(() => random),
    });
    f.manager.open();
    await settle();
    // A second sync 500 ms after the first has to restart the timer. With random 0 a surviving
    // first timer would fire 500 ms after `lastSync` and break the check for no runs below.
    await vi.advanceTimersByTimeAsync(500);
    aChange(f);
    await settle();
    // Settling does not move the clock, so this is the time at which the second sync ended.
    const lastSync = Date.now();
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(f.core.maintenanceRuns).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.core.maintenanceRuns).toEqual([lastSync + delayMs]);
    // Far longer than the longest delay, which shows that the timer does not repeat.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.core.maintenanceRuns).toHaveLength(1);
    f.manager.close();
  });

  it("is not scheduled when switched off", async () => {
    const f = await connectionFixture({ performMaintenanceAfterSync: false });
    f.core.unlockLocally();
    f.manager.open();
    await settle();
    expect(f.manager.maintenanceTaskTimeoutId).toBeUndefined();
    f.manager.close();
  });
});

describe("reconnecting", () => {
  it("reconnects at once, then after 3, 6, 12, 24, 48 and 96 s", async () => {
    const f = await connectionFixture();
    const times = connectTimes(f);
    // Nine failures in a row, so the tenth connection is the first to deliver. That is why one
    // "init" is expected at the end.
    f.server.faults.noResponse("sync.streamingSync", { times: 9 });
    f.manager.open();
    // The expected gaps add up to 381 s (93 s up to the first 96, then three times 96), so 400 s
    // leaves room for all ten connections.
    await vi.advanceTimersByTimeAsync(400_000);
    // Index `i` runs over the sliced array and so points at the previous connection in `times`:
    // the first gap is `times[1] - times[0]`.
    const gaps = times.slice(1, 10).map((t, i) => t - (times[i] ?? 0));
    expect(gaps).toEqual([0, 3000, 6000, 12_000, 24_000, 48_000, 96_000, 96_000, 96_000]);
    expect(f.core.applied.map((a) => a.origin)).toEqual(["init"]);
    f.manager.close();
  });

  it("backs off when each connection delivers its first delta and then fails", async () => {
    const f = await connectionFixture();
    const times = connectTimes(f);
    f.manager.open();
    // The first connection opens at 0 and is dropped at 100, and the reconnect follows at once:
    // the gap of 100. Delivering a delta alone must not reset the count, or every later gap would
    // be short as well.
    const restarts = setInterval(() => f.server.dropSyncConnections(), 100);
    await vi.advanceTimersByTimeAsync(25_000);
    clearInterval(restarts);
    const gaps = times.slice(1, 5).map((t, i) => t - (times[i] ?? 0));
    // Gaps run from connect to connect. They are exactly 3000, 6000 and 12000 although a drop can
    // come well after its connect, so the time a connection lived counts towards the delay.
    expect(gaps).toEqual([100, 3000, 6000, 12_000]);
    f.manager.close();
  });

  it("counts from zero again once a connection delivered after living the minimum delay", async () => {
    const f = await connectionFixture();
    const times = connectTimes(f);
    // Connections at 0 and again at 0 fail; the third opens at 3000 and delivers.
    f.server.faults.noResponse("sync.streamingSync", { times: 2 });
    f.manager.open();
    await vi.advanceTimersByTimeAsync(4000);
    // The third connection has already delivered, but right after opening, so the two counted
    // attempts stand.
    expect(f.manager.lastConnectAttempt).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    // At 7000 the connection has lived 4000 ms, more than the minimum delay of 3000, so this delta
    // resets the count.
    aChange(f);
    await settle();
    expect(f.manager.lastConnectAttempt).toBe(0);
    f.server.dropSyncConnections();
    await settle();
    // With the count at zero the reconnect happens at once, at the very moment of the drop.
    expect(times.at(-1)).toBe(7000);
    f.manager.close();
  });

  it.each([
    ["no answer", "recoverableSyncError", () => new NoResponseError()],
    ["an unusable answer", "recoverableSyncError", () => new InvalidGrpcResponseError(14)],
    ["a cancel reply", "recoverableSyncCancel", () => errorReply(ErrorCode.CANCELED, "cancelled")],
    ["a cancelled wait", "recoverableSyncCancel", () => new CancelledError()],
  ])("a connection ending with %s emits %s and reconnects", async (_, event, failure) => {
    const f = await connectionFixture();
    const { named } = recordEvents(f.manager);
    f.manager.open();
    await settle();
    f.server.dropSyncConnections(failure());
    await settle();
    expect(named(event as keyof SyncConnectionManagerEvents)).toHaveLength(1);
    // This is the first failure, so the reconnect needs no delay, and settling is enough to see
    // the second connection.
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(2);
    f.manager.close();
  });

  it("gives up after an error that is not recoverable", async () => {
    const f = await connectionFixture();
    const { named } = recordEvents(f.manager);
    f.manager.open();
    await settle();
    f.server.dropSyncConnections(errorReply(ErrorCode.INVALID_CREDENTIALS, "invalid credentials"));
    // Ten minutes is well beyond the longest backoff of 96 s, so any planned reconnect would have
    // shown up in the log.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(named("syncError")).toHaveLength(1);
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(1);
    expect(f.manager.internalUpdateEmitter).toBeNull();
    // Giving up closes the connection but leaves sync enabled, which is what lets
    // `reconnectIfNecessary` below connect without another `open`.
    expect(f.manager.isSyncEnabled).toBe(true);
    f.manager.reconnectIfNecessary();
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(2);
    f.manager.close();
  });

  it("reports an unusable answer only when no attempt was counted since the last delta", async () => {
    const f = await connectionFixture();
    // The first failure finds the attempt count at 0 and is reported. It raises the count, so the
    // next two emit their events without a report.
    f.server.faults.add("sync.streamingSync", { kind: "invalidResponse", grpcStatus: 14 }, 3);
    f.manager.open();
    await vi.advanceTimersByTimeAsync(20_000);
    const reported = errors.reporter.reports.filter(
      (r) => r.error instanceof InvalidGrpcResponseError,
    );
    expect(reported).toHaveLength(1);
    f.manager.close();
  });

  it("keeps asking for an unlock on reconnect only while no delta had arrived", async () => {
    const f = await connectionFixture();
    f.manager.open();
    await settle();
    // This one fault hits the connection opened on the next line, before it delivers anything. Its
    // replacement therefore asks for the unlock again.
    f.server.faults.noResponse("sync.streamingSync");
    f.manager.reconnectRequestingUnlock();
    await vi.advanceTimersByTimeAsync(1000);
    // The connection dropped here had delivered its delta, so the wish for an unlock is not
    // carried over to the fourth one.
    f.server.dropSyncConnections();
    await vi.advanceTimersByTimeAsync(10_000);
    // The second argument of `streamingSync` is the unlock flag. The entries are the opening, the
    // explicit request, its retry and the reconnect after the drop.
    expect(f.server.callLog.of("sync.streamingSync").map((c) => c.args[1])).toEqual([
      false,
      true,
      true,
      false,
    ]);
    f.manager.close();
  });

  it("tells the debug console how it reconnects", async () => {
    const f = await connectionFixture();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A switch shared by the whole module, so the `finally` block turns it off again even when an
    // expectation fails.
    debugConsole.showDebugMessages = true;
    try {
      f.manager.open();
      await settle();
      f.server.faults.noResponse("sync.streamingSync", { times: 2 });
      f.manager.reconnectRequestingUnlock();
      // The clock stands still here, so the list ends with the announced wait of 3 s and holds
      // nothing of the reconnect that would follow it.
      await settle();
      expect(log.mock.calls).toEqual([
        ["Initial sync successful"],
        ["Event stream disconnected due to error.", expect.any(NoResponseError)],
        ["Reconnecting event stream immediately"],
        ["Event stream disconnected due to error.", expect.any(NoResponseError)],
        ["Reconnecting event stream in ", 3, " seconds... ", "(With unlock)"],
      ]);
    } finally {
      debugConsole.showDebugMessages = false;
      log.mockRestore();
      f.manager.close();
    }
  });

  it("stays disconnected after a failure when reconnection is off", async () => {
    // `null` is a value of its own here; leaving the option out would give the default of 3000 ms.
    const f = await connectionFixture({ minReconnectDelayMs: null });
    f.manager.open();
    await settle();
    f.server.dropSyncConnections();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(1);
    f.manager.close();
  });
});

describe("connection modes", () => {
  // The setting travels as a serialized string within the user, so the manager sees it only once
  // the core holds a synced account state.
  const prefersLongPoll = {
    user: {
      serverSideSettings: stringifyPersistable({
        preferLongPollForProtoClientTypes: [ClientType.AND],
      }),
    },
  };

  it("long polls from the start when the server prefers it for this client type", async () => {
    const f = await connectionFixture({ ...prefersLongPoll, clientType: ClientType.AND });
    // Set after the fixture built its own manager. The constructor reads the setting once, so the
    // new manager starts with long polling while the fixture's stays on "streaming".
    f.core.accountState = f.core.accountState.withSyncUpdate(
      await f.core.backendClient.sync.poll(),
    );
    const manager = new SyncConnectionManager(f.core);
    expect(manager.getSyncConnectionMode()).toBe("longPoll");
    expect(f.manager.getSyncConnectionMode()).toBe("streaming");
  });

  it("switches to long polling once a sync brings the server-side setting", async () => {
    const f = await connectionFixture({ ...prefersLongPoll, clientType: ClientType.AND });
    const { named } = recordEvents(f.manager);
    f.manager.open();
    await settle();
    expect(named("syncConnectionModeChange")).toEqual([
      { mode: "longPoll", origin: "serverSideSetting" },
    ]);
    expect(f.server.callLog.of("sync.longPoll")).not.toHaveLength(0);
    // One open connection shows that the stream was closed when long polling took over, rather
    // than left running beside it.
    expect(f.server.openSyncConnections).toBe(1);
    f.manager.close();
  });

  it("falls back to long polling when the stream delivers nothing within 5 s", async () => {
    const f = await connectionFixture();
    const { named } = recordEvents(f.manager);
    // The stream opens but delivers nothing, while long polls still get their answers.
    f.server.bufferingProxy = true;
    // Before `open` this changes the mode and emits the event, but connects nothing, since sync is
    // not enabled yet.
    f.manager.setSyncConnectionMode("streamingOrFallback");
    f.manager.open();
    await vi.advanceTimersByTimeAsync(4999);
    expect(f.manager.getSyncConnectionMode()).toBe("streamingOrFallback");
    await vi.advanceTimersByTimeAsync(1);
    expect(named("syncConnectionModeChange")).toEqual([
      { mode: "streamingOrFallback", origin: "explicit" },
      { mode: "longPoll", origin: "fallback" },
    ]);
    await settle();
    // The stream never delivered, so the first long poll answer is still the initial delta, and it
    // is applied once.
    expect(f.core.applied.map((a) => a.origin)).toEqual(["init"]);
    f.manager.close();
  });

  it("keeps the stream that delivers in time, without reconnecting", async () => {
    const f = await connectionFixture();
    f.manager.setSyncConnectionMode("streamingOrFallback");
    f.manager.open();
    await settle();
    expect(f.manager.getSyncConnectionMode()).toBe("streaming");
    // Twice the probe's time: had the first delta not cancelled the probe, the mode would be
    // "longPoll" by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.manager.getSyncConnectionMode()).toBe("streaming");
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(1);
    f.manager.close();
  });

  it("takes a failure for no proof and gives each connection its own probe", async () => {
    const f = await connectionFixture();
    f.server.bufferingProxy = true;
    f.manager.setSyncConnectionMode("streamingOrFallback");
    // The first connection fails at once and the second opens at the same instant, so the second
    // probe is due at 5000 as well.
    f.server.faults.noResponse("sync.streamingSync");
    f.manager.open();
    await vi.advanceTimersByTimeAsync(4999);
    // The failed connection's probe went with it; the new one started at once.
    expect(f.manager.getSyncConnectionMode()).toBe("streamingOrFallback");
    await vi.advanceTimersByTimeAsync(1);
    expect(f.manager.getSyncConnectionMode()).toBe("longPoll");
    f.manager.close();
  });

  it("clears the probe on close", async () => {
    const f = await connectionFixture();
    // With the stream silent no sync completes, so the probe is the timer this test is about and
    // no maintenance timer joins it.
    f.server.bufferingProxy = true;
    f.manager.setSyncConnectionMode("streamingOrFallback");
    f.manager.open();
    await settle();
    f.manager.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.manager.getSyncConnectionMode()).toBe("streamingOrFallback");
  });

  it("reconnects on a mode change, except for the stream that proved itself", async () => {
    const f = await connectionFixture();
    f.manager.open();
    await settle();
    // The mode is "streaming" from the beginning, so this call changes nothing and the one
    // connection stays.
    f.manager.setSyncConnectionMode("streaming");
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(1);
    // A real change closes the stream and opens a long poll, leaving a single open connection.
    f.manager.setSyncConnectionMode("longPoll");
    await settle();
    expect(f.server.callLog.of("sync.longPoll")).not.toHaveLength(0);
    expect(f.server.openSyncConnections).toBe(1);
    f.manager.close();
  });
});

describe("unlock timers", () => {
  it.each([
    ["an hour", 3_600_000],
    ["beyond the platform's timer limit", 40 * 86_400_000],
  ])("lock the core when an unlock of %s ends, not before", async (_, durationMs) => {
    const f = await connectionFixture();
    f.manager.open();
    await settle();
    await unlockFromOtherDevice(f, new Date(Date.now() + durationMs));
    // The unlock arrives as a pushed delta, and the timers are set when the sync that applies it
    // ends.
    await settle();
    expect(f.core.isUnlocked()).toBe(true);
    await vi.advanceTimersByTimeAsync(durationMs - 1);
    expect(f.core.isUnlocked()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the locking, which is asynchronous, so it needs a settle before the
    // check.
    await settle();
    expect(f.core.isUnlocked()).toBe(false);
    f.manager.close();
  });

  it("lock the core at once when the session has no unlock", async () => {
    const f = await connectionFixture();
    // Unlocked locally while the server's session has no unlock. The first "syncEnd" finds no
    // unlock dates and locks; a core that was already locked would not get that far.
    f.core.unlockLocally();
    f.manager.open();
    await settle();
    expect(f.core.isUnlocked()).toBe(false);
    f.manager.close();
  });

  it("leave a pinned core alone", async () => {
    const f = await connectionFixture({ pinned: true });
    const lock = vi.spyOn(f.core, "lockAllVaults");
    f.manager.open();
    await settle();
    expect(lock).not.toHaveBeenCalled();
    expect(f.manager.unlockExpirationTimeoutId).toBeUndefined();
    f.manager.close();
  });

  it.each([
    [false, 20_000],
    [true, 25_000],
  ])("with delayed extension %s extend the unlock %i ms on", async (delayed, extendsAt) => {
    const f = await connectionFixture();
    f.manager.setDelayExtendUnlock(delayed);
    f.manager.open();
    await settle();
    // Set on the server's session before the unlock, so that the delta caused by the unlock
    // carries it to the core.
    f.session().unlockExtendAt = new Date(Date.now() + 20_000);
    await unlockFromOtherDevice(f, null);
    await settle();
    const extend = vi.spyOn(f.core, "onlineExtendSessionUnlock");
    // Without a recorded activity the timer would fire and send nothing. It is set directly here,
    // so no ping takes part.
    f.manager.lastUserActivityDate = new Date(Date.now());
    await vi.advanceTimersByTimeAsync(extendsAt - 1);
    expect(extend).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(extend).toHaveBeenCalledOnce();
    f.manager.close();
  });
});

describe("activity pings", () => {
  // Builds an open manager with an unlocked core whose extension is due in `extendDueInMs`. A
  // negative value means it is due already, so that the next ping sends right away.
  async function unlockedFixture(extendDueInMs: number) {
    const f = await connectionFixture();
    f.manager.open();
    await settle();
    f.session().unlockExtendAt = new Date(Date.now() + extendDueInMs);
    await unlockFromOtherDevice(f, null);
    await settle();
    return f;
  }

  it("extend the unlock at most once per 10 s however often they come", async () => {
    const f = await unlockedFixture(-1);
    const sent: number[] = [];
    // Taken and bound before the spy is installed; afterwards the name leads to the spy, which
    // would then call itself.
    const extend = f.core.onlineExtendSessionUnlock.bind(f.core);
    vi.spyOn(f.core, "onlineExtendSessionUnlock").mockImplementation((activity) => {
      sent.push(activity.getTime());
      return extend(activity);
    });
    // One ping per second for three minutes, far denser than the 10 s interval.
    for (let second = 0; second < 180; second++) {
      f.manager.pingActivity();
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Makes sure that the loop below has at least one pair to compare.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < sent.length; i++) {
      expect((sent[i] ?? 0) - (sent[i - 1] ?? 0)).toBeGreaterThanOrEqual(10_000);
    }
    f.manager.close();
  });

  it("do not record a new time while a recorded one waits to be sent", async () => {
    // The extension is a minute away, so no ping here sends anything and the recorded time stays
    // in place.
    const f = await unlockedFixture(60_000);
    const extend = vi.spyOn(f.core, "onlineExtendSessionUnlock");
    f.manager.pingActivity();
    const recorded = f.manager.lastUserActivityDate;
    await vi.advanceTimersByTimeAsync(9_999);
    f.manager.pingActivity();
    // Compares the very object: at 9,999 ms the ping is dropped and not even an equal date is
    // written. One millisecond later the interval is full and a new date replaces it.
    expect(f.manager.lastUserActivityDate).toBe(recorded);
    await vi.advanceTimersByTimeAsync(1);
    f.manager.pingActivity();
    expect(f.manager.lastUserActivityDate?.getTime()).toBe(Date.now());
    expect(extend).not.toHaveBeenCalled();
    f.manager.close();
  });

  it("record again right after the recorded time was sent", async () => {
    const f = await unlockedFixture(-1);
    f.manager.pingActivity();
    // Because the extension was due, the ping sent its time within the same call and cleared the
    // field.
    expect(f.manager.lastUserActivityDate).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    f.manager.pingActivity();
    // No recorded time is left, so the 10 s limit does not apply after just one second. The
    // extension is no longer due either, so the new time stays recorded.
    expect(f.manager.lastUserActivityDate?.getTime()).toBe(Date.now());
    f.manager.close();
  });

  it.each([
    ["no answer", new NoResponseError(), 0],
    ["an unlocked session missing", errorReply(ErrorCode.SESSION_NOT_UNLOCKED, "not unlocked"), 0],
    ["another failure", errorReply(ErrorCode.INTERNAL, "internal"), 1],
  ])("drop an extension failing with %s or report it", async (_, failure, reports) => {
    const f = await unlockedFixture(-1);
    vi.spyOn(f.core, "onlineExtendSessionUnlock").mockRejectedValueOnce(failure);
    // Drops whatever the set-up may have reported, so that the count below belongs to the failing
    // extension alone.
    errors.reporter.clear();
    f.manager.pingActivity();
    await settle();
    expect(errors.reporter.reports).toHaveLength(reports);
    f.manager.close();
  });
});

describe("unlock requests", () => {
  // Returns with the first connection open and its delta applied. That connection did not ask for
  // an unlock, so a request shows up as an additional call in the log.
  async function requestingFixture(type = AuthenticatorType.PUSH) {
    const f = await connectionFixture({ authenticatorType: type });
    f.manager.open();
    await settle();
    return f;
  }

  it("ask the other devices and end once one unlocked this session", async () => {
    const f = await requestingFixture();
    const request = f.manager.requestUnlock();
    let done = false;
    // Makes a pending promise visible: the flag stays false while `requestUnlock` still waits for
    // another device.
    void request.then(() => (done = true));
    await settle();
    expect(f.session().unlockRequestedAt).toBeDefined();
    // Asking means opening a new connection with the unlock flag set.
    expect(f.server.callLog.of("sync.streamingSync").at(-1)?.args[1]).toBe(true);
    expect(done).toBe(false);
    await unlockFromOtherDevice(f, null);
    await settle();
    await request;
    expect(f.core.isUnlocked()).toBe(true);
    f.manager.close();
  });

  it("fail with UnlockRejectedError when the request is turned down", async () => {
    const f = await requestingFixture();
    const request = f.manager.requestUnlock();
    // The request is rejected during the settle below, before `expect` looks at it. This handler
    // keeps that from counting as an unhandled rejection.
    request.catch(() => {});
    await settle();
    // Removes the request from the session without unlocking it. At the end of the next sync the
    // manager finds a locked core without a request and takes that as a refusal.
    await f.otherDevice.session.deleteSessionUnlock(f.loginData.sessionId, true);
    await settle();
    await expect(request).rejects.toBeInstanceOf(UnlockRejectedError);
    await expect(request).rejects.toMatchObject({ code: 2040401 });
    f.manager.close();
  });

  it("fail at once to finish a request that was never made", async () => {
    const f = await requestingFixture();
    // With no request on the session there is nothing to wait for, so the call fails before it
    // adds a listener.
    await expect(f.manager.finishRequestUnlock()).rejects.toBeInstanceOf(UnlockRejectedError);
    f.manager.close();
  });

  it("withdraw the request and end with CancelledError when cancelled", async () => {
    const f = await requestingFixture();
    // The open manager has a "syncEnd" listener of its own, so the count is compared with this
    // baseline and not with zero.
    const listeners = f.core.emitter.listenerCount("syncEnd");
    const token = CancelToken.create();
    const request = f.manager.requestUnlock(token);
    request.catch(() => {});
    await settle();
    token.cancel();
    await expect(request).rejects.toBeInstanceOf(CancelledError);
    // Cancelling does more than end the wait: the request is also taken back on the server, so
    // other devices are no longer asked.
    expect(f.session().unlockRequestedAt).toBeUndefined();
    expect(f.core.emitter.listenerCount("syncEnd")).toBe(listeners);
    f.manager.close();
  });

  it("do nothing for an unlocked core", async () => {
    const f = await requestingFixture();
    f.core.unlockLocally();
    await f.manager.requestUnlock();
    // The one call is the connection from the set-up; both halves of `requestUnlock` return early
    // for an unlocked core.
    expect(f.server.callLog.of("sync.streamingSync")).toHaveLength(1);
    f.manager.close();
  });

  it("unlock a session of a DUMMY authenticator with that authenticator, until tomorrow 02:00", async () => {
    const f = await requestingFixture(AuthenticatorType.DUMMY);
    // The dummy unlock takes the session's public key and signature from here, so it has to exist
    // before the request.
    giveSessionMeta(f);
    await f.manager.requestUnlock();
    expect(f.core.isUnlocked()).toBe(true);
    expect(f.session().unlock?.unlockedUntil).toEqual(nextUnlockDeadline(new Date(Date.now())));
    f.manager.close();
  });

  it("let a DUMMY unlock wait for the first delta across a reconnect", async () => {
    const f = await requestingFixture(AuthenticatorType.DUMMY);
    giveSessionMeta(f);
    // A fresh connection has delivered nothing yet, which makes the unlock call on the next line
    // wait for a delta.
    f.manager.reconnect();
    const unlock = f.manager.tryUnlockingWithDummyAuth();
    // Replaced before it delivered anything.
    f.manager.reconnect();
    await settle();
    await unlock;
    // The waiter belongs to the manager and not to a connection, so the delta of the replacement
    // releases it, and it does so once.
    expect(f.core.createSessionUnlockCalls).toHaveLength(1);
    expect(f.core.isUnlocked()).toBe(true);
    f.manager.close();
  });

  it("leave a DUMMY session without a meta entry locked", async () => {
    const f = await requestingFixture(AuthenticatorType.DUMMY);
    // Resolves without an error: a missing key is a reason to skip the unlock, not a failure.
    await f.manager.tryUnlockingWithDummyAuth();
    expect(f.core.createSessionUnlockCalls).toHaveLength(0);
    f.manager.close();
  });

  it("leave other sessions to the other devices", async () => {
    const f = await requestingFixture();
    // The default type here is PUSH, so the method returns at its check of the authenticator type.
    await f.manager.tryUnlockingWithDummyAuth();
    expect(f.core.createSessionUnlockCalls).toHaveLength(0);
    f.manager.close();
  });
});

describe("closing", () => {
  it("leaves no connection, timer or listener behind, and can open again", async () => {
    const f = await connectionFixture();
    f.manager.setSyncConnectionMode("streamingOrFallback");
    f.manager.open();
    await settle();
    // Together with the unlock below this gives the manager both an expiry and an extension timer
    // to clean up.
    f.session().unlockExtendAt = new Date(Date.now() + 60_000);
    await unlockFromOtherDevice(f, null);
    aChange(f);
    await settle();
    // The first drop is answered by an immediate reconnect. The second one, still at the same
    // instant, has to wait, which leaves a reconnect timer pending.
    f.server.dropSyncConnections();
    await settle();
    f.server.dropSyncConnections();
    await settle();
    // The four checks establish that the timers exist before `close`; otherwise a count of zero
    // afterwards would prove nothing.
    expect(f.manager.reconnectTimeoutId).toBeDefined();
    expect(f.manager.unlockExpirationTimeoutId).toBeDefined();
    expect(f.manager.unlockExtensionTimeoutId).toBeDefined();
    expect(f.manager.maintenanceTaskTimeoutId).toBeDefined();
    // Recorded from just before closing, so the empty list further down covers `close` itself and
    // the ten minutes after it.
    const { events } = recordEvents(f.manager);
    f.manager.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(f.core.emitter.listenerCount()).toBe(0);
    expect(f.server.openSyncConnections).toBe(0);
    aChange(f);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(events).toEqual([]);
    const applied = f.core.applied.length;
    f.manager.open();
    await settle();
    // One more delta is applied after reopening, although the server had changed while the manager
    // was closed.
    expect(f.core.applied.length).toBe(applied + 1);
    f.manager.close();
  });
});
