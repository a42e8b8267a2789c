import { InvalidTotpSecretError } from "./LibVaultCryptoError.js";

/** RFC 4648 base32; a character's index is its 5-bit value. */
export const base32Alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** 5-bit value of each upper-case character code below 128, or 255 outside the alphabet. */
const valueOfCode = new Uint8Array(128).fill(255);
for (let i = 0; i < base32Alphabet.length; i++) valueOfCode[base32Alphabet.charCodeAt(i)] = i;

/** How many collected bits each valid padding run drops. */
const bitsDroppedByPadding: Readonly<Record<string, number>> = {
  "=": 3,
  "===": 1,
  "====": 4,
  "======": 2,
};

/** Upper-cases ASCII letters only: full Unicode upper-casing would turn "ß" into a valid "SS". */
export function upperCaseAscii(text: string): string {
  return text.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

/**
 * Decodes base32 of any letter case. Missing padding is completed first, so only 0, 2, 4, 5 or 7
 * characters past a multiple of 8 decode; the run from the first "=" to the end decides how many
 * of the collected bits are dropped.
 */
export function base32ToBytes(text: string): Uint8Array {
  let padded = upperCaseAscii(text);
  if (padded.length % 8 !== 0) padded += "=".repeat(8 - (padded.length % 8));
  let dataEnd = padded.indexOf("=");
  let dropped = 0;
  if (dataEnd < 0) {
    dataEnd = padded.length;
  } else {
    const rest = bitsDroppedByPadding[padded.slice(dataEnd)];
    if (rest === undefined) throw new InvalidTotpSecretError();
    dropped = rest;
  }
  const bytes = new Uint8Array((dataEnd * 5 - dropped) >> 3);
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < dataEnd; i++) {
    const code = padded.charCodeAt(i);
    const value = code < 128 ? (valueOfCode[code] as number) : 255;
    if (value === 255) throw new InvalidTotpSecretError();
    buffer = ((buffer << 5) | value) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      if (o < bytes.length) bytes[o++] = (buffer >>> bits) & 0xff;
    }
  }
  return bytes;
}

const hexOfByte = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, "0"));

/** Lower-case hex of the decoded bytes; fails with InvalidTotpSecretError. */
export function base32ToHex(text: string): string {
  let hex = "";
  for (const byte of base32ToBytes(text)) hex += hexOfByte[byte] as string;
  return hex;
}
