import { concatBytes, requireBytes, utf8Bytes } from "./bytes.js";
import type { EncryptionKeyPair, SigningKeyPair } from "./keyPairs.js";
import {
  InvalidSaltLengthError,
  InvalidSecondarySeedLengthError,
  InvalidSecretLengthError,
  InvalidSeedLengthError,
} from "./LibVaultCryptoError.js";
import { sodium } from "./sodium.js";
import {
  byteWidths,
  toEncPrivKey,
  toEncPubKey,
  toSigPrivKey,
  toSigPubKey,
  toSymmetricKey,
  type SymmetricKey,
} from "./typedBytes.js";

// Stand in front of the caller's label, one per kind of derived key, so that keys of different
// kinds never coincide. Every derived key of every stored record depends on these texts: they
// must never change.
export const symmetricKeyLabelPrefix = "vault-crypto-symmetric-key-";
export const sharedKeyLabelPrefix = "vault-crypto-shared-key-";
export const encryptionKeyPairLabelPrefix = "vault-crypto-encryption-key-pair-";
export const signingKeyPairLabelPrefix = "vault-crypto-signing-key-pair-";

const minimumLabelLength = 8;

/**
 * `length` bytes of SHA-512(UTF-8 of label ‖ SHA-512(seed ‖ secondarySeed)). The checks run in a
 * fixed order and the first that fails decides the error.
 */
export function deriveKey(
  seed: Uint8Array,
  secondarySeed: Uint8Array | null,
  label: string,
  length = 32,
): Uint8Array {
  if (requireBytes(seed).length !== byteWidths.seed) throw new InvalidSeedLengthError();
  if (secondarySeed !== null && requireBytes(secondarySeed).length !== byteWidths.seed) {
    throw new InvalidSecondarySeedLengthError();
  }
  if (label.length < minimumLabelLength) throw new InvalidSaltLengthError();
  if (length !== 32 && length !== 64) throw new InvalidSecretLengthError();
  const inner = sodium.crypto_hash(
    secondarySeed === null ? seed : concatBytes(seed, secondarySeed),
  );
  const digest = sodium.crypto_hash(concatBytes(utf8Bytes(label), inner));
  return length === 64 ? digest : digest.slice(0, length);
}

export function deriveSymmetricKey(
  seed: Uint8Array,
  secondarySeed: Uint8Array | null,
  label: string,
): SymmetricKey {
  return toSymmetricKey(deriveKey(seed, secondarySeed, symmetricKeyLabelPrefix + label, 32));
}

/** The derived 32 bytes are the X25519 secret key as they are (not hashed again as a seed). */
export function deriveEncryptionKeyPair(
  seed: Uint8Array,
  secondarySeed: Uint8Array | null,
  label: string,
): EncryptionKeyPair {
  const encPrivKey = toEncPrivKey(
    deriveKey(seed, secondarySeed, encryptionKeyPairLabelPrefix + label, 32),
  );
  return { encPrivKey, encPubKey: toEncPubKey(sodium.crypto_scalarmult_base(encPrivKey)) };
}

export function deriveSigningKeyPair(
  seed: Uint8Array,
  secondarySeed: Uint8Array | null,
  label: string,
): SigningKeyPair {
  const signingSeed = deriveKey(seed, secondarySeed, signingKeyPairLabelPrefix + label, 32);
  const { publicKey, privateKey } = sodium.crypto_sign_seed_keypair(signingSeed);
  return { sigPrivKey: toSigPrivKey(privateKey), sigPubKey: toSigPubKey(publicKey) };
}
