/*
 * Checks the reconnect arithmetic and the state transitions of the connection state module with
 * plain numbers as time, so no timer or real clock is involved. `stateAfter` builds a state with a
 * chosen attempt count and a fixed connect time, and the tests pass `connectedAt` plus an offset
 * as the current time. `run` folds a list of actions through the reducer. The longest test uses
 * both functions in turn, as a failing connection would, to show that the delays really grow.
 */
import { describe, expect, it } from "vitest";
import {
  initialConnectionState,
  reconnectPlan,
  reduceConnectionState,
  type ConnectionAction,
  type ConnectionState,
} from "./connectionState.js";

const connectedAt = 1_000_000;

function stateAfter(attempts: number): ConnectionState {
  return {
    ...initialConnectionState,
    isSyncEnabled: true,
    lastConnectAttempt: attempts,
    lastConnectAttemptDate: connectedAt,
    isInitialSyncResponse: true,
  };
}

describe("reconnectPlan", () => {
  // The wait is 3000 * 2^(attempts - 1), with the exponent capped at 5, minus the time lived.
  // After 6 attempts and 90,000 ms that is 96,000 - 90,000 = 6,000. After 1 attempt and 2,800 ms
  // only 200 would remain, so the 500 ms floor applies.
  it.each([
    // attempts so far, ms the failed connection lasted, delay (null: at once), attempts after
    [0, 0, null, 1],
    [1, 0, 3_000, 2],
    [2, 0, 6_000, 3],
    [3, 0, 12_000, 4],
    [4, 0, 24_000, 5],
    [5, 0, 48_000, 6],
    [6, 0, 96_000, 7],
    [7, 0, 96_000, 8],
    [20, 0, 96_000, 21],
    [1, 1_000, 2_000, 2],
    [1, 2_800, 500, 2],
    [1, 60_000, 500, 2],
    [6, 90_000, 6_000, 7],
  ])(
    "after %i attempts and a %i ms connection: delay %s, then %i attempts",
    (n, lived, delay, next) => {
      expect(reconnectPlan(stateAfter(n), connectedAt + lived, 3000)).toEqual({
        delayMs: delay,
        lastConnectAttempt: next,
      });
    },
  );

  // Without a connect date there is no elapsed time to subtract, so the count of 4 neither causes
  // a delay nor goes up.
  it("connects at once without counting when it never connected", () => {
    const state = { ...initialConnectionState, isSyncEnabled: true, lastConnectAttempt: 4 };
    expect(reconnectPlan(state, connectedAt, 3000)).toEqual({
      delayMs: null,
      lastConnectAttempt: 4,
    });
  });

  it("scales with the base delay", () => {
    // 100 * 2^2 is 400, which the floor raises to 500; the floor does not scale with the base.
    expect(reconnectPlan(stateAfter(3), connectedAt, 100).delayMs).toBe(500);
    expect(reconnectPlan(stateAfter(30), connectedAt, 100).delayMs).toBe(3_200);
  });
});

describe("reduceConnectionState", () => {
  const run = (actions: ConnectionAction[], from = initialConnectionState) =>
    actions.reduce(reduceConnectionState, from);

  it("marks a new connection as waiting for its first delta", () => {
    const state = run([{ type: "opened" }, { type: "connected", at: 5 }]);
    expect(state).toMatchObject({
      isSyncEnabled: true,
      lastConnectAttemptDate: 5,
      isInitialSyncResponse: true,
    });
    expect(run([{ type: "delta", at: 6, minReconnectDelayMs: 3000 }], state)).toMatchObject({
      isInitialSyncResponse: false,
    });
  });

  // The limit is inclusive: 2,999 ms keeps the count of 3, while exactly 3,000 ms resets it.
  it.each([
    ["right after connecting", 100, 3],
    ["just before the minimum delay", 2_999, 3],
    ["once the connection lived the minimum delay", 3_000, 0],
  ])("a delta %s leaves %i attempts", (_, lived, attempts) => {
    const state = run(
      [{ type: "delta", at: connectedAt + lived, minReconnectDelayMs: 3000 }],
      stateAfter(3),
    );
    expect(state.lastConnectAttempt).toBe(attempts);
  });

  it("resets the count on any delta when reconnection is off", () => {
    const state = run(
      [{ type: "delta", at: connectedAt, minReconnectDelayMs: null }],
      stateAfter(3),
    );
    expect(state.lastConnectAttempt).toBe(0);
  });

  it("does not reconnect at once for ever when each connection answers once and fails", () => {
    // Each connection delivers its first delta at once and fails 100 ms later.
    let state = run([{ type: "opened" }, { type: "connected", at: 0 }]);
    let now = 0;
    const delays: (number | null)[] = [];
    for (let i = 0; i < 8; i++) {
      state = reduceConnectionState(state, { type: "delta", at: now, minReconnectDelayMs: 3000 });
      now += 100;
      // The plan must be taken before the `failed` action, because that action already raises the
      // count and a later plan would be one doubling ahead.
      const plan = reconnectPlan(state, now, 3000);
      delays.push(plan.delayMs);
      state = reduceConnectionState(state, { type: "failed", at: now, minReconnectDelayMs: 3000 });
      now += plan.delayMs ?? 0;
      state = reduceConnectionState(state, { type: "connected", at: now });
    }
    // The 100 ms each connection lived is subtracted from every delay, as in 3,000 - 100 = 2,900.
    // The last two are equal because the doubling has reached its cap.
    expect(delays).toEqual([null, 2_900, 5_900, 11_900, 23_900, 47_900, 95_900, 95_900]);
  });

  it("closing keeps the count and disables sync", () => {
    expect(run([{ type: "closed" }], stateAfter(2))).toMatchObject({
      isSyncEnabled: false,
      lastConnectAttempt: 2,
    });
  });
});
