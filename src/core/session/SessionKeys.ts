import {
  deriveEncryptionKeyPair,
  newSeed,
  signEncPubKey,
  type EncPrivKey,
  type EncPubKey,
  type EncPubKeySignature,
  type EncryptionKeyPair,
} from "../../crypto/index.js";
import type { HighSecurityUnlockedAuthenticator } from "../../identity/index.js";
import { sessionEncKeyLabel, sessionEncPubKeySignatureLabel } from "./sessionKeyLabels.js";

/** A fresh encryption key pair for a session. */
export function newSessionEncryptionKeyPair(): EncryptionKeyPair {
  return deriveEncryptionKeyPair(newSeed(), null, sessionEncKeyLabel);
}

/**
 * The session's encryption key pair, with its public key signed by the identity key of the
 * authenticator that made the session. Another device seals the unlocked authenticator's seed to
 * that public key when it unlocks the session.
 */
export class SessionKeys {
  private constructor(
    readonly encPrivKey: EncPrivKey,
    readonly encPubKey: EncPubKey,
    readonly encPubKeySignature: EncPubKeySignature,
    readonly signingAuthId: string,
  ) {}

  static createFromUnsigned(
    keyPair: EncryptionKeyPair,
    hsua: HighSecurityUnlockedAuthenticator,
  ): SessionKeys {
    return new SessionKeys(
      keyPair.encPrivKey,
      keyPair.encPubKey,
      signEncPubKey(
        hsua.highSecurityIdentitySigPrivKey,
        keyPair.encPubKey,
        sessionEncPubKeySignatureLabel,
      ),
      hsua.authenticator.id,
    );
  }

  static create(hsua: HighSecurityUnlockedAuthenticator): SessionKeys {
    return SessionKeys.createFromUnsigned(newSessionEncryptionKeyPair(), hsua);
  }
}
