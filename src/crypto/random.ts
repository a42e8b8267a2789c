/*
 * Draws fresh random bytes and makes keys and key pairs from them, branding each key through its
 * converter. libsodium must have loaded first, or every call here ends in NotReadyError.
 */
import type { EncryptionKeyPair, KeyAgreementPair } from "./keyPairs.js";
import { sodium } from "./sodium.js";
import {
  byteWidths,
  toEncPrivKey,
  toEncPubKey,
  toSharedPrivKey,
  toSharedPubKey,
  toSymmetricKey,
  type SymmetricKey,
} from "./typedBytes.js";

export function randomBytes(length: number): Uint8Array {
  return sodium.randombytes_buf(length);
}

export function newSeed(): Uint8Array {
  return randomBytes(byteWidths.seed);
}

export function newSymmetricKey(): SymmetricKey {
  return toSymmetricKey(randomBytes(byteWidths.symmetricKey));
}

export function newEncryptionKeyPair(): EncryptionKeyPair {
  const { publicKey, privateKey } = sodium.crypto_box_keypair();
  return { encPrivKey: toEncPrivKey(privateKey), encPubKey: toEncPubKey(publicKey) };
}

export function newKeyAgreementPair(): KeyAgreementPair {
  // The scalar stays as drawn: X25519 clamps it inside each multiplication, so the unclamped bytes
  // still match the public key.
  const sharedPrivKey = toSharedPrivKey(randomBytes(byteWidths.sharedPrivKey));
  return {
    sharedPubKey: toSharedPubKey(sodium.crypto_scalarmult_base(sharedPrivKey)),
    sharedPrivKey,
  };
}
