import { decodeBase64, encodeBase64, InvalidBase64Error, isUint8Array } from "../crypto/index.js";

// JSON that also carries byte strings, dates and members without a value, each as a marker object
// with `flag` first and `data` second.

const uint8ArrayFlag = "FLAG_UINT8_ARRAY";
const dateFlag = "FLAG_DATE";
const undefinedFlag = "FLAG_UNDEFINED";

const undefinedMarker = Object.freeze({ flag: undefinedFlag });

/**
 * The replacer looks at the value as held (`this[key]`), not at the one it is handed: a Date has
 * already been turned into a text by its toJSON, and a Node Buffer into a record, by then.
 */
function replacer(this: unknown, key: string, value: unknown): unknown {
  const held = (this as Record<string, unknown>)[key];
  if (held === undefined) return undefinedMarker;
  if (typeof held !== "object" || held === null) return value;
  if (ArrayBuffer.isView(held) && isUint8Array(held)) {
    return { flag: uint8ArrayFlag, data: encodeBase64(held) };
  }
  if (held instanceof Date) return { flag: dateFlag, data: held.toISOString() };
  return value;
}

/** Called innermost first; returning undefined removes a member, or leaves an empty array slot. */
function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== "object" || value === null || !Object.hasOwn(value, "flag")) return value;
  const { flag, data } = value as { flag: unknown; data?: unknown };
  switch (flag) {
    case uint8ArrayFlag:
      if (typeof data !== "string") throw new InvalidBase64Error();
      return decodeBase64(data);
    case dateFlag:
      // A text that is no date gives an invalid date, which the record's schema then rejects.
      return new Date(typeof data === "string" ? data : Number.NaN);
    case undefinedFlag:
      return undefined;
    default:
      return value;
  }
}

export function stringifyPersistable(value: unknown, indentation?: number): string {
  return JSON.stringify(value, replacer, indentation);
}

export function parsePersistable(text: string): unknown {
  return JSON.parse(text, reviver) as unknown;
}
