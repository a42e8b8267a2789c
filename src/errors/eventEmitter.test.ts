/*
 * Checks that listener failures go to `captureError` instead of the emitting code, and that
 * removal, iteration and `once()` still work on an emitter that wraps its listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installRecordingErrorReporter } from "../testing/recordingErrorReporter.js";
import { createEmitter } from "./index.js";

let recording: ReturnType<typeof installRecordingErrorReporter>;
beforeEach(() => {
  recording = installRecordingErrorReporter();
});
afterEach(() => recording.uninstall());

describe("event emitter", () => {
  it("hands a listener failure to captureError and still runs the other listeners", async () => {
    const emitter = createEmitter<{ change: { n: number } }>();
    const seen: string[] = [];
    emitter.on("change", () => {
      throw new Error("first failed");
    });
    emitter.on("change", ({ n }) => {
      seen.push(`on ${n}`);
    });
    emitter.onAny(async (name) => {
      seen.push(`any ${String(name)}`);
      throw new Error("any failed");
    });
    await expect(emitter.emit("change", { n: 1 })).resolves.toBeUndefined();
    expect(seen).toEqual(["on 1", "any change"]);
    // Sorted so that the check does not depend on which failure is reported first.
    expect(recording.reporter.messages().sort()).toEqual(["any failed", "first failed"]);
  });

  it("off, offAny and the returned unsubscribe remove wrapped listeners", async () => {
    const emitter = createEmitter<{ a: undefined }>();
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    emitter.on("a", listener);
    // The emitter holds a wrapper, not `listener` itself, so `off` has to find that wrapper or the
    // listener would stay registered.
    emitter.off("a", listener);
    const unsubscribe = emitter.on("a", listener);
    unsubscribe();
    emitter.onAny(listener);
    emitter.offAny(listener);
    await emitter.emit("a");
    expect(calls).toBe(0);
    expect(emitter.listenerCount()).toBe(0);
  });

  it("iterates over one event and resolves once()", async () => {
    const emitter = createEmitter<{ tick: number }>();
    // Both subscriptions must exist before the first emission. The iterator queues 1 and 2 until
    // they are read, while `once()` settles with 1 and ignores the rest.
    const iterator = emitter.events("tick");
    const once = emitter.once("tick");
    await emitter.emit("tick", 1);
    await emitter.emit("tick", 2);
    expect(await once).toBe(1);
    expect((await iterator.next()).value).toBe(1);
    expect((await iterator.next()).value).toBe(2);
    // Ends the iteration, which removes its subscription from the emitter.
    await iterator.return?.();
  });
});
