/*
 * Builds the complete key material of a new profile from a single high-security seed, before the
 * profile has ids. The static factories lead to one private constructor, which derives the
 * storable seed and the key pairs, signs the other public keys with the identity key and seals
 * both seeds to each given authenticator. An instance is therefore finished as soon as it exists,
 * and its fields are not reassigned. From there it can be turned into the record for the backend
 * or, once ids are known, into an unlocked profile that receives the storable seed only.
 */
import {
  newSeed,
  signEncPubKey,
  signSigPubKey,
  type EncPubKey,
  type EncPubKeySignature,
  type SigPrivKey,
  type SigPubKey,
  type SigPubKeySignature,
} from "../../crypto/index.js";
import type { ProfileType } from "../../schema/index.js";
import { nilUuid } from "./nilUuid.js";
import type { ProfilePublicKeys } from "./profileFromPersistable.js";
import {
  createProfileAuthenticatorLock,
  type ProfileLockHolder,
  type TypedProfileAuthenticatorLock,
} from "./profileAuthenticatorLock.js";
import {
  deriveProfileHighSecurityIdentitySigKeyPair,
  deriveProfileHighSecurityProfileSeedEncKeyPair,
  deriveProfileHighSecurityVaultKeyEncKeyPair,
  deriveProfileStorableProfileSeedEncKeyPair,
  deriveProfileStorableSeed,
  deriveProfileStorableSigKeyPair,
  deriveProfileStorableVaultKeyEncKeyPair,
} from "./profileKeyDerivation.js";
import {
  profileHighSecurityProfileSeedEncPubKeySignatureLabel,
  profileHighSecurityVaultKeyEncPubKeySignatureLabel,
  profileStorableProfileSeedEncPubKeySignatureLabel,
  profileStorableSigPubKeySignatureLabel,
  profileStorableVaultKeyEncPubKeySignatureLabel,
} from "./profileLabels.js";
import { UnlockedProfile } from "./UnlockedProfile.js";

/** What the backend receives for a new profile: public keys, signatures, sealed seeds, nil ids. */
export interface ProfileCreationData extends ProfilePublicKeys {
  readonly id: string;
  readonly keyGenerationId: string;
  readonly profileType: ProfileType;
  readonly organizationId: string | null;
  readonly authenticatorLocks: readonly TypedProfileAuthenticatorLock[];
}

/** A new profile before registration, holding both of its seeds. */
export class UnsyncedProfile implements ProfilePublicKeys {
  /**
   * Root of the profile's other public keys: the five signatures below are made with its private
   * half and verify against this key.
   */
  readonly highSecurityIdentitySigPubKey: SigPubKey;
  // The private key and both seeds are private fields: whatever walks the instance (JSON,
  // spreading, error reports, a logged value) sees its public members only.
  readonly #highSecurityIdentitySigPrivKey: SigPrivKey;
  readonly highSecurityVaultKeyEncPubKey: EncPubKey;
  readonly highSecurityVaultKeyEncPubKeySignature: EncPubKeySignature;
  readonly highSecurityProfileSeedEncPubKey: EncPubKey;
  readonly highSecurityProfileSeedEncPubKeySignature: EncPubKeySignature;
  readonly storableSigPubKey: SigPubKey;
  readonly storableSigPubKeySignature: SigPubKeySignature;
  readonly storableVaultKeyEncPubKey: EncPubKey;
  readonly storableVaultKeyEncPubKeySignature: EncPubKeySignature;
  readonly storableProfileSeedEncPubKey: EncPubKey;
  readonly storableProfileSeedEncPubKeySignature: EncPubKeySignature;
  readonly authenticatorLocks: readonly TypedProfileAuthenticatorLock[];
  /**
   * Comes from the high-security seed through a hash, so the step cannot be run backwards: whoever
   * has only this seed reaches the storable keys and not the high-security ones.
   */
  readonly #storableSeed: Uint8Array;
  /**
   * This is the caller's array, not a copy. If it were overwritten while the profile is in use, a
   * later extra lock would seal the changed bytes although the public keys still belong to the old
   * ones.
   */
  readonly #highSecuritySeed: Uint8Array;

