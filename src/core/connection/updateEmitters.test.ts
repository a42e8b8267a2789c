/*
 * Runs both update emitters against an in-memory server and checks which events reach listeners,
 * and when. Each test builds its own account, opens an emitter, provokes a delta, failure or close
 * on the server side, and then looks at the events heard. The long-poll tests also read the
 * server's call log, because there each delta leads to a further call. The streaming tests look
 * instead at the inner emitter and the number of open connections.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ready } from "../../crypto/index.js";
import { BackendDomainError, CancelledError, NoResponseError } from "../../errors/index.js";
import { ErrorCode, SyncUpdateField, type SyncUpdate } from "../../schema/index.js";
import { InMemoryServer } from "../../testing/inMemoryBackend/index.js";
import { LongPollUpdateEmitter } from "./LongPollUpdateEmitter.js";
import { StreamingUpdateEmitter } from "./StreamingUpdateEmitter.js";

beforeAll(async () => {
  await ready();
});

/**
 * A fresh server for each call keeps call logs and connection counts separate between tests. The
 * client carries the user's login, and change() touches SU_CHANNELS, the field that the streaming
 * test expects back in its delta.
 */
function account() {
  const server = new InMemoryServer();
  const user = server.addUser();
  const loginData = server.openSession(user.id);
  const client = server.client().withLogin(loginData);
  const change = () => server.touch(user, [SyncUpdateField.SU_CHANNELS]);
  return { server, user, loginData, client, change };
}

/**
 * A promise that the test resolves by hand. The executor runs synchronously, so open is assigned
 * before the function returns.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Lets pending promise chains run. */
