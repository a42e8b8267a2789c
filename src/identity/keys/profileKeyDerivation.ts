import {
  deriveEncryptionKeyPair,
  deriveKey,
  deriveSigningKeyPair,
  type EncryptionKeyPair,
  type SigningKeyPair,
} from "../../crypto/index.js";
import {
  profileHighSecurityIdentitySigKeyLabel,
  profileHighSecurityProfileSeedEncKeyLabel,
  profileHighSecurityVaultKeyEncKeyLabel,
  profileStorableProfileSeedEncKeyLabel,
  profileStorableSeedLabel,
  profileStorableSigKeyLabel,
  profileStorableVaultKeyEncKeyLabel,
} from "./profileLabels.js";

// The seeds and key pairs of a profile: high-security ones from the random high-security seed,
// storable ones from the storable seed, which itself derives from the high-security seed.

/** The storable seed, derived with the bare label (no kind prefix). */
export function deriveProfileStorableSeed(highSecuritySeed: Uint8Array): Uint8Array {
  return deriveKey(highSecuritySeed, null, profileStorableSeedLabel);
}

export function deriveProfileHighSecurityIdentitySigKeyPair(
  highSecuritySeed: Uint8Array,
): SigningKeyPair {
  return deriveSigningKeyPair(highSecuritySeed, null, profileHighSecurityIdentitySigKeyLabel);
}

export function deriveProfileHighSecurityVaultKeyEncKeyPair(
  highSecuritySeed: Uint8Array,
): EncryptionKeyPair {
  return deriveEncryptionKeyPair(highSecuritySeed, null, profileHighSecurityVaultKeyEncKeyLabel);
}

export function deriveProfileHighSecurityProfileSeedEncKeyPair(
  highSecuritySeed: Uint8Array,
): EncryptionKeyPair {
  return deriveEncryptionKeyPair(highSecuritySeed, null, profileHighSecurityProfileSeedEncKeyLabel);
}

export function deriveProfileStorableSigKeyPair(storableSeed: Uint8Array): SigningKeyPair {
  return deriveSigningKeyPair(storableSeed, null, profileStorableSigKeyLabel);
}

export function deriveProfileStorableVaultKeyEncKeyPair(
  storableSeed: Uint8Array,
): EncryptionKeyPair {
  return deriveEncryptionKeyPair(storableSeed, null, profileStorableVaultKeyEncKeyLabel);
}

export function deriveProfileStorableProfileSeedEncKeyPair(
  storableSeed: Uint8Array,
): EncryptionKeyPair {
  return deriveEncryptionKeyPair(storableSeed, null, profileStorableProfileSeedEncKeyLabel);
}
