/*
 * Pins the code, texts and class chain of the vault crypto errors, so that a changed number or
 * wording fails here. A table pairs an instance of each concrete class with its expected values,
 * and one shared body checks every row; a separate case builds the base class directly to check
 * its fallbacks.
 */
import { describe, expect, it } from "vitest";
import { DomainError, genericErrorDetail } from "../errors/index.js";
import {
  CouldNotDecryptError,
  InvalidBase64Error,
  InvalidLengthError,
  InvalidPublicKeyError,
  InvalidSaltLengthError,
  InvalidSecondarySeedLengthError,
  InvalidSecretLengthError,
  InvalidSeedLengthError,
  InvalidTotpSecretError,
  LibVaultCryptoError,
  LoadingFromUnknownTypeError,
  NotReadyError,
} from "./LibVaultCryptoError.js";

describe("LibVaultCryptoError classes", () => {
  // Expected codes are written as numbers rather than taken from the enumeration, so renumbering a
  // member fails the test. Only the first row carries a title and detail, because
  // CouldNotDecryptError is the one class that passes its own.
  it.each([
    [
      new CouldNotDecryptError(),
      3000500,
      "could not decrypt message",
      "Could not decrypt",
      "The client tried to decrypt data using the wrong key.",
    ],
    [new InvalidLengthError(3, 4), 3000400, "Found data of length 3, expected 4."],
    [
      new LoadingFromUnknownTypeError("number"),
      3000401,
      "Loading failed from unknown type number}",
    ],
    [new InvalidPublicKeyError(), 3000402, "Public key is not usable for key agreement!"],
    [new InvalidBase64Error(), 3000403, "Text is not valid base64!"],
    [new NotReadyError(), 3000404, "Crypto library is not loaded yet, await ready() first!"],
    [new InvalidSeedLengthError(), 3000410, "Seed for derived key must be 32 bytes in length!"],
    [
      new InvalidSecondarySeedLengthError(),
      3000411,
      "Secondary seed for derived key must be 32 bytes in length!",
    ],
    [
      new InvalidSaltLengthError(),
      3000412,
      "Salt for a derived key must be at least 8 bytes in length!",
    ],
    [new InvalidSecretLengthError(), 3000413, "Length of derived secret must be 32 or 64 bytes!"],
    [new InvalidTotpSecretError(), 3000414, "TOTP secret could not be decoded."],
  ] as const)("%s", (error, code, short, title?: string, detail?: string) => {
    expect(error).toBeInstanceOf(LibVaultCryptoError);
    expect(error).toBeInstanceOf(DomainError);
    // Subclasses keep the inherited name, so `name` cannot tell them apart; the code or instanceof
    // can.
    expect(error.name).toBe("DomainError");
    expect(error.code).toBe(code);
    expect(error.short).toBe(short);
    expect(error.message).toBe(short);
    // Three-entry rows leave `title` undefined, so the short text must appear again as the title.
    expect(error.userTitle).toBe(title ?? short);
    expect(error.userDetail).toBe(detail ?? genericErrorDetail);
    expect(error.isLibVaultCryptoError()).toBe(true);
  });

  it("base class fills a missing title and detail", () => {
    // The constructor takes any number: 3000999 is no member of the enumeration.
    const error = new LibVaultCryptoError(3000999, "terse");
    expect([error.userTitle, error.userDetail]).toEqual(["terse", genericErrorDetail]);
  });
});
