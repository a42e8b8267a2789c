/*
 * Feeds `captureError` ordinary errors, primitives, plain records and objects that throw when
 * touched, then checks what reaches the reporter, the event emitter and the debug console. The
 * recording reporter keeps each report with its extra data, so most checks read it right after the
 * call. Only the event side needs a timer, because listeners run later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRecordingErrorReporter } from "../testing/recordingErrorReporter.js";
import { captureError, debugConsole, errorEvents } from "./index.js";

let recording: ReturnType<typeof installRecordingErrorReporter>;

beforeEach(() => {
  recording = installRecordingErrorReporter();
});
// The emitter and the debug console are module-level objects shared by all tests here, so a
// listener or switch left behind would affect the next one.
afterEach(() => {
  recording.uninstall();
  errorEvents.clearListeners();
  debugConsole.showDebugMessages = false;
  vi.restoreAllMocks();
});

describe("captureError", () => {
  // Each row holds a label, the value and the expected message. Primitives, null and undefined
  // share one fixed text, while objects list their own keys. An empty stack is falsy, so that
  // record is wrapped as well, and an inherited message is quoted although it is not among the
  // keys.
  it.each<[string, unknown, string]>([
    ["a number", 5, "Non-error captured"],
    ["a text", "x", "Non-error captured"],
    ["null", null, "Non-error captured"],
    ["undefined", undefined, "Non-error captured"],
    ["a boolean", false, "Non-error captured"],
    ["a record", { a: 1, b: 2 }, "Non-error object captured with keys: a, b"],
    [
      "a record with a message",
      { message: "m", code: 1 },
      'Non-error object captured with message "m" and keys: message, code',
    ],
    ["an empty record", {}, "Non-error object captured with keys: "],
    ["a record with an empty stack", { stack: "" }, "Non-error object captured with keys: stack"],
    [
      "a record with an inherited message",
      Object.create({ message: 3 }) as object,
      'Non-error object captured with message "3" and keys: ',
    ],
  ])("wraps %s", (_, value, text) => {
    captureError(value);
    expect(recording.reporter.messages()).toEqual([text]);
    expect(recording.reporter.reports[0]?.error).toBeInstanceOf(Error);
    expect(recording.reporter.reports[0]?.extra).toHaveProperty("__serialized__");
  });

  it("reports an error as itself", () => {
    const error = new TypeError("boom");
    captureError(error);
    // A value with a non-empty stack must arrive as the same object, not as a wrapper or copy.
    expect(recording.reporter.reports[0]?.error).toBe(error);
  });

  it("attaches the value as __serialized__, redacted and with byte strings summarised", () => {
    captureError({
      n: 1,
      password: "hunter2",
      nested: { secretKey: "k", data: new Uint8Array(9) },
    });
    expect(recording.reporter.reports[0]?.extra["__serialized__"]).toEqual({
      n: 1,
      password: "[redacted]",
      nested: { secretKey: "[redacted]", data: "[9 bytes]" },
    });
  });

  it("emits the raw value on errorEvents only after returning", async () => {
    const seen: unknown[] = [];
    errorEvents.on("error", (value) => {
      seen.push(value);
    });
    const value = { a: 1 };
    captureError(value);
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([value]);
  });

  it("never throws on hostile values or a failing listener or reporter", async () => {
    const cyclic: Record<string, unknown> = { name: "c" };
    cyclic["self"] = cyclic;
    // Has no stack, so it gets wrapped; the key is listed, but reading it throws, and the message
    // is given as "[unreadable]".
    const throwingGetter = Object.defineProperty({}, "message", {
      enumerable: true,
      get() {
        throw new Error("getter");
      },
    });
    // Reading the stack, listing the keys and testing for a message all throw here. Each step has
    // its own fallback, so the text becomes "Non-error object captured with keys: [unreadable]".
    const hostileProxy = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error("keys");
        },
        has() {
          throw new Error("has");
        },
        get() {
          throw new Error("get");
        },
      },
    );
    const nullProto = Object.assign(Object.create(null) as object, { a: 1 });
    errorEvents.on("error", () => {
      throw new Error("listener");
    });
    for (const value of [cyclic, throwingGetter, hostileProxy, nullProto]) {
      expect(() => captureError(value)).not.toThrow();
    }
    expect(recording.reporter.reports).toHaveLength(4);
    expect(recording.reporter.messages()[0]).toBe(
      "Non-error object captured with keys: name, self",
    );
    expect(recording.reporter.reports[0]?.extra["__serialized__"]).toEqual({
      name: "c",
      self: "[circular]",
    });
    recording.reporter.captureException = () => {
      throw new Error("reporter down");
    };
    expect(() => captureError(1)).not.toThrow();
    // Lets the failing listener's emissions finish while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("writes to the debug console's error channel only while debug messages are on", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    captureError(5);
    expect(spy).not.toHaveBeenCalled();
    debugConsole.showDebugMessages = true;
    captureError(5);
    expect(spy).toHaveBeenCalledTimes(1);
    // What gets logged is the wrapping error, not the number 5 itself.
    expect((spy.mock.calls[0]?.[0] as Error).message).toBe("Non-error captured");
  });
});

describe("debugConsole", () => {
  it("forwards to the platform console only when switched on", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    // Holds after the previous test only because the cleanup turns the switch off again.
    expect(debugConsole.showDebugMessages).toBe(false);
    debugConsole.log("a", 1);
    expect(spy).not.toHaveBeenCalled();
    debugConsole.showDebugMessages = true;
    debugConsole.log("a", 1);
    expect(spy).toHaveBeenCalledWith("a", 1);
  });
});
