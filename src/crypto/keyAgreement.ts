import { deriveSymmetricKey, sharedKeyLabelPrefix } from "./keyDerivation.js";
import { InvalidPublicKeyError } from "./LibVaultCryptoError.js";
import { sodium, sodiumCall } from "./sodium.js";
import {
  toSharedPrivKey,
  toSharedPubKey,
  type SharedPrivKey,
  type SharedPubKey,
  type SymmetricKey,
} from "./typedBytes.js";

/**
 * The symmetric key both sides of an X25519 agreement arrive at; the full derivation label is the
 * symmetric prefix, the shared prefix, then the caller's label.
 */
export function deriveSharedKey(
  sharedPrivKey: SharedPrivKey,
  peerPubKey: SharedPubKey,
  label: string,
): SymmetricKey {
  const scalar = toSharedPrivKey(sharedPrivKey);
  const point = toSharedPubKey(peerPubKey);
  // With both widths checked, the only failure left is a point of low order (all-zero secret).
  const secret = sodiumCall(
    () => sodium.crypto_scalarmult(scalar, point),
    () => new InvalidPublicKeyError(),
  );
  return deriveSymmetricKey(secret, null, sharedKeyLabelPrefix + label);
}
