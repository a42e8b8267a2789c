import {
  toEncPubKey,
  toEncPubKeySignature,
  toSigPubKey,
  toSigPubKeySignature,
} from "../../crypto/index.js";
import type { AuthenticatorRecord } from "../records/index.js";
import { typedKeyMembers, type KeyMemberInput, type TypedKeyMembers } from "./typedKeyMembers.js";

export const authenticatorKeyConverters = {
  highSecurityLoginSigPubKey: toSigPubKey,
  highSecurityIdentitySigPubKey: toSigPubKey,
  highSecurityVaultKeyEncPubKey: toEncPubKey,
  highSecurityVaultKeyEncPubKeySignature: toEncPubKeySignature,
  storableSigPubKey: toSigPubKey,
  storableSigPubKeySignature: toSigPubKeySignature,
  storableVaultKeyEncPubKey: toEncPubKey,
  storableVaultKeyEncPubKeySignature: toEncPubKeySignature,
} as const;

/** The eight public key and signature members of an authenticator, typed. */
export type AuthenticatorKeys = TypedKeyMembers<typeof authenticatorKeyConverters>;

/**
 * An authenticator record as stored or delivered: keys may still be base64 texts or raw buffers,
 * and byte members that the backend sent empty may be absent.
 */
export type AuthenticatorRecordInput = Omit<
  AuthenticatorRecord,
  keyof AuthenticatorKeys | "secretSalt" | "webauthn"
> &
  KeyMemberInput<typeof authenticatorKeyConverters> & {
    readonly secretSalt?: Uint8Array | undefined;
    readonly webauthn?:
      { readonly webauthnId: string; readonly prfSalt?: Uint8Array | undefined } | undefined;
  };

/** The record with every key member typed and width-checked by its converter. */
export function authenticatorFromPersistable(
  record: AuthenticatorRecordInput,
): AuthenticatorRecord {
  const { webauthn } = record;
  return {
    id: record.id,
    authenticatorType: record.authenticatorType,
    ...typedKeyMembers(record, authenticatorKeyConverters),
    secretInfo: record.secretInfo,
    secretSalt: record.secretSalt ?? new Uint8Array(0),
    ...(webauthn !== undefined
      ? {
          webauthn: {
            webauthnId: webauthn.webauthnId,
            prfSalt: webauthn.prfSalt ?? new Uint8Array(0),
          },
        }
      : {}),
  };
}
