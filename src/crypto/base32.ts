import { InvalidTotpSecretError } from "./LibVaultCryptoError.js";

/** RFC 4648 base32; a character's index is its 5-bit value. */
export const base32Alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** How many collected bits each valid padding run drops. */
const bitsDroppedByPadding: Readonly<Record<string, number>> = {
  "=": 3,
  "===": 1,
  "====": 4,
  "======": 2,
};

// Only ASCII letters: full Unicode upper-casing would turn "ß" into "SS" and accept it.
function upperCaseAscii(text: string): string {
  return text.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

/**
 * Decodes a base32 text (any letter case, padding optional) to lower-case hex. Missing padding is
 * completed first, so only 0, 2, 4, 5 or 7 characters past a multiple of 8 can decode.
 */
export function base32ToHex(text: string): string {
  let padded = upperCaseAscii(text);
  if (padded.length % 8 !== 0) padded += "=".repeat(8 - (padded.length % 8));
  let bits = "";
  for (let i = 0; i < padded.length; i++) {
    const char = padded[i] as string;
    if (char === "=") {
      const dropped = bitsDroppedByPadding[padded.slice(i)];
      if (dropped === undefined) throw new InvalidTotpSecretError();
      bits = bits.slice(0, bits.length - dropped);
      break;
    }
    const value = base32Alphabet.indexOf(char);
    if (value < 0) throw new InvalidTotpSecretError();
    bits += value.toString(2).padStart(5, "0");
  }
  let hex = "";
  for (let i = 0; i + 4 <= bits.length; i += 4)
    hex += parseInt(bits.slice(i, i + 4), 2).toString(16);
  return hex;
}
