import { verifyEncPubKeySignature, verifySigPubKeySignature } from "../../crypto/index.js";
import {
  authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel,
  authenticatorStorableSigPubKeySignatureLabel,
  authenticatorStorableVaultKeyEncPubKeySignatureLabel,
} from "../keys/index.js";
import type { AuthenticatorKeys } from "../keys/index.js";

/** The members of an authenticator record that its signatures cover: all keys but the login key. */
export type SignedAuthenticatorKeys = Readonly<
  Omit<AuthenticatorKeys, "highSecurityLoginSigPubKey">
>;

/**
 * Whether the identity key signed the record's other public keys. Stops at the first signature
 * that fails; a bad signature is an answer, not an exception.
 */
export function verifyAuthenticatorSignatures(record: SignedAuthenticatorKeys): boolean {
  const identity = record.highSecurityIdentitySigPubKey;
  return (
    verifyEncPubKeySignature(
      identity,
      record.highSecurityVaultKeyEncPubKey,
      record.highSecurityVaultKeyEncPubKeySignature,
      authenticatorHighSecurityVaultKeyEncPubKeySignatureLabel,
    ) &&
    verifyEncPubKeySignature(
      identity,
      record.storableVaultKeyEncPubKey,
      record.storableVaultKeyEncPubKeySignature,
      authenticatorStorableVaultKeyEncPubKeySignatureLabel,
    ) &&
    verifySigPubKeySignature(
      identity,
      record.storableSigPubKey,
      record.storableSigPubKeySignature,
      authenticatorStorableSigPubKeySignatureLabel,
    )
  );
}

/** The records split into those whose signatures verify and the others, each in given order. */
export function partitionBySignatures<T extends SignedAuthenticatorKeys>(
  records: readonly T[],
): { readonly verified: readonly T[]; readonly rejected: readonly T[] } {
  const verified: T[] = [];
  const rejected: T[] = [];
  for (const record of records)
    (verifyAuthenticatorSignatures(record) ? verified : rejected).push(record);
  return { verified, rejected };
}
