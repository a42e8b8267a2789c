import { authenticatorFromPersistable, type AuthenticatorRecordInput } from "../keys/index.js";
import type { SignedAuthenticatorKeys } from "./verifyAuthenticatorSignatures.js";

/** What a recipient's authenticator contributes when vault keys are sealed to it. */
export interface AuthenticatorPublicRecord extends SignedAuthenticatorKeys {
  readonly id: string;
}

export function authenticatorPublicRecord(
  record: AuthenticatorRecordInput,
): AuthenticatorPublicRecord {
  const signed = authenticatorFromPersistable(record);
  return {
    id: signed.id,
    highSecurityIdentitySigPubKey: signed.highSecurityIdentitySigPubKey,
    highSecurityVaultKeyEncPubKey: signed.highSecurityVaultKeyEncPubKey,
    highSecurityVaultKeyEncPubKeySignature: signed.highSecurityVaultKeyEncPubKeySignature,
    storableSigPubKey: signed.storableSigPubKey,
    storableSigPubKeySignature: signed.storableSigPubKeySignature,
    storableVaultKeyEncPubKey: signed.storableVaultKeyEncPubKey,
    storableVaultKeyEncPubKeySignature: signed.storableVaultKeyEncPubKeySignature,
  };
}
