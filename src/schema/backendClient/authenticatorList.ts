import type { AuthenticatorType } from "../enums.js";

/**
 * An authenticator as the backend lists it (`domain.Authenticator`), flattened into the member
 * layout of the stored authenticator record. Key members are absent when the backend sent none;
 * their widths are checked where the record is typed, not here.
 */
export interface ListedAuthenticator {
  id: string;
  authenticatorType: AuthenticatorType;
  highSecurityLoginSigPubKey?: Uint8Array;
  highSecurityIdentitySigPubKey?: Uint8Array;
  highSecurityVaultKeyEncPubKey?: Uint8Array;
  highSecurityVaultKeyEncPubKeySignature?: Uint8Array;
  storableSigPubKey?: Uint8Array;
  storableSigPubKeySignature?: Uint8Array;
  storableVaultKeyEncPubKey?: Uint8Array;
  storableVaultKeyEncPubKeySignature?: Uint8Array;
  secretInfo: string;
  secretSalt?: Uint8Array;
  webauthn?: ListedAuthenticatorWebauthn;
}

export interface ListedAuthenticatorWebauthn {
  webauthnId: string;
  prfSalt?: Uint8Array;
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
