/*
 * Defines the errors that password generation throws when its options cannot be met. Each carries
 * a numeric code, a short text and a title and detail for the user. The concrete classes take no
 * arguments and pass fixed values to a shared base, so a caller can catch one case by its class or
 * both through the base.
 */
import { DomainError, DomainErrorGroup, genericErrorDetail } from "../../errors/index.js";

/**
 * Codes are the group's base plus an offset; the tests expect 5000400 and 5000410, which puts the
 * base at 5000000.
 */
export const PasswordGeneratorErrorCode = {
  Undefined: 0,
  NoCharacterClass: DomainErrorGroup.ClientWebSdk + 400,
  PasswordTooShort: DomainErrorGroup.ClientWebSdk + 410,
} as const;

export type PasswordGeneratorErrorCode =
  (typeof PasswordGeneratorErrorCode)[keyof typeof PasswordGeneratorErrorCode];

/** Base of the generator's errors; a missing title takes the short text, a missing detail the generic one. */
export class PasswordGeneratorError extends DomainError {
  constructor(code: number, short: string, userTitle?: string, userDetail?: string) {
    super(code, short, userTitle ?? short, userDetail ?? genericErrorDetail);
  }
}

export class NoCharacterClassError extends PasswordGeneratorError {
  constructor() {
    super(
      PasswordGeneratorErrorCode.NoCharacterClass,
      "no character class",
      "at least one type of chars must be selected",
      `Select at least one of the types (numbers, upper-case, lower-case, special).${genericErrorDetail}`,
    );
  }
}

export class PasswordTooShortError extends PasswordGeneratorError {
  constructor() {
    super(
      PasswordGeneratorErrorCode.PasswordTooShort,
      "password to short",
      "the requested password length is too short",
      `The password length must be at least on for each character type.${genericErrorDetail}`,
    );
  }
}
