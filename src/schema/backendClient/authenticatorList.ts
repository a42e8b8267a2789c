import type { AuthenticatorType } from "../enums.js";

/** The members of `DeliveredAuthenticatorKeys`: what other users see of an authenticator. */
export const deliveredAuthenticatorKeyMembers = [
  "highSecurityIdentitySigPubKey",
  "highSecurityVaultKeyEncPubKey",
  "highSecurityVaultKeyEncPubKeySignature",
  "storableSigPubKey",
  "storableSigPubKeySignature",
  "storableVaultKeyEncPubKey",
  "storableVaultKeyEncPubKeySignature",
] as const;

/** The public keys an authenticator shows to other users, absent where none came. */
export type DeliveredAuthenticatorKeys = {
  [K in (typeof deliveredAuthenticatorKeyMembers)[number]]?: Uint8Array | undefined;
};

/**
 * An authenticator as the backend lists it (`domain.Authenticator`), flattened into the member
 * layout of the stored authenticator record. Key members are absent when the backend sent none;
 * their widths are checked where the record is typed, not here.
 */
export interface ListedAuthenticator extends DeliveredAuthenticatorKeys {
  id: string;
  authenticatorType: AuthenticatorType;
  highSecurityLoginSigPubKey?: Uint8Array | undefined;
  secretInfo: string;
  secretSalt?: Uint8Array | undefined;
  webauthn?: ListedAuthenticatorWebauthn | undefined;
}

export interface ListedAuthenticatorWebauthn {
  webauthnId: string;
  prfSalt?: Uint8Array | undefined;
}

/** One block of the signed authenticator chain, as it travels. */
export interface AuthenticatorBlockRecord {
  blob: Uint8Array;
  signature: Uint8Array;
}

/** The reply of `authenticator.list`: what `AccountState.withAuthenticatorList` takes. */
export interface AuthenticatorList {
  authenticators: ListedAuthenticator[];
  /** The known block (when the request named one) and every newer block, in chain order. */
  blocks: AuthenticatorBlockRecord[];
}
