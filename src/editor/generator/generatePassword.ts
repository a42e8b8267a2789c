import { digitChars, lowerCaseChars, specialChars, upperCaseChars } from "./characterSets.js";
import { NoCharacterClassError, PasswordTooShortError } from "./PasswordGeneratorError.js";
import { cryptoRandomWord, type RandomWordSource } from "./randomWordSource.js";

export interface GeneratedPassword {
  readonly value: string;
  /** Bits: the sum of log2 of the size of the set each character was drawn from. */
  readonly entropy: number;
}

const maxWord = 4294967295; // 2^32 − 1

/** A uniform integer in [0, n), n ≥ 1, redrawing the words that would bias the modulo. */
export function randomBelow(n: number, random: RandomWordSource = cryptoRandomWord): number {
  if (!Number.isSafeInteger(n) || n < 1 || n > maxWord) {
    throw new RangeError(`randomBelow needs a whole bound from 1 to ${maxWord}, got ${n}`);
  }
  const limit = Math.floor(maxWord / n) * n;
  for (;;) {
    const word = random();
    if (word < limit) return word % n;
  }
}

/** Inserts one random character of `chars` at a random place; the place is drawn first. */
export function insertRandomChar(
  password: GeneratedPassword,
  chars: string,
  random: RandomWordSource = cryptoRandomWord,
): GeneratedPassword {
  const { value, entropy } = password;
  const position = randomBelow(value.length + 1, random);
  const char = chars.charAt(randomBelow(chars.length, random));
  return {
    value: value.slice(0, position) + char + value.slice(position),
    entropy: entropy + Math.log2(chars.length),
  };
}

/**
 * A password of `length` characters holding at least one character of every enabled class,
 * each at a random place, the rest from the pool of all enabled classes.
 */
export function generatePassword(
  length: number,
  upperCase: boolean,
  lowerCase: boolean,
  digits: boolean,
  special: boolean,
  random: RandomWordSource = cryptoRandomWord,
): GeneratedPassword {
  const classes = [
    upperCase && upperCaseChars,
    lowerCase && lowerCaseChars,
    digits && digitChars,
    special && specialChars,
  ].filter((set): set is string => set !== false);
  if (classes.length === 0) throw new NoCharacterClassError();
  if (length < classes.length) throw new PasswordTooShortError();
  const pool = classes.join("");
  let password: GeneratedPassword = { value: "", entropy: 0 };
  for (const set of classes) password = insertRandomChar(password, set, random);
  while (password.value.length < length) password = insertRandomChar(password, pool, random);
  return password;
}

/** A four-digit PIN, as the credit-card section stores it. */
export function generatePin(random: RandomWordSource = cryptoRandomWord): string {
  return generatePassword(4, false, false, true, false, random).value;
}
