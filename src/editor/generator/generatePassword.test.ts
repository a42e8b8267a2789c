/*
 * Checks the drawing of random numbers, the insertion of characters, and passwords and PINs made
 * from flags or settings. Exact results come from scripted word lists: an insertion takes one word
 * for the place and then one for the character, so the outcome can be worked out by hand. The
 * rules on length, classes and entropy are checked over many runs on the real crypto source, where
 * only the shape of a result is predictable.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DomainError, genericErrorDetail } from "../../errors/index.js";
import { scriptedWords } from "../../testing/scriptedWords.js";
import { digitChars, lowerCaseChars, specialChars, upperCaseChars } from "./characterSets.js";
import {
  generatePassword,
  generatePin,
  insertRandomChar,
  randomBelow,
} from "./generatePassword.js";
import { generateFromSettings } from "./generatorSettings.js";
import {
  NoCharacterClassError,
  PasswordGeneratorError,
  PasswordTooShortError,
} from "./PasswordGeneratorError.js";

// Removes the Math.random spy of the PIN test even when that test fails.
afterEach(() => vi.restoreAllMocks());

/**
 * In the order of generatePassword's flags, so that `sets[i]` is the class that `flags[i]`
 * switches on.
 */
const sets = [upperCaseChars, lowerCaseChars, digitChars, specialChars] as const;

describe("randomBelow", () => {
  // Words from the largest fitting multiple of the bound upwards are redrawn. For 26 that multiple
  // is floor(4294967295 / 26) * 26 = 4294967274, so this word is skipped and 4294967273 gives 25.
  it.each([
    [26, [4294967274, 4294967273], 25],
    [26, [4294967295, 4294967274, 27], 1],
    [10, [4294967290, 4294967289], 9],
    [72, [4294967256, 4294967255], 4294967255 % 72],
    [1, [4294967295, 12345], 0],
    [1, [0], 0],
    [4294967295, [4294967295, 4294967294], 4294967294],
  ])("bound %i with words %j gives %i", (bound, words, expected) => {
    const random = scriptedWords(words);
    expect(randomBelow(bound, random)).toBe(expected);
    // An unused word would mean that fewer redraws took place than the row plans.
    expect(random.remaining()).toBe(0);
  });

  // 2 ** 32 is one above the largest accepted bound; 1.5 and NaN fail the whole-number check.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 32])("rejects the bound %d", (bound) => {
    expect(() => randomBelow(bound, scriptedWords([0]))).toThrow(RangeError);
  });

  it("stays in range with the crypto source", () => {
    for (let i = 0; i < 2000; i++) {
      const value = randomBelow(26);
      expect(Number.isInteger(value) && value >= 0 && value < 26).toBe(true);
    }
  });
});

describe("insertRandomChar", () => {
  // The words are the place, then the index into the alphabet. "ab" has three places, 0 to 2, so
  // [1, 25] puts Z between the letters and [2, 1] appends B.
  it.each([
    ["", [0, 3], "D", 0],
    ["ab", [0, 0], "Aab", 0],
    ["ab", [1, 25], "aZb", 1],
    ["ab", [2, 1], "abB", 2],
  ])("into %j with words %j gives %j", (value, words, expected) => {
    const result = insertRandomChar({ value, entropy: 1 }, upperCaseChars, scriptedWords(words));
    // Only the character draw counts as entropy, not the place: one of 26 letters adds about 4.7
    // bits to the starting 1.
    expect(result).toEqual({ value: expected, entropy: 1 + Math.log2(26) });
  });
});

