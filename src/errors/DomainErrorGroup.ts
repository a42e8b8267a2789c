/** Base values of the error-code groups; a code is its group plus sub-group × 10000 plus a status-like number. */
export const DomainErrorGroup = {
  Backend: 0,
  BackendClient: 1000000,
  ClientCore: 2000000,
  LibVaultCrypto: 3000000,
  ClientNodeBridge: 4000000,
  ClientWebSdk: 5000000,
  Plyvern: 6000000,
} as const;

export type DomainErrorGroup = (typeof DomainErrorGroup)[keyof typeof DomainErrorGroup];

/** Default user detail of the error-class bases; many classes append it to a sentence of their own. */
export const genericErrorDetail =
  "We are investigating. In the meantime, make sure you are using the latest version of our software then try again.";
