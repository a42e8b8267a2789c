import {
  bytesEqual,
  byteWidths,
  CouldNotDecryptError,
  openSealed,
  sealToPublicKey,
  toSealedData,
  type EncPrivKey,
  type SigPrivKey,
} from "../../crypto/index.js";
import { lazy } from "./lazy.js";
import { findAuthenticatorLock } from "./profileAuthenticatorLock.js";
import {
  profileFromPersistable,
  type ProfileRecordInput,
  type TypedProfileRecord,
} from "./profileFromPersistable.js";
import {
  deriveProfileStorableProfileSeedEncKeyPair,
  deriveProfileStorableSigKeyPair,
  deriveProfileStorableVaultKeyEncKeyPair,
} from "./profileKeyDerivation.js";
import type { ProfileRecord } from "../records/index.js";
import type { UnlockedAuthenticator } from "./UnlockedAuthenticator.js";

/** A profile opened at the storable level: its record and its storable seed. */
export class UnlockedProfile {
  // Private, like the keys below: whatever walks the instance (JSON, spreading, error reports, a
  // logged value) sees the record only, never the seed.
  readonly #storableSeed: Uint8Array;
  readonly #storableSig = lazy(() => deriveProfileStorableSigKeyPair(this.storableSeed));
  readonly #storableVaultKeyEnc = lazy(() =>
    deriveProfileStorableVaultKeyEncKeyPair(this.storableSeed),
  );
  readonly #storableProfileSeedEnc = lazy(() =>
    deriveProfileStorableProfileSeedEncKeyPair(this.storableSeed),
  );

  private constructor(
    readonly profile: TypedProfileRecord,
    storableSeed: Uint8Array,
  ) {
    this.#storableSeed = storableSeed;
  }

  get storableSeed(): Uint8Array {
    return this.#storableSeed;
  }

  static fromSeed(profile: TypedProfileRecord, storableSeed: Uint8Array): UnlockedProfile {
    return new UnlockedProfile(profile, storableSeed);
  }

  /**
   * Opens the storable seed with the authenticator: through the locally sealed seed when the record
   * carries one, else through the authenticator's lock. Anyone who knows the authenticator's public
   * key can seal a seed to it, so the opened seed must derive each of the record's storable keys;
   * otherwise the profile is not opened (`CouldNotDecryptError`).
   */
  static load(
    record: ProfileRecordInput,
    unlockedAuthenticator: UnlockedAuthenticator,
  ): UnlockedProfile {
    const profile = profileFromPersistable(record);
    const { localEncryptedStorableSeed } = record;
    const sealedSeed =
      localEncryptedStorableSeed !== undefined && localEncryptedStorableSeed !== null
        ? localEncryptedStorableSeed
        : findAuthenticatorLock(profile.authenticatorLocks, unlockedAuthenticator.authenticator.id)
            .encryptedStorableProfileSeed;
    const storableSeed = openSealed(
      unlockedAuthenticator.storableVaultKeyEncPrivKey,
      toSealedData(sealedSeed),
    );
    const unlocked = new UnlockedProfile(profile, storableSeed);
    if (!unlocked.#seedMatchesRecord()) throw new CouldNotDecryptError();
    return unlocked;
  }

  // Every public key that the seed derives must be the record's: a record that pairs this seed
  // with another profile's storable signing or profile-seed key would otherwise open and keep it.
  #seedMatchesRecord(): boolean {
    const { profile } = this;
    return (
      this.storableSeed.length === byteWidths.seed &&
      bytesEqual(this.#storableVaultKeyEnc().encPubKey, profile.storableVaultKeyEncPubKey) &&
      bytesEqual(this.#storableSig().sigPubKey, profile.storableSigPubKey) &&
      bytesEqual(this.#storableProfileSeedEnc().encPubKey, profile.storableProfileSeedEncPubKey)
    );
  }

  /**
   * The record as stored. With an authenticator, the storable seed goes with it, sealed to that
   * authenticator: organization-admin profiles have no lock for the user's authenticators.
   */
  getPersistable(unlockedAuthenticator?: UnlockedAuthenticator): ProfileRecord {
    if (unlockedAuthenticator === undefined) return this.profile;
    return {
      ...this.profile,
      localEncryptedStorableSeed: sealToPublicKey(
        unlockedAuthenticator.authenticator.storableVaultKeyEncPubKey,
        this.storableSeed,
      ),
    };
  }

  get storableSigPrivKey(): SigPrivKey {
    return this.#storableSig().sigPrivKey;
  }

  get storableVaultKeyEncPrivKey(): EncPrivKey {
    return this.#storableVaultKeyEnc().encPrivKey;
  }

  get storableProfileSeedEncPrivKey(): EncPrivKey {
    return this.#storableProfileSeedEnc().encPrivKey;
  }
}
