import { concatBytes, requireBytes, utf8Bytes } from "./bytes.js";
import { hashBytes } from "./hashing.js";
import { sodium } from "./sodium.js";
import {
  toEncPubKey,
  toEncPubKeySignature,
  toHash,
  toSignature,
  toSigPrivKey,
  toSigPubKey,
  toSigPubKeySignature,
  type EncPubKey,
  type EncPubKeySignature,
  type Hash,
  type Signature,
  type SigPrivKey,
  type SigPubKey,
  type SigPubKeySignature,
} from "./typedBytes.js";

// Each kind of signature signs under a label of its own, so that a signature made for one purpose
// never verifies for another. Stored signatures depend on these texts: they must never change.
export const encPubKeySignatureLabelPrefix = "vault-crypto-enc-pub-key-signature-";
export const sigPubKeySignatureLabelPrefix = "vault-crypto-sig-pub-key-signature-";
export const blobHashSignatureLabel = "vault-crypto-blob-hash-signature";
export const loginChallengeSignatureLabel = "vault-crypto-login-challenge-signature";

function signedBytes(message: Uint8Array, label: string | undefined): Uint8Array {
  requireBytes(message);
  return label ? concatBytes(utf8Bytes(label), message) : message;
}

function sign(sigPrivKey: SigPrivKey, message: Uint8Array, label?: string): Uint8Array {
  return sodium.crypto_sign_detached(signedBytes(message, label), toSigPrivKey(sigPrivKey));
}

function verify(
  sigPubKey: SigPubKey,
  signature: Uint8Array,
  message: Uint8Array,
  label?: string,
): boolean {
  return sodium.crypto_sign_verify_detached(
    signature,
    signedBytes(message, label),
    toSigPubKey(sigPubKey),
  );
}

/** Ed25519 detached signature over UTF-8(label) ‖ message, or the message alone without a label. */
export function signDetached(
  sigPrivKey: SigPrivKey,
  message: Uint8Array,
  label?: string,
): Signature {
  return toSignature(sign(sigPrivKey, message, label));
}

export function verifyDetached(
  sigPubKey: SigPubKey,
  signature: Signature,
  message: Uint8Array,
  label?: string,
): boolean {
  return verify(sigPubKey, toSignature(signature), message, label);
}

export function signEncPubKey(
  sigPrivKey: SigPrivKey,
  encPubKey: EncPubKey,
  label: string,
): EncPubKeySignature {
  return toEncPubKeySignature(
    sign(sigPrivKey, toEncPubKey(encPubKey), encPubKeySignatureLabelPrefix + label),
  );
}

export function verifyEncPubKeySignature(
  sigPubKey: SigPubKey,
  encPubKey: EncPubKey,
  signature: EncPubKeySignature,
  label: string,
): boolean {
  return verify(
    sigPubKey,
    toEncPubKeySignature(signature),
    toEncPubKey(encPubKey),
    encPubKeySignatureLabelPrefix + label,
  );
}

export function signSigPubKey(
  sigPrivKey: SigPrivKey,
  signedSigPubKey: SigPubKey,
  label: string,
): SigPubKeySignature {
  return toSigPubKeySignature(
    sign(sigPrivKey, toSigPubKey(signedSigPubKey), sigPubKeySignatureLabelPrefix + label),
  );
}

export function verifySigPubKeySignature(
  sigPubKey: SigPubKey,
  signedSigPubKey: SigPubKey,
  signature: SigPubKeySignature,
  label: string,
): boolean {
  return verify(
    sigPubKey,
    toSigPubKeySignature(signature),
    toSigPubKey(signedSigPubKey),
    sigPubKeySignatureLabelPrefix + label,
  );
}

/** Signs the hash of an authenticator-block blob, so that verifying needs only the hash. */
export function signBlobHash(sigPrivKey: SigPrivKey, blob: Uint8Array): Signature {
  return toSignature(sign(sigPrivKey, hashBytes(blob), blobHashSignatureLabel));
}

export function verifyHashSignature(
  sigPubKey: SigPubKey,
  signature: Signature,
  hash: Hash,
): boolean {
  return verify(sigPubKey, toSignature(signature), toHash(hash), blobHashSignatureLabel);
}

/** Signs a backend login challenge, followed by the extra data when there is any. */
export function signLoginChallenge(
  highSecurityLoginSigPrivKey: SigPrivKey,
  challenge: Uint8Array,
  extraData: Uint8Array | null,
): Signature {
  const message = extraData === null ? challenge : concatBytes(challenge, requireBytes(extraData));
  return toSignature(sign(highSecurityLoginSigPrivKey, message, loginChallengeSignatureLabel));
}
