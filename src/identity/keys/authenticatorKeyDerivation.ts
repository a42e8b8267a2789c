/*
 * Derives an authenticator's five key pairs, with one fixed label for each purpose. Nothing is
 * stored, so a pair is recovered by passing the same seed and salt again; another salt leads to
 * other keys.
 */
import {
  deriveEncryptionKeyPair,
  deriveSigningKeyPair,
  type EncryptionKeyPair,
  type SigningKeyPair,
} from "../../crypto/index.js";
import {
  authenticatorHighSecurityVaultKeyEncKeyLabel,
  authenticatorIdentitySigKeyLabel,
  authenticatorLoginSigKeyLabel,
  authenticatorStorableSigKeyLabel,
  authenticatorStorableVaultKeyEncKeyLabel,
} from "./authenticatorLabels.js";

// The key pairs of an authenticator from its seed and salt. Only the login key ignores the salt.

export function deriveAuthenticatorLoginSigKeyPair(seed: Uint8Array): SigningKeyPair {
  // With null for the salt, the login pair can be derived by someone who knows the seed but not
  // yet the salt.
  return deriveSigningKeyPair(seed, null, authenticatorLoginSigKeyLabel);
}

export function deriveAuthenticatorIdentitySigKeyPair(
  seed: Uint8Array,
  salt: Uint8Array,
): SigningKeyPair {
  return deriveSigningKeyPair(seed, salt, authenticatorIdentitySigKeyLabel);
}

export function deriveAuthenticatorHighSecurityVaultKeyEncKeyPair(
  seed: Uint8Array,
  salt: Uint8Array,
): EncryptionKeyPair {
  return deriveEncryptionKeyPair(seed, salt, authenticatorHighSecurityVaultKeyEncKeyLabel);
}

export function deriveAuthenticatorStorableSigKeyPair(
  seed: Uint8Array,
  salt: Uint8Array,
): SigningKeyPair {
  // The storable pairs start from the same seed as the high-security ones, with no storable seed
  // in between as profiles have.
  return deriveSigningKeyPair(seed, salt, authenticatorStorableSigKeyLabel);
}

export function deriveAuthenticatorStorableVaultKeyEncKeyPair(
  seed: Uint8Array,
  salt: Uint8Array,
): EncryptionKeyPair {
  return deriveEncryptionKeyPair(seed, salt, authenticatorStorableVaultKeyEncKeyLabel);
}
