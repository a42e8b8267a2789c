import { captureError } from "../../errors/index.js";
import {
  isRecordValue,
  PasswordGeneratorSettings as StoredGeneratorSettings,
} from "../../identity/index.js";
import { generatePassword } from "./generatePassword.js";
import { cryptoRandomWord, type RandomWordSource } from "./randomWordSource.js";

/**
 * The generator settings record as the account settings store it (`letters` switches upper-case
 * and lower-case letters together); the defaults are the stored record's.
 */
export type PasswordGeneratorSettings = Readonly<StoredGeneratorSettings>;

export const defaultGeneratorSettings: PasswordGeneratorSettings = Object.freeze(
  StoredGeneratorSettings.parse({}),
);

/** The longest password the settings controls allow. */
export const maximumGeneratorLength = 999;

/** The smallest length the settings allow: one character per enabled class. */
export function minimumLength(settings: PasswordGeneratorSettings): number {
  return (settings.numbers ? 1 : 0) + (settings.letters ? 2 : 0) + (settings.special ? 1 : 0);
}

export function isValidSettings(settings: PasswordGeneratorSettings): boolean {
  return (
    settings.length >= minimumLength(settings) &&
    (settings.letters || settings.numbers || settings.special)
  );
}

export function isStrongSettings(settings: PasswordGeneratorSettings): boolean {
  return isValidSettings(settings) && settings.length >= 12 && settings.letters;
}

/** The password text for the settings, or for the defaults when there are none. */
export function generateFromSettings(
  settings?: PasswordGeneratorSettings | null,
  random: RandomWordSource = cryptoRandomWord,
): string {
  const { length, letters, numbers, special } = settings ?? defaultGeneratorSettings;
  return generatePassword(length, letters, letters, numbers, special, random).value;
}

/**
 * Checks settings that the host stored (possibly written by another device or version). null
 * means none are stored and stays null. Anything else that is not a record of whole length up
 * to 999 and three switches passing `isValidSettings` would make every generation fail or hang
 * the page, so it is reported and the defaults stand in.
 */
export function validateStoredGeneratorSettings(value: unknown): PasswordGeneratorSettings | null {
  if (value === null) return null;
  const settings = readSettings(value);
  if (settings !== undefined && isValidSettings(settings)) return settings;
  captureError(
    Object.assign(new Error("Invalid stored password generator settings; using the defaults"), {
      storedSettings: value,
    }),
  );
  return defaultGeneratorSettings;
}

function readSettings(value: unknown): PasswordGeneratorSettings | undefined {
  if (!isRecordValue(value)) return undefined;
  const { length, letters, numbers, special } = value;
  if (
    typeof length !== "number" ||
    !Number.isInteger(length) ||
    length > maximumGeneratorLength ||
    typeof letters !== "boolean" ||
    typeof numbers !== "boolean" ||
    typeof special !== "boolean"
  ) {
    return undefined;
  }
  return { length, letters, numbers, special };
}
