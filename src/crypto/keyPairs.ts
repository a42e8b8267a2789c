import type {
  EncPrivKey,
  EncPubKey,
  SharedPrivKey,
  SharedPubKey,
  SigPrivKey,
  SigPubKey,
} from "./typedBytes.js";

/** X25519 box key pair. */
export interface EncryptionKeyPair {
  readonly encPrivKey: EncPrivKey;
  readonly encPubKey: EncPubKey;
}

/** Ed25519 key pair; the private key is the 64-byte form (seed, then public key). */
export interface SigningKeyPair {
  readonly sigPrivKey: SigPrivKey;
  readonly sigPubKey: SigPubKey;
}

/** X25519 scalar and point of one side of a key agreement. */
export interface KeyAgreementPair {
  readonly sharedPubKey: SharedPubKey;
  readonly sharedPrivKey: SharedPrivKey;
}
