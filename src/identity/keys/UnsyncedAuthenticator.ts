/*
 * Builds an authenticator from a seed and a salt, and turns it into what the backend receives and,
 * once an id is known, into an unlocked authenticator. The static creators all pass through
 * `createWithSalt`, which refuses registered secrets before the constructor derives and signs the
 * keys. Serialisation then combines the public members with profile locks: none for registration,
 * or one per enabled and disabled profile for creation. `withId` comes last, because it needs the
 * id that replaces the nil one. The instance itself never changes along the way.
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
import { DomainError } from "../../errors/index.js";
import { AuthenticatorType } from "../../schema/index.js";
import {
  deriveAuthenticatorHighSecurityVaultKeyEncKeyPair,
  deriveAuthenticatorIdentitySigKeyPair,
  deriveAuthenticatorLoginSigKeyPair,
  deriveAuthenticatorStorableSigKeyPair,
  deriveAuthenticatorStorableVaultKeyEncKeyPair,
} from "./authenticatorKeyDerivation.js";
import {
  authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel,
  authenticatorStorableSigPubKeySignatureLabel,
  authenticatorStorableVaultKeyEncPubKeySignatureLabel,
} from "./authenticatorLabels.js";
import type { AuthenticatorSecret } from "./AuthenticatorSecret.js";
import { InternalError, SecretReuseError } from "../clientCoreErrors.js";
import { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";
import type { HighSecurityUnlocker } from "./HighSecurityUnlocker.js";
import { nilUuid } from "./nilUuid.js";
import type { ProfileAuthenticatorLockWithProfile } from "./profileAuthenticatorLock.js";
import type { ProfileRepo } from "./ProfileRepo.js";
import type { AuthenticatorRecord, AuthenticatorWebauthnData } from "../records/index.js";
import { UnlockedProfile } from "./UnlockedProfile.js";

/** The public data of a new authenticator as the backend receives it, with the nil id. */
export type AuthenticatorCreationData = Omit<AuthenticatorRecord, "webauthn">;

/** A new authenticator's public data with the profile locks made for it. */
export interface AuthenticatorCreationRecord {
  /**
   * Its `id` is the nil id; the real one enters only through `withId`.
   */
  readonly data: AuthenticatorCreationData;
  readonly profileLocks: readonly ProfileAuthenticatorLockWithProfile[];
  /**
   * Travels beside `data`, not inside it, and the key is left out when there is none. In the
   * record made by `withId` it becomes a member of the record itself.
   */
  readonly webauthn?: AuthenticatorWebauthnData;
}

/** A new authenticator before the backend knows it; it holds its seed. */
export class UnsyncedAuthenticator {
  /**
   * Derived from the seed without the salt, so equal seeds give equal login keys whatever the
   * salt.
   */
  readonly highSecurityLoginSigPubKey: SigPubKey;
  readonly highSecurityIdentitySigPubKey: SigPubKey;
  // The private key and the seed are private fields: whatever walks the instance (JSON, spreading,
  // error reports, a logged value) sees its public members only.
  readonly #highSecurityIdentitySigPrivKey: SigPrivKey;
  readonly highSecurityVaultKeyEncPubKey: EncPubKey;
  readonly highSecurityVaultKeyEncPubKeySignature: EncPubKeySignature;
  readonly storableSigPubKey: SigPubKey;
  readonly storableSigPubKeySignature: SigPubKeySignature;
  readonly storableVaultKeyEncPubKey: EncPubKey;
  readonly storableVaultKeyEncPubKeySignature: EncPubKeySignature;
  /**
   * Holds no authenticator id: an id marks a secret as registered, and `withId` builds a separate
   * secret with it.
   */
  readonly #secret: { readonly seed: Uint8Array };

