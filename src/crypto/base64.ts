import { InvalidBase64Error } from "./LibVaultCryptoError.js";

// Standard base64 (RFC 4648, "=" padding), written here rather than taken from libsodium so that
// it needs no ready() and handles large states without copying them into wasm memory.

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const padChar = 0x3d; // "="

const alphabetCodes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
/** 6-bit value of each character code below 128, or 255 for characters outside the alphabet. */
const sextetOfCode = new Uint8Array(128).fill(255);
for (let i = 0; i < alphabetCodes.length; i++) sextetOfCode[alphabetCodes[i] as number] = i;

// Characters are produced as ASCII bytes and turned into one text at the end: no per-byte string
// building and no argument spreading, which overflows the stack on large inputs.
const asciiDecoder = new TextDecoder();

export function encodeBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n =
      ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = alphabetCodes[n >>> 18] as number;
    out[o++] = alphabetCodes[(n >>> 12) & 63] as number;
    out[o++] = alphabetCodes[(n >>> 6) & 63] as number;
    out[o++] = alphabetCodes[n & 63] as number;
  }
  const rest = length - i;
  if (rest > 0) {
    const n = ((bytes[i] as number) << 16) | (rest === 2 ? (bytes[i + 1] as number) << 8 : 0);
    out[o++] = alphabetCodes[n >>> 18] as number;
    out[o++] = alphabetCodes[(n >>> 12) & 63] as number;
    out[o++] = rest === 2 ? (alphabetCodes[(n >>> 6) & 63] as number) : padChar;
    out[o] = padChar;
  }
  return asciiDecoder.decode(out);
}

function sextetAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (sextetOfCode[code] as number) : 255;
  if (value === 255) throw new InvalidBase64Error();
  return value;
}

/**
 * Strict decoder: the length is a multiple of 4, every character is of the alphabet, "=" stands
 * only as the last one or two characters, and the bits that padding leaves over are zero, so each
 * byte string has exactly one text. Whitespace, the URL-safe alphabet and missing padding fail.
 */
export function decodeBase64(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new InvalidBase64Error();
  if (length === 0) return new Uint8Array(0);
  const padding =
    text.charCodeAt(length - 1) === padChar ? (text.charCodeAt(length - 2) === padChar ? 2 : 1) : 0;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const fullEnd = padding === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < fullEnd; i += 4) {
    const n =
      (sextetAt(text, i) << 18) |
      (sextetAt(text, i + 1) << 12) |
      (sextetAt(text, i + 2) << 6) |
      sextetAt(text, i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding === 2) {
    const a = sextetAt(text, fullEnd);
    const b = sextetAt(text, fullEnd + 1);
    if ((b & 15) !== 0) throw new InvalidBase64Error();
    out[o] = (a << 2) | (b >>> 4);
  } else if (padding === 1) {
    const a = sextetAt(text, fullEnd);
    const b = sextetAt(text, fullEnd + 1);
    const c = sextetAt(text, fullEnd + 2);
    if ((c & 3) !== 0) throw new InvalidBase64Error();
    const n = (a << 10) | (b << 4) | (c >>> 2);
    out[o++] = n >>> 8;
    out[o] = n & 255;
  }
  return out;
}

/**
 * Base64 with "-" for "+", "_" for "/" and no trailing "=" (link secrets, web-authn fields), of
 * bytes or of a raw byte buffer.
 */
export function encodeBase64Url(bytes: Uint8Array | ArrayBuffer): string {
  return encodeBase64(bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes)
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/**
 * Inverse of `encodeBase64Url`: the URL-safe alphabet without padding, strict in the same way as
 * `decodeBase64` (standard-alphabet characters, "=" and a dangling sextet fail).
 */
export function decodeBase64Url(text: string): Uint8Array {
  if (/[^A-Za-z0-9_-]/.test(text) || text.length % 4 === 1) throw new InvalidBase64Error();
  const standard = text.replace(/-/g, "+").replace(/_/g, "/");
  return decodeBase64(standard.padEnd(Math.ceil(standard.length / 4) * 4, "="));
}