  /**
   * The order of steps matters: both seeds and the identity key come first, each public key is
   * assigned before the signature that reads it back from its field, and the locks need both
   * seeds.
   */
  private constructor(
    readonly profileType: ProfileType,
    readonly organizationId: string | null,
    authenticators: readonly ProfileLockHolder[],
    highSecuritySeed: Uint8Array,
  ) {
    const hs = highSecuritySeed;
    this.#highSecuritySeed = hs;
    const st = deriveProfileStorableSeed(hs);
    const identity = deriveProfileHighSecurityIdentitySigKeyPair(hs);
    const sign = identity.sigPrivKey;
    this.highSecurityIdentitySigPubKey = identity.sigPubKey;
    this.#highSecurityIdentitySigPrivKey = sign;
    // Only the public half is kept. The private half can be derived again from the same seed
    // whenever it is needed.
    this.highSecurityVaultKeyEncPubKey = deriveProfileHighSecurityVaultKeyEncKeyPair(hs).encPubKey;
    // The label states which key is being signed, and a verifier has to pass the same one.
    this.highSecurityVaultKeyEncPubKeySignature = signEncPubKey(
      sign,
      this.highSecurityVaultKeyEncPubKey,
      profileHighSecurityVaultKeyEncPubKeySignatureLabel,
    );
    this.highSecurityProfileSeedEncPubKey =
      deriveProfileHighSecurityProfileSeedEncKeyPair(hs).encPubKey;
    this.highSecurityProfileSeedEncPubKeySignature = signEncPubKey(
      sign,
      this.highSecurityProfileSeedEncPubKey,
      profileHighSecurityProfileSeedEncPubKeySignatureLabel,
    );
    // From here on the input is the storable seed. Deriving these keys from the high-security seed
    // instead would put them out of reach of an unlocked profile, which is given the storable seed
    // alone.
    this.storableSigPubKey = deriveProfileStorableSigKeyPair(st).sigPubKey;
    // Signed by the identity key like the encryption keys, but through the separate function for
    // signing keys, so it must be verified with that function's counterpart.
    this.storableSigPubKeySignature = signSigPubKey(
      sign,
      this.storableSigPubKey,
      profileStorableSigPubKeySignatureLabel,
    );
    this.storableVaultKeyEncPubKey = deriveProfileStorableVaultKeyEncKeyPair(st).encPubKey;
    this.storableVaultKeyEncPubKeySignature = signEncPubKey(
      sign,
      this.storableVaultKeyEncPubKey,
      profileStorableVaultKeyEncPubKeySignatureLabel,
    );
    this.storableProfileSeedEncPubKey = deriveProfileStorableProfileSeedEncKeyPair(st).encPubKey;
    this.storableProfileSeedEncPubKeySignature = signEncPubKey(
      sign,
      this.storableProfileSeedEncPubKey,
      profileStorableProfileSeedEncPubKeySignatureLabel,
    );
    // One lock per authenticator, in the order given. An empty list is accepted and yields no
    // locks; the seeds are then reachable only through this object or whoever else holds them.
    this.authenticatorLocks = authenticators.map((a) => createProfileAuthenticatorLock(a, hs, st));
    this.#storableSeed = st;
  }

  /**
   * An accessor of a class sits on the prototype, so JSON and spreading skip it, while code that
   * asks for the key by name still gets it.
   */
  get highSecurityIdentitySigPrivKey(): SigPrivKey {
    return this.#highSecurityIdentitySigPrivKey;
  }

  /**
   * Returns the held array itself, so a caller that writes to it changes this profile's seed.
   */
  get storableSeed(): Uint8Array {
    return this.#storableSeed;
  }

  get highSecuritySeed(): Uint8Array {
    return this.#highSecuritySeed;
  }

  /**
   * Gives the same seed as the constructor would, without the cost of signing and sealing for a
   * whole profile.
   */
  static getStorableSeedFromHighSecuritySeed(highSecuritySeed: Uint8Array): Uint8Array {
    return deriveProfileStorableSeed(highSecuritySeed);
  }

  /**
   * Repeats the constructor's identity derivation, for a caller that has the seed but no instance.
   */
  static getHighSecurityIdentitySigPrivKey(highSecuritySeed: Uint8Array): SigPrivKey {
    return deriveProfileHighSecurityIdentitySigKeyPair(highSecuritySeed).sigPrivKey;
  }

