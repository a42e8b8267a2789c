import { base32ToHex, upperCaseAscii } from "../../crypto/index.js";

// otpauth://TYPE/LABEL?QUERY — the type is letters, the label runs up to "?", the query up to "#".
const otpauthUriPattern = /otpauth:\/\/([a-z]+)\/[^?]+(?:\?([^#]*))?/i;

/** The `secret` of a TOTP otpauth URI found anywhere in the text; null for none or another type. */
export function totpSecretFromOtpauthUri(text: string): string | null {
  const match = otpauthUriPattern.exec(text);
  if (match === null || match[1]?.toLowerCase() !== "totp") return null;
  return new URLSearchParams(match[2] ?? "").get("secret");
}

/** The secret upper-cased and without white space when it decodes as base32, else null. */
export function normalizeBase32Secret(text: string): string | null {
  const candidate = upperCaseAscii(text.replace(/\s/g, ""));
  try {
    base32ToHex(candidate);
    return candidate;
  } catch {
    // An undecodable secret is not an error here: the caller keeps the text as typed.
    return null;
  }
}

/**
 * The stored form of a TOTP secret: a pasted otpauth URI is unpacked to its secret, and a valid
 * base32 secret is upper-cased without blanks; anything else is kept as it is.
 */
export function normalizeTotpSecret(text: string): string {
  const fromUri = totpSecretFromOtpauthUri(text);
  const secret = fromUri !== null && fromUri !== "" ? fromUri : text;
  return normalizeBase32Secret(secret) ?? secret;
}