async function settle(turns = 30): Promise<void> {
  // Each await gives up one microtask turn only; no time passes, so work that waits on a real
  // timer or on I/O is not covered.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

describe("LongPollUpdateEmitter", () => {
  it("asks first from version 0 with the flag, then from each reply's version without it", async () => {
    const { server, client, change } = account();
    const emitter = new LongPollUpdateEmitter(client, true);
    const received: SyncUpdate[] = [];
    emitter.on("message", ({ message }) => {
      received.push(message);
      // The first delta comes without any change, as the answer to version 0. The first two deltas
      // each cause a change, which brings the next one; after the third nothing changes, so the
      // fourth call stays open.
      if (received.length < 3) change();
    });
    await vi.waitFor(() => expect(received).toHaveLength(3));
    // The fourth call is under way; over the wire it reaches the server a moment later.
    await vi.waitFor(() => expect(server.callLog.of("sync.longPoll")).toHaveLength(4));
    emitter.close();
    const calls = server.callLog.of("sync.longPoll");
    // Pairs the version that each call was sent with and its flag. Every later call must carry the
    // version of the delta just before it, or a delta would be repeated or skipped.
    expect(calls.map((c) => [c.config.syncVersion, c.args[1]])).toEqual([
      [0, true],
      [received[0]?.syncVersion, false],
      [received[1]?.syncVersion, false],
      [received[2]?.syncVersion, false],
    ]);
  });

  it("starts the next call only after the listeners of a delta have finished", async () => {
    const { server, client, change } = account();
    const emitter = new LongPollUpdateEmitter(client, false);
    // The listener returns this promise, so the emitter has to wait for what listeners return and
    // not merely call them.
    const listenerDone = gate();
    emitter.on("message", () => listenerDone.promise);
    await vi.waitFor(() => expect(server.callLog.of("sync.longPoll")).toHaveLength(1));
    change();
    await settle();
    // The change is already on the server, yet no second call has gone out, because the listener
    // of the first delta is still pending.
    expect(server.callLog.of("sync.longPoll")).toHaveLength(1);
    listenerDone.open();
    // At least two rather than exactly two: the second call can be answered at once with the
    // waiting change, and a third may then follow before the check runs.
    await vi.waitFor(() =>
      expect(server.callLog.of("sync.longPoll").length).toBeGreaterThanOrEqual(2),
    );
    emitter.close();
  });

  it("falls silent at close, even when the open call answers afterwards", async () => {
    const { server, client } = account();
    const answer = gate();
    // The hold is added before the emitter is built, since the emitter begins polling without a
    // separate start call.
    server.faults.add("sync.longPoll", { kind: "hold", until: answer.promise });
    const emitter = new LongPollUpdateEmitter(client, false);
    const heard = vi.fn();
    emitter.onAny(heard);
    await settle();
    emitter.close();
    answer.open();
    // Gives the late answer time to travel through the promise chain; checking straight away would
    // pass even if the emitter still forwarded it.
    await settle(100);
    expect(heard).not.toHaveBeenCalled();
    expect(emitter.cancelToken.isCancelled).toBe(true);
  });

  it("stays silent when the open call fails after the close", async () => {
    const { server, client } = account();
    const emitter = new LongPollUpdateEmitter(client, false);
    const heard = vi.fn();
    // Takes the first delta before heard is attached, so that heard can only record what comes
    // after it.
    await emitter.once("message");
    emitter.onAny(heard);
    emitter.close();
    server.dropSyncConnections();
    await settle(100);
    expect(heard).not.toHaveBeenCalled();
  });

  // The rows hold factories, so each error is created inside its own test.
  it.each([
    ["no answer", () => new NoResponseError(), NoResponseError],
    [
      "an error reply",
      () => new BackendDomainError(1, ErrorCode.CANCELED, "cancelled", "", "", ""),
      BackendDomainError,
    ],
  ])("emits error for %s while open", async (_, failure, errorClass) => {
    const { server, client } = account();
    const emitter = new LongPollUpdateEmitter(client, false);
    await emitter.once("message");
    // The drop has to hit a call that is really open; after the first delta the next call may take
    // a moment to reach the server.
    await vi.waitFor(() => expect(server.openSyncConnections).toBe(1));
    // Subscribed before the drop, so the error event cannot pass unheard.
    const failed = emitter.once("error");
    server.dropSyncConnections(failure());
    expect((await failed).error).toBeInstanceOf(errorClass);
    emitter.close();
  });

  // A wire reply cannot say "cancelled" without a backend code; the cases above cover what can.
  it.skipIf(InMemoryServer.overTheWire)(
    "emits cancel when the backend ends the wait as cancelled while open",
    async () => {
      const { server, client } = account();
      const emitter = new LongPollUpdateEmitter(client, false);
      await emitter.once("message");
      await vi.waitFor(() => expect(server.openSyncConnections).toBe(1));
      const cancelled = emitter.once("cancel");
      // Listens for error as well, to show that a CancelledError leads to cancel instead of error,
      // not to both.
      const failed = vi.fn();
      emitter.on("error", failed);
      server.dropSyncConnections(new CancelledError());
      await cancelled;
      expect(failed).not.toHaveBeenCalled();
    },
  );

  it("uses the core's client unchanged, or the login's", async () => {
    const { client, loginData, server } = account();
    const fromCore = LongPollUpdateEmitter.fromClientCore({ backendClient: client }, false);
    // Compares identity, while the login case below compares content, because there the login data
    // is put onto a client that was created without it.
    expect(fromCore.backendClient).toBe(client);
    fromCore.close();
    const fromLogin = LongPollUpdateEmitter.fromLoginData(loginData, server.client());
    expect(fromLogin.backendClient.config.loginData).toEqual(loginData);
    await fromLogin.once("message");
    fromLogin.close();
  });
});

describe("StreamingUpdateEmitter", () => {
  it("starts from the core's sync version and delivers each change", async () => {
    const { server, client, change } = account();
    const { syncVersion } = await client.sync.poll();
    const emitter = StreamingUpdateEmitter.fromClientCore(
      { backendClient: client, syncVersion },
      false,
    );
    expect(emitter.backendClient.config.syncVersion).toBe(syncVersion);
    // The stream opens with a delta even though the client is up to date, and its list of updated
    // fields is then empty.
    const first = await emitter.once("message");
    expect(first.message.updatedFields).toEqual([]);
    change();
    const second = await emitter.once("message");
    expect(second.message.updatedFields).toEqual([SyncUpdateField.SU_CHANNELS]);
    emitter.close();
    // Over the wire the server hears of the close a moment later.
    await vi.waitFor(() => expect(server.openSyncConnections).toBe(0));
  });

  it("asks for a full delta without a sync version", () => {
    const { client } = account();
    const emitter = StreamingUpdateEmitter.fromClientCore(
      { backendClient: client, syncVersion: null },
      true,
    );
    // A null version in the core must arrive as an absent one in the client's config, not as null.
    expect(emitter.backendClient.config.syncVersion).toBeUndefined();
    emitter.close();
  });

  it("attaches listeners to the backend's stream itself", async () => {
    const { client } = account();
    const emitter = new StreamingUpdateEmitter(client, false);
    const listener = vi.fn();
    emitter.on("message", listener);
    // The count is read on the inner emitter, which shows that on() forwards to it and keeps no
    // listener list of its own.
    expect(emitter.emitter.listenerCount("message")).toBe(1);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledOnce());
    emitter.close();
  });

  it("removes its listeners before cancelling, so the stream's end reaches no one", async () => {
    const { server, client } = account();
    const emitter = new StreamingUpdateEmitter(client, false);
    await emitter.once("message");
    const heard = vi.fn();
    emitter.onAny(heard);
    emitter.close();
    await settle(100);
    expect(heard).not.toHaveBeenCalled();
    // The onAny listener was never taken off by the test, so a count of zero comes from close()
    // itself.
    expect(emitter.emitter.listenerCount()).toBe(0);
    // Over the wire the server hears of the close a moment later.
    await vi.waitFor(() => expect(server.openSyncConnections).toBe(0));
  });

  it("passes the stream's failure on as error", async () => {
    const { server, client } = account();
    const emitter = new StreamingUpdateEmitter(client, false);
    await emitter.once("message");
    const failed = emitter.once("error");
    // Called without an error, the drop surfaces as NoResponseError.
    server.dropSyncConnections();
    expect((await failed).error).toBeInstanceOf(NoResponseError);
  });
});
