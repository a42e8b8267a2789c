import {
  sealToPublicKey,
  sigPubKeysEqual,
  type EncPrivKey,
  type EncPubKey,
  type SealedData,
  type SigPrivKey,
} from "../../crypto/index.js";
import {
  deriveAuthenticatorHighSecurityVaultKeyEncKeyPair,
  deriveAuthenticatorIdentitySigKeyPair,
  deriveAuthenticatorLoginSigKeyPair,
  deriveAuthenticatorStorableSigKeyPair,
  deriveAuthenticatorStorableVaultKeyEncKeyPair,
} from "./authenticatorKeyDerivation.js";
import type { AuthenticatorSecret, RegisteredAuthenticatorSecret } from "./AuthenticatorSecret.js";
import { WrongAuthenticatorSecretError } from "../clientCoreErrors.js";
import { lazy } from "./lazy.js";
import type { AuthenticatorRecord } from "../records/index.js";
import { UnlockedAuthenticator } from "./UnlockedAuthenticator.js";

/**
 * A registered authenticator together with its seed. Private keys are derived on first use and
 * kept by the instance.
 */
export class HighSecurityUnlockedAuthenticator {
  // Private, like every key below: whatever walks the instance (JSON, spreading, error reports, a
  // logged value) sees the public record only, never the seed.
  readonly #secret: RegisteredAuthenticatorSecret;
  readonly #loginSig = lazy(() => deriveAuthenticatorLoginSigKeyPair(this.#secret.seed));
  readonly #identitySig = lazy(() =>
    deriveAuthenticatorIdentitySigKeyPair(this.#secret.seed, this.authenticator.secretSalt),
  );
  readonly #highSecurityVaultKeyEnc = lazy(() =>
    deriveAuthenticatorHighSecurityVaultKeyEncKeyPair(
      this.#secret.seed,
      this.authenticator.secretSalt,
    ),
  );
  readonly #storableSig = lazy(() =>
    deriveAuthenticatorStorableSigKeyPair(this.#secret.seed, this.authenticator.secretSalt),
  );
  readonly #storableVaultKeyEnc = lazy(() =>
    deriveAuthenticatorStorableVaultKeyEncKeyPair(this.#secret.seed, this.authenticator.secretSalt),
  );
  readonly #unlocked = lazy(
    () =>
      new UnlockedAuthenticator(
        this.authenticator,
        this.storableSigPrivKey,
        this.storableVaultKeyEncPrivKey,
      ),
  );

  private constructor(
    readonly authenticator: AuthenticatorRecord,
    secret: RegisteredAuthenticatorSecret,
  ) {
    this.#secret = secret;
  }

  get secret(): RegisteredAuthenticatorSecret {
    return this.#secret;
  }

  /**
   * The secret must belong to the record: same id, and a seed from which the record's identity key
   * derives. Seeds arrive sealed to public keys that the backend knows, so a seed of another key
   * holder is refused here rather than used to sign and open as if it were this authenticator's.
   */
  static fromAuthenticatorSecret(
    authenticator: AuthenticatorRecord,
    secret: AuthenticatorSecret,
  ): HighSecurityUnlockedAuthenticator {
    const { authenticatorId, seed } = secret;
    if (authenticatorId === undefined || authenticatorId !== authenticator.id) {
      throw new WrongAuthenticatorSecretError();
    }
    const unlocked = new HighSecurityUnlockedAuthenticator(authenticator, {
      authenticatorId,
      seed,
    });
    if (
      !sigPubKeysEqual(
        unlocked.#identitySig().sigPubKey,
        authenticator.highSecurityIdentitySigPubKey,
      )
    ) {
      throw new WrongAuthenticatorSecretError();
    }
    return unlocked;
  }

  /** The seed sealed to another key holder, such as a session that this device unlocks. */
  createEncryptedSecret(encPubKey: EncPubKey): SealedData {
    return sealToPublicKey(encPubKey, this.#secret.seed);
  }

  /** The same authenticator at the storable level; one instance per authenticator. */
  getUnlockedAuthenticator(): UnlockedAuthenticator {
    return this.#unlocked();
  }

  get highSecurityLoginSigPrivKey(): SigPrivKey {
    return this.#loginSig().sigPrivKey;
  }

  get highSecurityIdentitySigPrivKey(): SigPrivKey {
    return this.#identitySig().sigPrivKey;
  }

  get highSecurityVaultKeyEncPrivKey(): EncPrivKey {
    return this.#highSecurityVaultKeyEnc().encPrivKey;
  }

  get storableSigPrivKey(): SigPrivKey {
    return this.#storableSig().sigPrivKey;
  }

  get storableVaultKeyEncPrivKey(): EncPrivKey {
    return this.#storableVaultKeyEnc().encPrivKey;
  }
}