  static create(
    profileType: ProfileType,
    organizationId: string | null,
    authenticators: readonly ProfileLockHolder[],
  ): UnsyncedProfile {
    // Nothing is lost by dropping the returned seeds, as the profile still offers both through its
    // accessors.
    return UnsyncedProfile.createWithSeed(profileType, organizationId, authenticators)
      .unsyncedProfile;
  }

  /** A new profile with a fresh high-security seed, locked to each authenticator in order. */
  static createWithSeed(
    profileType: ProfileType,
    organizationId: string | null,
    authenticators: readonly ProfileLockHolder[],
  ): { unsyncedProfile: UnsyncedProfile; highSecuritySeed: Uint8Array; storableSeed: Uint8Array } {
    const unsyncedProfile = UnsyncedProfile.fromHighSecuritySeed(
      profileType,
      organizationId,
      authenticators,
      newSeed(),
    );
    // Both seeds are the profile's own arrays, so clearing one of them here also clears it inside
    // the profile.
    return {
      unsyncedProfile,
      highSecuritySeed: unsyncedProfile.highSecuritySeed,
      storableSeed: unsyncedProfile.storableSeed,
    };
  }

  /** A new profile from a given high-security seed; its keys follow from the seed alone. */
  static fromHighSecuritySeed(
    profileType: ProfileType,
    organizationId: string | null,
    authenticators: readonly ProfileLockHolder[],
    highSecuritySeed: Uint8Array,
  ): UnsyncedProfile {
    return new UnsyncedProfile(profileType, organizationId, authenticators, highSecuritySeed);
  }

  /** The registered profile, opened at the storable level. */
  intoUnlockedProfile(id: string, keyGenerationId: string, email: string | null): UnlockedProfile {
    // The high-security seed is not passed on. The ids replace the nil ones, the email comes from
    // the caller, and the lock list is copied so that changes to the new list do not reach this
    // instance; the lock objects themselves are shared.
    return UnlockedProfile.fromSeed(
      {
        id,
        keyGenerationId,
        email,
        unverifiedEmail: null,
        profileType: this.profileType,
        organizationId: this.organizationId,
        ...this.#publicKeys(),
        authenticatorLocks: [...this.authenticatorLocks],
      },
      this.storableSeed,
    );
  }

  /** A lock of the two seeds for one more authenticator. */
  createExtraLock(authenticator: ProfileLockHolder): TypedProfileAuthenticatorLock {
    // The lock is returned but not added to authenticatorLocks, so neither serialize nor
    // intoUnlockedProfile will include it. The caller has to pass it on.
    return createProfileAuthenticatorLock(authenticator, this.highSecuritySeed, this.storableSeed);
  }

  /** The public creation record; no seed and no private key is part of it. */
  serialize(): ProfileCreationData {
    return {
      id: nilUuid,
      keyGenerationId: nilUuid,
      profileType: this.profileType,
      organizationId: this.organizationId,
      ...this.#publicKeys(),
      authenticatorLocks: this.authenticatorLocks,
    };
  }

  /**
   * Names each member explicitly, which keeps other fields out of the two results built from it. A
   * key added to ProfilePublicKeys must be added here too, or the return type no longer fits.
   */
  #publicKeys(): ProfilePublicKeys {
    return {
      highSecurityIdentitySigPubKey: this.highSecurityIdentitySigPubKey,
      highSecurityVaultKeyEncPubKey: this.highSecurityVaultKeyEncPubKey,
      highSecurityVaultKeyEncPubKeySignature: this.highSecurityVaultKeyEncPubKeySignature,
      highSecurityProfileSeedEncPubKey: this.highSecurityProfileSeedEncPubKey,
      highSecurityProfileSeedEncPubKeySignature: this.highSecurityProfileSeedEncPubKeySignature,
      storableSigPubKey: this.storableSigPubKey,
      storableSigPubKeySignature: this.storableSigPubKeySignature,
      storableVaultKeyEncPubKey: this.storableVaultKeyEncPubKey,
      storableVaultKeyEncPubKeySignature: this.storableVaultKeyEncPubKeySignature,
      storableProfileSeedEncPubKey: this.storableProfileSeedEncPubKey,
      storableProfileSeedEncPubKeySignature: this.storableProfileSeedEncPubKeySignature,
    };
  }
}
