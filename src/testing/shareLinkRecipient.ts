// The other end of a share link, as its page would open it: the link's secret from the address,
// the payload and the encrypted protected secret from the backend.
import {
  decodeBase64,
  decryptSymmetric,
  toSymmetricCiphertext,
  toSymmetricKey,
  utf8Text,
  type SymmetricKey,
} from "../crypto/index.js";
import { parsePersistable } from "../identity/index.js";

function decodeBase64Url(text: string): Uint8Array {
  const standard = text.replace(/-/g, "+").replace(/_/g, "/");
  return decodeBase64(standard.padEnd(Math.ceil(standard.length / 4) * 4, "="));
}

export interface OpenedShareLink {
  /** The shared login, its secret values still protected. */
  readonly record: Record<string, unknown>;
  /** The payload's protected secret, which opens those values. */
  readonly protectedSecret: SymmetricKey;
  /** The secret the address carries, which opens the payload. */
  readonly linkSecret: SymmetricKey;
}

export function openShareLink(
  secretBase64: string,
  encryptedPayload: Uint8Array,
  encryptedProtectedSecret: Uint8Array,
): OpenedShareLink {
  const linkSecret = toSymmetricKey(decodeBase64Url(secretBase64));
  const text = utf8Text(decryptSymmetric(linkSecret, toSymmetricCiphertext(encryptedPayload)));
  const protectedSecret = toSymmetricKey(
    decryptSymmetric(linkSecret, toSymmetricCiphertext(encryptedProtectedSecret)),
  );
  return { record: parsePersistable(text) as Record<string, unknown>, protectedSecret, linkSecret };
}
