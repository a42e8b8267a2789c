/*
 * Runs a connection manager on fake time through about a day of random pushes, dropped
 * connections, unanswered calls, local changes and mode switches. Each generated step injects one
 * fault, then advances the clock so that the manager's timers can react. After the last step the
 * faults are cleared and the core must reach the server's latest version, having received every
 * created channel exactly once. Closing the manager must then leave no timer, listener or open
 * connection behind.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancelledError, InvalidGrpcResponseError, NoResponseError } from "../../errors/index.js";
import { ErrorCode } from "../../schema/index.js";
import { connectionFixture } from "../../testing/connectionFixture.js";
import { errorReply } from "../../testing/inMemoryBackend/index.js";
import { installRecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import type { SyncConnectionMode } from "./SyncConnectionManager.js";

// A fixed seed keeps CI repeatable; set FAST_CHECK_SEED to explore, and a failure prints the seed
// and the shrunk day to replay.
const seed = Number(process.env["FAST_CHECK_SEED"] ?? 20261230);
const dayMs = 86_400_000;

/**
 * One is drawn per step; "quiet" matches no branch of the loop, so such a step only lets time
 * pass.
 */
type Fault =
  | "push"
  | "pushTwice"
  | "restart"
  | "cancelReply"
  | "cancelledWait"
  | "unusableStream"
  | "noAnswerOnConnect"
  | "noAnswerOnPoll"
  | "localChange"
  | "mode"
  | "quiet";

/**
 * `mode` is drawn for every step but read only when the fault is "mode".
 */
const step = fc.record({
  fault: fc.constantFrom<Fault>(
    "push",
    "pushTwice",
    "restart",
    "cancelReply",
    "cancelledWait",
    "unusableStream",
    "noAnswerOnConnect",
    "noAnswerOnPoll",
    "localChange",
    "mode",
    "quiet",
  ),
  mode: fc.constantFrom<SyncConnectionMode>("streaming", "longPoll", "streamingOrFallback"),
  // Five minutes on average, so that a day is some 290 steps.
  waitMs: fc.integer({ min: 0, max: 600_000 }),
});

let errors: ReturnType<typeof installRecordingErrorReporter>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-10T00:00:00.000Z") });
  errors = installRecordingErrorReporter();
});

afterEach(() => {
  errors.uninstall();
  vi.useRealTimers();
});

describe("a day on a flaky backend", () => {
  it("ends synced, with one connection at a time, every change applied once and nothing left after close", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 290, maxLength: 290 }), async (steps) => {
        // The property body runs several times within one test while `beforeEach` runs once, so
        // each run sets the clock back itself.
        vi.setSystemTime(new Date("2026-03-10T00:00:00.000Z"));
        const f = await connectionFixture({ pinned: true });
        const created: string[] = [];
        // Keeps the id of every created channel, to be compared with what reached the core.
        const push = () => created.push(f.server.createChannel(f.user.id, new Uint8Array([1])));
        const connections = { most: 0 };
        f.manager.open();
        const began = Date.now();
        for (const { fault, mode, waitMs } of steps) {
          if (fault === "push") push();
          if (fault === "pushTwice") {
            push();
            push();
          }
          if (fault === "restart") f.server.dropSyncConnections(new NoResponseError());
          if (fault === "cancelReply") {
            f.server.dropSyncConnections(errorReply(ErrorCode.CANCELED, "cancelled"));
          }
          if (fault === "cancelledWait") f.server.dropSyncConnections(new CancelledError());
          if (fault === "unusableStream")
            f.server.dropSyncConnections(new InvalidGrpcResponseError(14));
          if (fault === "noAnswerOnConnect") {
            // Both transports are set to fail, since earlier steps may have left the manager in
            // any mode.
            f.server.faults.noResponse("sync.streamingSync");
            f.server.faults.noResponse("sync.longPoll");
          }
          if (fault === "noAnswerOnPoll") f.server.faults.noResponse("sync.poll");
          // Not awaited: the change runs while the clock advances below.
          if (fault === "localChange") void f.core.changeVaultsLocally();
          if (fault === "mode") f.manager.setSyncConnectionMode(mode);
          await vi.advanceTimersByTimeAsync(waitMs);
          connections.most = Math.max(connections.most, f.server.openSyncConnections);
        }
        // Guards against a draw of mostly short waits: 0.8 of a day is 19.2 hours, or about 238
        // seconds per step over 290 steps.
        expect(Date.now() - began).toBeGreaterThan(dayMs * 0.8);

        // The backend settles down; one more change, and a quarter of an hour to catch up.
        f.server.faults.clear();
        push();
        await vi.advanceTimersByTimeAsync(15 * 60_000);
        expect(f.core.syncVersion).toBe(f.server.latestVersion(f.user));
        // Sorted copies ignore the order of arrival but not the count: a lost channel shortens the
        // list and one applied twice lengthens it.
        expect([...f.core.channelArrivals].sort()).toEqual([...created].sort());
        expect(f.server.mostSyncConnections).toBeLessThanOrEqual(1);
        expect(connections.most).toBeLessThanOrEqual(1);

        // The only failures worth a report are unusable answers right after a delta.
        expect(errors.reporter.reports.map((r) => r.error)).toEqual(
          errors.reporter.reports.map(() => expect.any(InvalidGrpcResponseError)),
        );
        f.manager.close();
        // Advancing by zero lets work that is already due finish before the leftovers are counted.
        await vi.advanceTimersByTimeAsync(0);
        expect(vi.getTimerCount()).toBe(0);
        expect(f.core.emitter.listenerCount()).toBe(0);
        expect(f.manager.emitter.listenerCount()).toBe(0);
        expect(f.server.openSyncConnections).toBe(0);
        // Counted after closing, so that the push and the idle day that follow must add nothing to
        // it.
        const applied = f.core.applied.length;
        push();
        await vi.advanceTimersByTimeAsync(dayMs);
        expect(f.core.applied).toHaveLength(applied);
        expect(vi.getTimerCount()).toBe(0);
      }),
      { seed, numRuns: 4 },
    );
  }, 120_000);
});
