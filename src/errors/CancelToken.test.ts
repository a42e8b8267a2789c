/*
 * Pins down a cancel token's behaviour before, during and after the cancel, and that of the
 * promise which rejects with it. A recording reporter is installed around each test, so failures
 * handed to `captureError` can be read back as messages. `cancel()` returns before its emission is
 * done, so tests that look at its effects wait for a timer, while awaiting the first
 * `performCancel()` is enough by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installRecordingErrorReporter } from "../testing/recordingErrorReporter.js";
import { CancelledError, CancelToken, DomainError, rejectOnCancel } from "./index.js";

/**
 * A zero-delay timer fires after the promise callbacks already pending, which gives an emission
 * nobody awaits time to reach its listeners.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let recording: ReturnType<typeof installRecordingErrorReporter>;
beforeEach(() => {
  recording = installRecordingErrorReporter();
});
afterEach(() => recording.uninstall());

describe("CancelToken", () => {
  it("runs a listener once however often it is cancelled", async () => {
    const token = CancelToken.create();
    let calls = 0;
    token.onCancel(() => {
      calls += 1;
    });
    token.cancel();
    token.cancel();
    // The first `cancel()` has already set `isCancelled`, so this returns without waiting for the
    // running emission; the tick below does that waiting.
    await token.performCancel();
    await tick();
    expect(calls).toBe(1);
    expect(token.isCancelled).toBe(true);
  });

  it("calls a listener registered after the cancel at once", async () => {
    const token = CancelToken.create();
    await token.performCancel();
    let called = false;
    token.onCancel(() => {
      called = true;
    });
    // No tick is needed: a late listener is called synchronously, before `onCancel` returns.
    expect(called).toBe(true);
  });

  it("offCancel unregisters a listener", async () => {
    const token = CancelToken.create();
    let called = false;
    const listener = () => {
      called = true;
    };
    token.onCancel(listener);
    token.offCancel(listener);
    await token.performCancel();
    expect(called).toBe(false);
  });

  it("aborts a signal taken before the cancel, and creates later ones aborted", async () => {
    const token = CancelToken.create();
    const early = token.signal;
    expect(early.aborted).toBe(false);
    // Repeated reads must give the same signal, or code holding the first one would never see the
    // abort.
    expect(token.signal).toBe(early);
    await token.performCancel();
    expect(early.aborted).toBe(true);

    const late = CancelToken.create();
    await late.performCancel();
    // Has to come before the read of `signal`, because that getter creates the controller and, on
    // a cancelled token, aborts it straight away.
    expect(late.abortController).toBeUndefined();
    expect(late.signal.aborted).toBe(true);
  });

  it("still aborts and drops its listeners when a listener fails, and reports the failure", async () => {
    const token = CancelToken.create();
    const signal = token.signal;
    let second = 0;
    token.onCancel(() => {
      throw new DomainError(1, "listener failed", "", "");
    });
    token.onCancel(() => {
      second += 1;
    });
    token.cancel();
    await tick();
    await tick();
    expect(signal.aborted).toBe(true);
    expect(second).toBe(1);
    expect(token.emitter.listenerCount("cancel")).toBe(0);
    expect(recording.reporter.messages()).toEqual(["listener failed"]);

    // A listener that runs at once, after the cancel, reports its failure the same way.
    token.onCancel(() => {
      throw new DomainError(1, "late listener failed", "", "");
    });
    await tick();
    expect(recording.reporter.messages()).toEqual(["listener failed", "late listener failed"]);
  });
});

describe("CancelledError", () => {
  it("is a platform error with an empty message and no code", () => {
    const error = new CancelledError();
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(DomainError);
    expect(error.message).toBe("");
    // A name assigned in the constructor would show up here as an own key.
    expect(Object.keys(error)).toEqual([]);
    expect(error.name).toBe("CancelledError");
  });
});

describe("rejectOnCancel", () => {
  it("fails with CancelledError once the token is cancelled, at once when it already is", async () => {
    const token = CancelToken.create();
    const wait = rejectOnCancel(token);
    token.cancel();
    await expect(wait).rejects.toBeInstanceOf(CancelledError);
    await expect(rejectOnCancel(token)).rejects.toBeInstanceOf(CancelledError);
  });

  it("loses a race against a task that finishes first", async () => {
    const token = CancelToken.create();
    // This token is never cancelled, so its promise stays pending and the race settles with the
    // task's value.
    await expect(Promise.race([Promise.resolve("done"), rejectOnCancel(token)])).resolves.toBe(
      "done",
    );
  });
});
