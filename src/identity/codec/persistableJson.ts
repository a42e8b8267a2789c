import {
  decodeBase64,
  encodeBase64,
  InvalidBase64Error,
  isUint8Array,
} from "../../crypto/index.js";
import { setOwnMember } from "./ownMembers.js";

// JSON that also carries byte strings, dates and members without a value, each as a marker object
// with `flag` first and `data` second. Both directions walk the value themselves around a plain
// JSON call: that is about twice as fast as a replacer or reviver on large states.

const uint8ArrayFlag = "FLAG_UINT8_ARRAY";
const dateFlag = "FLAG_DATE";
const undefinedFlag = "FLAG_UNDEFINED";

type JsonRecord = Record<string, unknown>;

/**
 * The value to hand to JSON.stringify: markers in place of byte strings, dates and absent values.
 * Each value is looked at as held, before any toJSON (a Date or a Node Buffer would be a text or a
 * record by then). Everything else is left to JSON as it is, functions and symbols included.
 */
function toWritable(value: unknown, key: string, callToJson = true): unknown {
  if (value === undefined) return { flag: undefinedFlag };
  if (typeof value !== "object" || value === null) return value;
  if (ArrayBuffer.isView(value) && isUint8Array(value)) {
    return { flag: uint8ArrayFlag, data: encodeBase64(value) };
  }
  if (value instanceof Date) return { flag: dateFlag, data: value.toISOString() };
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  // Once per value, as JSON does: a toJSON that returns its own object must not loop.
  if (callToJson && typeof toJSON === "function") {
    const converted: unknown = toJSON.call(value, key);
    // Nothing from toJSON is no absent member: JSON drops it (null in an array), as held it was there.
    return converted === undefined ? undefined : toWritable(converted, key, false);
  }
  if (Array.isArray(value)) {
    // A plain loop, not map: holes must become markers too.
    const elements = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) elements[i] = toWritable(value[i], String(i));
    return elements;
  }
  // JSON writes a wrapped primitive as the primitive, not as a record of its characters.
  if (value instanceof String || value instanceof Number || value instanceof Boolean) return value;
  const record: JsonRecord = {};
  for (const member of Object.keys(value)) {
    setOwnMember(record, member, toWritable((value as JsonRecord)[member], member));
  }
  return record;
}

const absent = Symbol("absent");

/**
 * Deepest nesting that a persistable text may have: far beyond any stored state (content bytes
 * travel as byte strings), well within the stack that the walk below needs.
 */
export const maxPersistableDepth = 1000;

/** Replaces markers in a freshly parsed value, innermost first, in place. */
function revive(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null) return value;
  // The JSON reader takes any depth; this walk must refuse it as that reader refuses bad text.
  if (depth >= maxPersistableDepth) {
    throw new SyntaxError(`Persistable JSON is nested deeper than ${maxPersistableDepth} levels`);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (typeof element !== "object" || element === null) continue;
      const revived = revive(element, depth + 1);
      // An absent element leaves an empty slot; the array keeps its length.
      if (revived === absent) delete value[i];
      else if (revived !== element) value[i] = revived;
    }
    return value;
  }
  const record = value as JsonRecord;
  for (const key of Object.keys(record)) {
    const member = record[key];
    if (typeof member !== "object" || member === null) continue;
    const revived = revive(member, depth + 1);
    if (revived === absent) delete record[key];
    else if (revived !== member) setOwnMember(record, key, revived);
  }
  if (!Object.hasOwn(record, "flag")) return record;
  const data = record.data;
  switch (record.flag) {
    case uint8ArrayFlag:
      if (typeof data !== "string") throw new InvalidBase64Error();
      return decodeBase64(data);
    case dateFlag:
      // A text that is no date gives an invalid date, which the record's schema then rejects.
      return new Date(typeof data === "string" ? data : Number.NaN);
    case undefinedFlag:
      return absent;
    default:
      return record;
  }
}

export function stringifyPersistable(value: unknown, indentation?: number): string {
  try {
    return JSON.stringify(toWritable(value, ""), null, indentation);
  } catch (error) {
    // The walk has no cycle check of its own, so a cyclic value runs it out of stack. Plain JSON
    // names the cycle; any other failure passes as it is.
    JSON.stringify(value);
    throw error;
  }
}

export function parsePersistable(text: string): unknown {
  const value = revive(JSON.parse(text));
  return value === absent ? undefined : value;
}