  /**
   * Private so that each instance comes through `createWithSalt` and its check for a reused
   * secret.
   */
  private constructor(
    readonly authenticatorType: AuthenticatorType,
    readonly secretInfo: string,
    readonly secretSalt: Uint8Array,
    readonly webauthnCreationData: AuthenticatorWebauthnData | undefined,
    seed: Uint8Array,
  ) {
    // The identity pair comes first because its private key signs the three public keys below. The
    // login key is the one derived key that gets no signature, and the identity key is the signer
    // itself.
    const identity = deriveAuthenticatorIdentitySigKeyPair(seed, secretSalt);
    const sign = identity.sigPrivKey;
    this.highSecurityLoginSigPubKey = deriveAuthenticatorLoginSigKeyPair(seed).sigPubKey;
    this.highSecurityIdentitySigPubKey = identity.sigPubKey;
    this.#highSecurityIdentitySigPrivKey = sign;
    this.highSecurityVaultKeyEncPubKey = deriveAuthenticatorHighSecurityVaultKeyEncKeyPair(
      seed,
      secretSalt,
    ).encPubKey;
    // Reads the field assigned just above, so each key must be set before it is signed. Signing
    // and derivation have separate labels.
    this.highSecurityVaultKeyEncPubKeySignature = signEncPubKey(
      sign,
      this.highSecurityVaultKeyEncPubKey,
      authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel,
    );
    this.storableSigPubKey = deriveAuthenticatorStorableSigKeyPair(seed, secretSalt).sigPubKey;
    this.storableSigPubKeySignature = signSigPubKey(
      sign,
      this.storableSigPubKey,
      authenticatorStorableSigPubKeySignatureLabel,
    );
    this.storableVaultKeyEncPubKey = deriveAuthenticatorStorableVaultKeyEncKeyPair(
      seed,
      secretSalt,
    ).encPubKey;
    this.storableVaultKeyEncPubKeySignature = signEncPubKey(
      sign,
      this.storableVaultKeyEncPubKey,
      authenticatorStorableVaultKeyEncPubKeySignatureLabel,
    );
    // The caller's array is kept, not copied. Overwriting it before `withId` would hand on a seed
    // that no longer matches the public keys computed above.
    this.#secret = { seed };
  }

  get highSecurityIdentitySigPrivKey(): SigPrivKey {
    return this.#highSecurityIdentitySigPrivKey;
  }

  get secret(): { readonly seed: Uint8Array } {
    return this.#secret;
  }

  static create(
    authenticatorType: AuthenticatorType,
    secretInfo: string,
    secret: AuthenticatorSecret,
  ): UnsyncedAuthenticator {
    // The salt is drawn anew per call, so two calls with the same seed share the login key but no
    // salted key. The salt is part of the public record, since the salted keys cannot be derived
    // again from the seed alone.
    return UnsyncedAuthenticator.createWithSalt(authenticatorType, secretInfo, secret, newSeed());
  }

  /** The seed is derived from the credential's first PRF output by the caller. */
  static createWebauthn(
    secret: AuthenticatorSecret,
    webauthnCreationData: AuthenticatorWebauthnData,
  ): UnsyncedAuthenticator {
    return UnsyncedAuthenticator.createWithSalt(
      AuthenticatorType.WEBAUTHN,
      "",
      secret,
      newSeed(),
      webauthnCreationData,
    );
  }

  /**
   * Takes the salt from outside, which makes the result repeatable: the same seed and salt give
   * the same keys.
   */
  static createWithSalt(
    authenticatorType: AuthenticatorType,
    secretInfo: string,
    secret: AuthenticatorSecret,
    salt: Uint8Array,
    webauthnCreationData?: AuthenticatorWebauthnData,
  ): UnsyncedAuthenticator {
    // A registered secret belongs to its authenticator; a second one from the same seed would
    // share its login key.
    if (secret.authenticatorId !== undefined) throw new SecretReuseError();
    return new UnsyncedAuthenticator(
      authenticatorType,
      secretInfo,
      salt,
      webauthnCreationData,
      secret.seed,
    );
  }

