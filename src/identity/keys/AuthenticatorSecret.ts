/** The secret of an authenticator: its seed, and its id once the backend has registered it. */
export interface AuthenticatorSecret {
  readonly authenticatorId?: string;
  readonly seed: Uint8Array;
}

/** The secret of a registered authenticator. */
export interface RegisteredAuthenticatorSecret extends AuthenticatorSecret {
  readonly authenticatorId: string;
}
