import {
  decodeBase64,
  decryptSymmetric,
  encodeBase64,
  encryptSymmetric,
  toSymmetricCiphertext,
  utf8Bytes,
  utf8Text,
  type SymmetricKey,
} from "../../crypto/index.js";
import type { ProtectedValue, UnprotectedValue } from "../../identity/index.js";
import { randomUuid } from "./randomUuid.js";

/** A value to protect: its text and, when it already has one, the id it keeps. */
export interface ValueToProtect {
  readonly unencrypted: string;
  readonly contentId?: string | null | undefined;
}

/** A protected value as it may be stored; values of older clients can lack the id. */
export type StoredProtectedValue = Pick<ProtectedValue, "encrypted"> & {
  readonly contentId?: string | null | undefined;
};

/**
 * Encrypts a value under a vault's protected secret. The value keeps its `contentId`, so that it
 * can be told apart from other values across re-encryptions; a value without one gets a new id.
 */
export function protectValue(protectedSecret: SymmetricKey, value: ValueToProtect): ProtectedValue {
  const contentId =
    typeof value.contentId === "string" && value.contentId !== "" ? value.contentId : randomUuid();
  const encrypted = encodeBase64(encryptSymmetric(protectedSecret, utf8Bytes(value.unencrypted)));
  return { contentId, encrypted };
}

/** Opens a protected value; a secret it was not protected with fails with `CouldNotDecryptError`. */
export function unprotectValue(protectedSecret: SymmetricKey, value: StoredProtectedValue): string {
  const ciphertext = toSymmetricCiphertext(decodeBase64(value.encrypted));
  return utf8Text(decryptSymmetric(protectedSecret, ciphertext));
}

/** Opens a protected value and keeps its id (null when it has none). */
export function unprotectValueWithContentId(
  protectedSecret: SymmetricKey,
  value: StoredProtectedValue,
): UnprotectedValue {
  return {
    contentId: value.contentId ?? null,
    unencrypted: unprotectValue(protectedSecret, value),
  };
}