  /** The creation record with a lock of every profile of the repository for this authenticator. */
  serializeForCreation(
    profileRepo: ProfileRepo,
    highSecurityContext: HighSecurityUnlocker,
  ): AuthenticatorCreationRecord {
    // Locks follow the repository's order, enabled profiles first and disabled ones after them:
    // two enabled and one disabled profile give three locks. Organization-admin profiles are not
    // read here. One profile that fails to open ends the whole call, so no record with a partial
    // set of locks is returned.
    const locks: ProfileAuthenticatorLockWithProfile[] = [];
    for (const profile of profileRepo.profiles) {
      // The new authenticator is passed in as the receiver of the lock, while the context opens
      // the profile with the authenticator already in use.
      locks.push(openProfile(highSecurityContext, profile).createAuthenticatorLock(this));
    }
    // The current authenticator is asked for only when a disabled profile needs it; with none, the
    // context is used solely for the enabled ones.
    if (profileRepo.disabledProfiles.length > 0) {
      const unlockedAuthenticator = highSecurityContext
        .getHighSecurityUnlockedAuthenticator()
        .getUnlockedAuthenticator();
      for (const record of profileRepo.disabledProfiles) {
        // A disabled profile is held as a bare record, so its storable seed must be opened before
        // the context can raise it to the high-security level. Errors from this branch reach the
        // caller unchanged, unlike those that `openProfile` converts.
        const profile = UnlockedProfile.load(record, unlockedAuthenticator);
        locks.push(
          highSecurityContext.getHighSecurityUnlockedProfile(profile).createAuthenticatorLock(this),
        );
      }
    }
    return this.serializeWithLocks(locks);
  }

  serializeForRegistration(): AuthenticatorCreationRecord {
    return this.serializeWithLocks([]);
  }

  /** Public keys, signatures and the given locks only: no seed and no private key. */
  serializeWithLocks(
    profileLocks: readonly ProfileAuthenticatorLockWithProfile[],
  ): AuthenticatorCreationRecord {
    // `#record` leaves out `id`, so the spread cannot overwrite the nil id.
    const data: AuthenticatorCreationData = { id: nilUuid, ...this.#record() };
    // Two shapes are built so that `webauthn` is missing, not undefined, when there is no such
    // data; a check with `in` relies on that.
    return this.webauthnCreationData === undefined
      ? { data, profileLocks }
      : { data, profileLocks, webauthn: this.webauthnCreationData };
  }

  /** The registered authenticator, unlocked with this seed. */
  withId(id: string): HighSecurityUnlockedAuthenticator {
    // Same public members as in the creation record, now under the real id, so keys and signatures
    // are carried over and not computed again for the record.
    const record: AuthenticatorRecord =
      this.webauthnCreationData === undefined
        ? { id, ...this.#record() }
        : { id, ...this.#record(), webauthn: this.webauthnCreationData };
    // The id in this secret marks it as registered: passing it to a creator of this class throws
    // `SecretReuseError`.
    return HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(record, {
      authenticatorId: id,
      seed: this.#secret.seed,
    });
  }

  /**
   * Shared by the creation record and the registered one; `id` and `webauthn` are left to the
   * callers because the two forms treat them differently. Members are listed by hand, so a new
   * public field reaches both forms only when it is added here.
   */
  #record(): Omit<AuthenticatorRecord, "id" | "webauthn"> {
    return {
      authenticatorType: this.authenticatorType,
      highSecurityLoginSigPubKey: this.highSecurityLoginSigPubKey,
      highSecurityIdentitySigPubKey: this.highSecurityIdentitySigPubKey,
      highSecurityVaultKeyEncPubKey: this.highSecurityVaultKeyEncPubKey,
      highSecurityVaultKeyEncPubKeySignature: this.highSecurityVaultKeyEncPubKeySignature,
      storableSigPubKey: this.storableSigPubKey,
      storableSigPubKeySignature: this.storableSigPubKeySignature,
      storableVaultKeyEncPubKey: this.storableVaultKeyEncPubKey,
      storableVaultKeyEncPubKeySignature: this.storableVaultKeyEncPubKeySignature,
      secretInfo: this.secretInfo,
      secretSalt: this.secretSalt,
    };
  }
}

/**
 * Opens an enabled profile at the high-security level for `serializeForCreation`. A domain error
 * at this point is turned into an internal one, since the repository already holds the profile
 * opened at the storable level.
 */
function openProfile(context: HighSecurityUnlocker, profile: UnlockedProfile) {
  try {
    return context.getHighSecurityUnlockedProfile(profile);
  } catch (error) {
    if (error instanceof DomainError) {
      // The new error carries only this fixed message; the code and text of the original error are
      // not passed on.
      throw new InternalError("Failed to unlock one of our profiles, can't regenerate!");
    }
    // Anything that is not a `DomainError` is rethrown as the same object, keeping its type and
    // stack.
    throw error;
  }
}
