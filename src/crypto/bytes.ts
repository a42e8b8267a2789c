import { decodeBase64 } from "./base64.js";
import { LoadingFromUnknownTypeError, InvalidLengthError } from "./LibVaultCryptoError.js";

/** What the converters accept: bytes (kept as they are), standard base64 text, or a raw buffer. */
export type BytesLike = Uint8Array | string | ArrayBuffer | SharedArrayBuffer;

/** True for byte strings of any realm, Node's Buffer included (it is a Uint8Array). */
export function isUint8Array(value: unknown): value is Uint8Array {
  return (
    value instanceof Uint8Array || Object.prototype.toString.call(value) === "[object Uint8Array]"
  );
}

function isRawBuffer(value: unknown): value is ArrayBuffer | SharedArrayBuffer {
  if (value instanceof ArrayBuffer) return true;
  if (typeof SharedArrayBuffer !== "undefined" && value instanceof SharedArrayBuffer) return true;
  const tag = Object.prototype.toString.call(value);
  return tag === "[object ArrayBuffer]" || tag === "[object SharedArrayBuffer]";
}

function typeNameOf(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === "string" && name !== "" ? name : "object";
}

/**
 * Converts bytes, base64 text or a raw buffer into a byte string; with a width, the result must
 * have exactly that many bytes. Bytes are returned as they are, not copied.
 */
export function toBytes(value: BytesLike, width?: number): Uint8Array {
  let bytes: Uint8Array;
  if (isUint8Array(value)) bytes = value;
  else if (typeof value === "string") bytes = decodeBase64(value);
  else if (isRawBuffer(value)) bytes = new Uint8Array(value);
  else throw new LoadingFromUnknownTypeError(typeNameOf(value));
  if (width !== undefined && bytes.length !== width) {
    throw new InvalidLengthError(bytes.length, width);
  }
  return bytes;
}

/** A byte string that is nothing else: messages and plaintexts must never be texts. */
export function requireBytes(value: Uint8Array): Uint8Array {
  if (!isUint8Array(value)) throw new LoadingFromUnknownTypeError(typeNameOf(value));
  return value;
}

/** The parts joined in order into one new byte string. */
export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

/** Constant-time equality of two byte strings; byte strings of different length are unequal. */
export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] as number) ^ (b[i] as number);
  return difference === 0;
}

const utf8Encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

const utf8Decoder = new TextDecoder();

/** The text of UTF-8 bytes; malformed sequences become U+FFFD, as the platform decoder does. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}
