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
   * key can seal a seed to it, so the opened seed must derive the record's storable keys.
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

  // One derived key suffices: another seed that derives the same public key would be a preimage
  // of the derivation's hash. The vault-key encryption key is the one opening vault locks, so its
  // derivation is not wasted.
  #seedMatchesRecord(): boolean {
    return (
      this.storableSeed.length === byteWidths.seed &&
      bytesEqual(this.#storableVaultKeyEnc().encPubKey, this.profile.storableVaultKeyEncPubKey)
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
