import { InvalidRecoveryCodeError } from "../../identity/index.js";

/**
 * Six groups of four decimal digits joined by hyphens, found anywhere in a text. A match that
 * runs on into further digits or groups is not a backup code: cutting six groups out of a longer
 * run would store a code the user never had.
 */
export const backupCodeFormat = /(?<!\d-?)\d{4}(?:-\d{4}){5}(?!-?\d)/;

/** The backup code inside the given text (which may carry text around it), or the refusal. */
export function findBackupCode(text: string): string {
  const match = backupCodeFormat.exec(text);
  if (match === null) throw new InvalidRecoveryCodeError();
  return match[0];
}
