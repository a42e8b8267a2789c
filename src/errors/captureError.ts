import Emittery from "emittery";
import { debugConsole } from "./debugConsole.js";
import { getErrorReporter } from "./errorReporter.js";
import { serializeForReport } from "./serializeForReport.js";

/**
 * Raw values handed to `captureError`, for whatever embeds the client core. A plain emitter on
 * purpose: a failing "error" listener must not be captured again, or it would loop.
 */
export const errorEvents = new Emittery<{ error: unknown }>();

/**
 * Where failures go that must not stop a flow: an "error" event, the debug console and one report
 * to the error-reporting service with the (bounded, redacted) value as "__serialized__".
 * Never throws, whatever it is given.
 */
export function captureError(value: unknown): void {
  try {
    errorEvents.emit("error", value).catch(() => {});
  } catch {
    // A failing emission is swallowed by design.
  }
  const serialized = serializeForReport(value);
  let reported: unknown;
  try {
    if (hasTruthyStack(value)) {
      reported = value;
      debugConsole.error(value);
    } else {
      reported = wrapNonError(value);
      debugConsole.error(reported, serialized);
    }
  } catch {
    reported = reported ?? new Error("Non-error captured");
  }
  try {
    getErrorReporter().captureException(reported, { __serialized__: serialized });
  } catch {
    // The report is fire-and-forget.
  }
}

function isRecord(value: unknown): value is object {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

function hasTruthyStack(value: unknown): boolean {
  if (!isRecord(value)) return false;
  try {
    return Boolean((value as { stack?: unknown }).stack);
  } catch {
    return false;
  }
}

function wrapNonError(value: unknown): Error {
  if (!isRecord(value)) return new Error("Non-error captured");
  let keys: string;
  try {
    keys = Object.keys(value).join(", ");
  } catch {
    keys = "[unreadable]";
  }
  let hasMessage: boolean;
  try {
    hasMessage = "message" in value;
  } catch {
    hasMessage = false;
  }
  if (!hasMessage) return new Error(`Non-error object captured with keys: ${keys}`);
  let message: string;
  try {
    message = String((value as { message?: unknown }).message);
  } catch {
    message = "[unreadable]";
  }
  return new Error(`Non-error object captured with message "${message}" and keys: ${keys}`);
}