describe("generatePassword", () => {
  // With place 0 each time the text grows at the front: "1", "21", "321", "4321". In the last case
  // the four classes give "C", "dC", "4dC" and "%4dC", then place 4 appends the pool's "_".
  it("draws place before character, classes first, then the pool", () => {
    expect(
      generatePassword(4, false, false, true, false, scriptedWords([0, 1, 0, 2, 0, 3, 0, 4])),
    ).toEqual({ value: "4321", entropy: 4 * Math.log2(10) });
    expect(generatePin(scriptedWords([0, 1, 0, 2, 0, 3, 0, 4]))).toBe("4321");
    expect(generatePassword(2, true, true, false, false, scriptedWords([0, 0, 1, 0])).value).toBe(
      "Aa",
    );
    // Pool of all classes: "A…Za…z0…9!#$@&%*^+_"; index 71 is "_".
    expect(
      generatePassword(5, true, true, true, true, scriptedWords([0, 2, 0, 3, 0, 4, 0, 5, 4, 71]))
        .value,
    ).toBe("%4dC_");
  });

  // Keyed by class name so that a table row can name its error; the constructor is matched too,
  // which ties the row to one exact class.
  const errors = {
    NoCharacterClassError: {
      constructor: NoCharacterClassError,
      code: 5000400,
      short: "no character class",
      message: "no character class",
      userTitle: "at least one type of chars must be selected",
      userDetail: `Select at least one of the types (numbers, upper-case, lower-case, special).${genericErrorDetail}`,
    },
    PasswordTooShortError: {
      constructor: PasswordTooShortError,
      code: 5000410,
      short: "password to short",
      message: "password to short",
      userTitle: "the requested password length is too short",
      userDetail: `The password length must be at least on for each character type.${genericErrorDetail}`,
    },
  };

  // Having no class is checked before the length, so -1 with all flags off still gives
  // NoCharacterClassError. Otherwise the length must reach the number of enabled classes, so 3
  // fails for four.
  it.each<[number, [boolean, boolean, boolean, boolean], keyof typeof errors]>([
    [0, [false, false, false, false], "NoCharacterClassError"],
    [16, [false, false, false, false], "NoCharacterClassError"],
    [-1, [false, false, false, false], "NoCharacterClassError"],
    [1, [true, true, false, false], "PasswordTooShortError"],
    [2, [true, true, true, false], "PasswordTooShortError"],
    [0, [false, false, true, false], "PasswordTooShortError"],
    [-5, [false, false, false, true], "PasswordTooShortError"],
    [3, [true, true, true, true], "PasswordTooShortError"],
  ])("length %i with classes %j raises %s", (length, flags, name) => {
    // Caught by hand so that several assertions can look at the same error.
    let thrown: unknown;
    try {
      // Both checks come before the first draw, so no words are needed.
      generatePassword(length, ...flags, scriptedWords([]));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PasswordGeneratorError);
    expect(thrown).toBeInstanceOf(DomainError);
    expect(thrown).toMatchObject(errors[name]);
    expect((thrown as DomainError).isClientWebSdkError()).toBe(true);
  });

  it("gives every enabled class, the exact length and nothing outside the pool", () => {
    // At least one flag is on and the length starts at the number of enabled classes, so neither
    // error can occur here.
    fc.assert(
      fc.property(
        fc
          .tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean())
          .filter((f) => f.includes(true)),
        fc.integer({ min: 0, max: 80 }),
        (flags, extra) => {
          const enabled = sets.filter((_, i) => flags[i]);
          const length = enabled.length + extra;
          const { value, entropy } = generatePassword(length, ...flags);
          expect(value).toHaveLength(length);
          for (const set of enabled) expect([...value].some((c) => set.includes(c))).toBe(true);
          const pool = enabled.join("");
          expect([...value].every((c) => pool.includes(c))).toBe(true);
          // One draw from each class's own set, the rest from the pool. All four classes with one
          // extra character give log2 of 26, 26, 10 and 10, plus log2(72).
          const expected =
            enabled.reduce((sum, set) => sum + Math.log2(set.length), 0) +
            extra * Math.log2(pool.length);
          // The generator adds the pool's term once per character while the line above multiplies,
          // so rounding may differ slightly.
          expect(entropy).toBeCloseTo(expected, 9);
        },
      ),
    );
  });

  it("puts every class at the first and the last place over many runs", () => {
    const seen = { first: new Set<number>(), last: new Set<number>() };
    // Classes are inserted in a fixed order, so only the random places bring each one to both
    // ends. A class's guaranteed character lands first in one run of six on average, which makes a
    // miss over 600 runs practically impossible.
    for (let i = 0; i < 600; i++) {
      const { value } = generatePassword(6, true, true, true, true);
      seen.first.add(sets.findIndex((s) => s.includes(value.charAt(0))));
      seen.last.add(sets.findIndex((s) => s.includes(value.charAt(5))));
    }
    // A character outside the sets would add -1 and fail the comparison as well.
    expect([...seen.first].sort()).toEqual([0, 1, 2, 3]);
    expect([...seen.last].sort()).toEqual([0, 1, 2, 3]);
  });

  it("only special characters at length 1 gives one of the ten", () => {
    for (let i = 0; i < 100; i++) {
      expect(specialChars).toContain(generatePassword(1, false, false, false, true).value);
    }
  });

  it("makes PINs of four digits with leading zeros and repeats, never from Math.random", () => {
    // The spy still calls the real function; it only records whether anything used it.
    const mathRandom = vi.spyOn(Math, "random");
    const pins = Array.from({ length: 3000 }, () => generatePin());
    for (const pin of pins) expect(pin).toMatch(/^\d{4}$/);
    // About one PIN in ten starts with 0 and about half repeat a digit, so 3000 PINs contain both.
    // A PIN handled as a number would lose its leading zeros.
    expect(pins.some((pin) => pin.startsWith("0"))).toBe(true);
    expect(pins.some((pin) => new Set(pin).size < 4)).toBe(true);
    expect(mathRandom).not.toHaveBeenCalled();
  });
});

describe("generateFromSettings", () => {
  it.each([[null], [undefined]])("with %s uses the defaults", (settings) => {
    for (let i = 0; i < 50; i++) {
      const value = generateFromSettings(settings);
      expect(value).toHaveLength(16);
      for (const set of sets) expect([...value].some((c) => set.includes(c))).toBe(true);
      expect(value).toMatch(/^[A-Za-z0-9!#$@&%*^+_]{16}$/);
    }
  });

  // Index 7 is H, then h, and the second place 0 puts h in front. Letters count as two classes, so
  // adding numbers needs three characters and length 2 is refused.
  it("lets letters enable both letter classes", () => {
    expect(
      generateFromSettings(
        { length: 2, letters: true, numbers: false, special: false },
        scriptedWords([0, 7, 0, 7]),
      ),
    ).toBe("hH");
    expect(() =>
      generateFromSettings({ length: 2, letters: true, numbers: true, special: false }),
    ).toThrow(PasswordTooShortError);
  });
});
