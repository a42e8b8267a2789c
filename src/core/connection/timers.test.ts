/*
 * Drives platformTimers on vitest's fake clock to check when its callbacks fire and what clearing
 * does. Delays above maxTimerDelayMs matter most, since they run as several platform timers behind
 * one handle. Fake timers are installed before each test and work because platformTimers looks up
 * the global functions at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { maxTimerDelayMs, platformTimers } from "./timers.js";

describe("platformTimers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fires a delay beyond the platform's limit when it is due, not at once", async () => {
    const fired = vi.fn();
    // Runs as three links: two of maxTimerDelayMs, then one of 5,000 ms, so the callback is due
    // 5,000 ms into the last.
    const delayMs = maxTimerDelayMs * 2 + 5_000;
    platformTimers.setTimeout(fired, delayMs);
    await vi.advanceTimersByTimeAsync(maxTimerDelayMs);
    expect(fired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(maxTimerDelayMs + 4_999);
    expect(fired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("clears a chained timer in the middle of its chain", async () => {
    const fired = vi.fn();
    const handle = platformTimers.setTimeout(fired, maxTimerDelayMs + 10);
    // The first link has ended and the second has 9 ms left; clearing works only because the
    // handle now holds the second link's id.
    await vi.advanceTimersByTimeAsync(maxTimerDelayMs + 1);
    platformTimers.clearTimeout(handle);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(fired).not.toHaveBeenCalled();
  });

  it.each([
    ["a past deadline", -50, 0],
    ["no delay", 0, 0],
    ["a short delay", 1_234, 1_234],
  ])("fires %s after %i ms at %i ms", async (_, delayMs, firesAt) => {
    const fired = vi.fn();
    platformTimers.setTimeout(fired, delayMs);
    if (firesAt > 0) {
      await vi.advanceTimersByTimeAsync(firesAt - 1);
      expect(fired).not.toHaveBeenCalled();
    }
    // A delay of -50 is raised to 0, so this single millisecond is enough for it.
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it("ignores clearing a timer that fired or none", async () => {
    const handle = platformTimers.setTimeout(() => {}, 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(() => platformTimers.clearTimeout(handle)).not.toThrow();
    expect(() => platformTimers.clearTimeout(undefined)).not.toThrow();
  });
});
