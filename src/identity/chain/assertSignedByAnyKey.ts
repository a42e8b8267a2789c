import {
  toEncPubKeySignature,
  verifyEncPubKeySignature,
  type BytesLike,
  type EncPubKey,
  type SigPubKey,
} from "../../crypto/index.js";
import { NoMatchingSigningKeyFoundError } from "../clientCoreErrors.js";

/**
 * Fails unless one of the signing keys, tried in order, verifies the signature over the encryption
 * public key under the label. A signature of the wrong width fails with InvalidLengthError.
 */
export function assertSignedByAnyKey(
  sigPubKeys: Iterable<SigPubKey>,
  encPubKey: EncPubKey,
  signature: BytesLike,
  label: string,
): void {
  const typedSignature = toEncPubKeySignature(signature);
  for (const sigPubKey of sigPubKeys) {
    if (verifyEncPubKeySignature(sigPubKey, encPubKey, typedSignature, label)) return;
  }
  throw new NoMatchingSigningKeyFoundError();
}
