/*
 * Encrypts and decrypts with libsodium's secretbox under a symmetric key. The nonce travels in
 * front of the box, so the key alone is enough to open a ciphertext.
 */
import { concatBytes, requireBytes } from "./bytes.js";
import { CouldNotDecryptError } from "./LibVaultCryptoError.js";
import { randomBytes } from "./random.js";
import { sodium, sodiumCall } from "./sodium.js";
import {
  byteWidths,
  toSymmetricCiphertext,
  toSymmetricKey,
  type SymmetricCiphertext,
  type SymmetricKey,
} from "./typedBytes.js";

/** Random nonce (24 bytes) ‖ XSalsa20-Poly1305 secretbox (16-byte tag, then the encrypted message). */
export function encryptSymmetric(key: SymmetricKey, message: Uint8Array): SymmetricCiphertext {
  // A new nonce for each call: two messages under the same key and nonce would share one
  // keystream.
  const nonce = randomBytes(byteWidths.nonce);
  const box = sodium.crypto_secretbox_easy(requireBytes(message), nonce, toSymmetricKey(key));
  return toSymmetricCiphertext(concatBytes(nonce, box));
}

export function decryptSymmetric(key: SymmetricKey, ciphertext: SymmetricCiphertext): Uint8Array {
  const checkedKey = toSymmetricKey(key);
  // 24 + 16 = 40 bytes is what an empty message encrypts to; 39 bytes fail here.
  if (requireBytes(ciphertext).length < byteWidths.nonce + byteWidths.mac) {
    throw new CouldNotDecryptError();
  }
  // A wrong key and an altered ciphertext give the same error.
  return sodiumCall(
    () =>
      sodium.crypto_secretbox_open_easy(
        ciphertext.subarray(byteWidths.nonce),
        ciphertext.subarray(0, byteWidths.nonce),
        checkedKey,
      ),
    () => new CouldNotDecryptError(),
  );
}

/** One 32-byte symmetric key encrypted under another. */
export function encryptSymmetricKey(
  key: SymmetricKey,
  keyToEncrypt: SymmetricKey,
): SymmetricCiphertext {
  return encryptSymmetric(key, toSymmetricKey(keyToEncrypt));
}
