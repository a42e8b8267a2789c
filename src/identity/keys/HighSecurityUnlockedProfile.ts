import {
  bytesEqual,
  byteWidths,
  CouldNotDecryptError,
  openSealed,
  toSealedData,
  type EncPrivKey,
  type SigPrivKey,
} from "../../crypto/index.js";
import type { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";
import { lazy } from "./lazy.js";
import {
  createProfileAuthenticatorLock,
  findAuthenticatorLock,
  type ProfileAuthenticatorLockWithProfile,
  type ProfileLockHolder,
} from "./profileAuthenticatorLock.js";
import {
  deriveProfileHighSecurityIdentitySigKeyPair,
  deriveProfileHighSecurityProfileSeedEncKeyPair,
  deriveProfileHighSecurityVaultKeyEncKeyPair,
  deriveProfileStorableSeed,
} from "./profileKeyDerivation.js";
import type { UnlockedProfile } from "./UnlockedProfile.js";

/** A profile opened at the high-security level: the storable profile and the high-security seed. */
export class HighSecurityUnlockedProfile {
  // Private, like the keys below: whatever walks the instance sees no seed.
  readonly #highSecuritySeed: Uint8Array;
  readonly #identitySig = lazy(() =>
    deriveProfileHighSecurityIdentitySigKeyPair(this.highSecuritySeed),
  );
  readonly #vaultKeyEnc = lazy(() =>
    deriveProfileHighSecurityVaultKeyEncKeyPair(this.highSecuritySeed),
  );
  readonly #profileSeedEnc = lazy(() =>
    deriveProfileHighSecurityProfileSeedEncKeyPair(this.highSecuritySeed),
  );

  private constructor(
    readonly up: UnlockedProfile,
    highSecuritySeed: Uint8Array,
  ) {
    this.#highSecuritySeed = highSecuritySeed;
  }

  get highSecuritySeed(): Uint8Array {
    return this.#highSecuritySeed;
  }

  static fromSeed(up: UnlockedProfile, highSecuritySeed: Uint8Array): HighSecurityUnlockedProfile {
    return new HighSecurityUnlockedProfile(up, highSecuritySeed);
  }

  /**
   * Opens the high-security seed from the profile's lock for the authenticator. The seed was
   * sealed to a public key, which anyone can do, so it must derive the record's high-security keys
   * and the storable seed already opened.
   */
  static fromAuthenticatorLocks(
    up: UnlockedProfile,
    hsua: HighSecurityUnlockedAuthenticator,
  ): HighSecurityUnlockedProfile {
    const lock = findAuthenticatorLock(up.profile.authenticatorLocks, hsua.authenticator.id);
    const highSecuritySeed = openSealed(
      hsua.highSecurityVaultKeyEncPrivKey,
      toSealedData(lock.encryptedHighSecurityProfileSeed),
    );
    const unlocked = new HighSecurityUnlockedProfile(up, highSecuritySeed);
    if (!unlocked.#seedMatchesRecord()) throw new CouldNotDecryptError();
    return unlocked;
  }

  // The seed must derive the storable seed already opened and every high-security key of the
  // record; a lock that pairs it with another profile's identity or profile-seed key is refused.
  #seedMatchesRecord(): boolean {
    const { profile } = this.up;
    return (
      this.highSecuritySeed.length === byteWidths.seed &&
      bytesEqual(deriveProfileStorableSeed(this.highSecuritySeed), this.up.storableSeed) &&
      bytesEqual(this.#vaultKeyEnc().encPubKey, profile.highSecurityVaultKeyEncPubKey) &&
      bytesEqual(this.#identitySig().sigPubKey, profile.highSecurityIdentitySigPubKey) &&
      bytesEqual(this.#profileSeedEnc().encPubKey, profile.highSecurityProfileSeedEncPubKey)
    );
  }

  /** A lock of this profile key generation for one more authenticator. */
  createAuthenticatorLock(authenticator: ProfileLockHolder): ProfileAuthenticatorLockWithProfile {
    return {
      ...createProfileAuthenticatorLock(authenticator, this.highSecuritySeed, this.up.storableSeed),
      profileId: this.up.profile.id,
      profileKeyGenerationId: this.up.profile.keyGenerationId,
    };
  }

  get highSecurityIdentitySigPrivKey(): SigPrivKey {
    return this.#identitySig().sigPrivKey;
  }

  get highSecurityVaultKeyEncPrivKey(): EncPrivKey {
    return this.#vaultKeyEnc().encPrivKey;
  }

  get highSecurityProfileSeedEncPrivKey(): EncPrivKey {
    return this.#profileSeedEnc().encPrivKey;
  }
}
