import { DomainError, genericErrorDetail } from "../errors/index.js";

/** Codes of the vault crypto library (group LibVaultCrypto, sub-group 0). */
export const LibVaultCryptoErrorCode = {
  /** Carried by no error; keeps the enumeration's zero member. */
  Unknown: 0,
  CouldNotDecrypt: 3000500,
  InvalidLength: 3000400,
  LoadingFromUnknownType: 3000401,
  InvalidPublicKey: 3000402,
  InvalidBase64: 3000403,
  NotReady: 3000404,
  InvalidSeedLength: 3000410,
  InvalidSecondarySeedLength: 3000411,
  InvalidSaltLength: 3000412,
  InvalidSecretLength: 3000413,
  InvalidTotpSecret: 3000414,
} as const;

export type LibVaultCryptoErrorCode =
  (typeof LibVaultCryptoErrorCode)[keyof typeof LibVaultCryptoErrorCode];

export class LibVaultCryptoError extends DomainError {
  constructor(code: number, short: string, userTitle?: string, userDetail?: string) {
    super(code, short, userTitle ?? short, userDetail ?? genericErrorDetail);
  }
}

export class CouldNotDecryptError extends LibVaultCryptoError {
  constructor() {
    super(
      LibVaultCryptoErrorCode.CouldNotDecrypt,
      "could not decrypt message",
      "Could not decrypt",
      "The client tried to decrypt data using the wrong key.",
    );
  }
}

export class InvalidLengthError extends LibVaultCryptoError {
  constructor(found: number, expected: number) {
    super(
      LibVaultCryptoErrorCode.InvalidLength,
      `Found data of length ${found}, expected ${expected}.`,
    );
  }
}

export class LoadingFromUnknownTypeError extends LibVaultCryptoError {
  constructor(type: string) {
    // The closing brace after the type name is part of the established text.
    super(
      LibVaultCryptoErrorCode.LoadingFromUnknownType,
      `Loading failed from unknown type ${type}}`,
    );
  }
}

/**
 * A public key that key agreement cannot use: a point of low order makes the shared secret
 * all zeros, which libsodium refuses. Such keys arrive from other devices, so this is a caller
 * error rather than an internal one.
 */
export class InvalidPublicKeyError extends LibVaultCryptoError {
  constructor() {
    super(LibVaultCryptoErrorCode.InvalidPublicKey, "Public key is not usable for key agreement!");
  }
}

export class InvalidBase64Error extends LibVaultCryptoError {
  constructor() {
    super(LibVaultCryptoErrorCode.InvalidBase64, "Text is not valid base64!");
  }
}

/** The embedder called into the library before awaiting `ready()`. */
export class NotReadyError extends LibVaultCryptoError {
  constructor() {
    super(
      LibVaultCryptoErrorCode.NotReady,
      "Crypto library is not loaded yet, await ready() first!",
    );
  }
}

export class InvalidSeedLengthError extends LibVaultCryptoError {
  constructor() {
    super(
      LibVaultCryptoErrorCode.InvalidSeedLength,
      "Seed for derived key must be 32 bytes in length!",
    );
  }
}

export class InvalidSecondarySeedLengthError extends LibVaultCryptoError {
  constructor() {
    super(
      LibVaultCryptoErrorCode.InvalidSecondarySeedLength,
      "Secondary seed for derived key must be 32 bytes in length!",
    );
  }
}

export class InvalidSaltLengthError extends LibVaultCryptoError {
  constructor() {
    super(
      LibVaultCryptoErrorCode.InvalidSaltLength,
      "Salt for a derived key must be at least 8 bytes in length!",
    );
  }
}

export class InvalidSecretLengthError extends LibVaultCryptoError {
  constructor() {
    super(
      LibVaultCryptoErrorCode.InvalidSecretLength,
      "Length of derived secret must be 32 or 64 bytes!",
    );
  }
}

export class InvalidTotpSecretError extends LibVaultCryptoError {
  constructor() {
    super(LibVaultCryptoErrorCode.InvalidTotpSecret, "TOTP secret could not be decoded.");
  }
}
