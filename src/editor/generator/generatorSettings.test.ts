/*
 * Checks the default settings, the rules for minimum length, validity and strength, and the
 * handling of stored settings. Validity is also compared with real generation, so that the two
 * rules cannot drift apart unnoticed. The tests on stored values run with a recording error
 * reporter, which shows that a rejected value is reported once and an accepted one not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  installRecordingErrorReporter,
  type RecordingErrorReporter,
} from "../../testing/recordingErrorReporter.js";
import {
  defaultGeneratorSettings,
  generateFromSettings,
  isStrongSettings,
  isValidSettings,
  minimumLength,
  validateStoredGeneratorSettings,
  type PasswordGeneratorSettings,
} from "./generatorSettings.js";

const settings = (
  length: number,
  letters: boolean,
  numbers: boolean,
  special: boolean,
): PasswordGeneratorSettings => ({ length, letters, numbers, special });

describe("defaultGeneratorSettings", () => {
  it("is 16 characters of every class, frozen", () => {
    expect(defaultGeneratorSettings).toEqual(settings(16, true, true, true));
    // This one object is handed out for every rejected record, so a change to it would reach all
    // its users.
    expect(Object.isFrozen(defaultGeneratorSettings)).toBe(true);
  });
});

describe("settings checks", () => {
  // Letters count twice, so all switches together need 2 + 1 + 1 = 4 characters. Strong means
  // valid, at least 12 long and with letters: 11 of every class and 999 without letters both miss
  // it. With no class the minimum is 0, yet no length is valid.
  it.each([
    [settings(16, true, true, true), 4, true, true],
    [settings(4, true, true, true), 4, true, false],
    [settings(3, true, true, true), 4, false, false],
    [settings(12, true, false, false), 2, true, true],
    [settings(11, true, true, true), 4, true, false],
    [settings(2, true, true, false), 3, false, false],
    [settings(1, false, false, true), 1, true, false],
    [settings(999, false, true, true), 2, true, false],
    [settings(0, false, false, false), 0, false, false],
    [settings(50, false, false, false), 0, false, false],
  ])("%j: minimum %i, valid %s, strong %s", (s, minimum, valid, strong) => {
    expect(minimumLength(s)).toBe(minimum);
    expect(isValidSettings(s)).toBe(valid);
    expect(isStrongSettings(s)).toBe(strong);
  });

  it("valid settings are exactly those that generate", () => {
    for (const [letters, numbers, special] of [
      [true, true, true],
      [true, false, false],
      [false, true, true],
      [false, false, false],
    ] as const) {
      // Goes from below zero to past 4, the highest minimum, so each row with a class crosses its
      // own limit.
      for (let length = -1; length <= 6; length++) {
        const s = settings(length, letters, numbers, special);
        const generates = (() => {
          try {
            generateFromSettings(s);
            return true;
          } catch {
            return false;
          }
        })();
        // The settings stand on both sides only so that a failure shows which combination broke.
        expect([s, generates]).toEqual([s, isValidSettings(s)]);
      }
    }
  });
});

describe("validateStoredGeneratorSettings", () => {
  let reporter: RecordingErrorReporter;
  let uninstall: () => void;
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // function body.
  beforeEach(() => ({ reporter, uninstall } = installRecordingErrorReporter()));
  afterEach(() => uninstall());

  it("keeps null (nothing stored) and valid records", () => {
    expect(validateStoredGeneratorSettings(null)).toBeNull();
    // 999 is the highest length accepted, and the unknown field is dropped because only the four
    // known ones are copied.
    expect(
      validateStoredGeneratorSettings({
        length: 999,
        letters: true,
        numbers: false,
        special: false,
        extra: 1,
      }),
    ).toEqual(settings(999, true, false, false));
    expect(
      validateStoredGeneratorSettings({ length: 1, letters: false, numbers: true, special: false }),
    ).toEqual(settings(1, false, true, false));
    expect(reporter.reports).toHaveLength(0);
  });

  // undefined is rejected, unlike null, which means that nothing is stored.
  it.each([
    ["a length above 999", { length: 1000, letters: true, numbers: true, special: true }],
    ["a huge length", { length: 1e9, letters: true, numbers: true, special: true }],
    ["a fractional length", { length: 12.5, letters: true, numbers: true, special: true }],
    ["a length as text", { length: "16", letters: true, numbers: true, special: true }],
    ["a length below the minimum", { length: 2, letters: true, numbers: true, special: false }],
    ["a negative length", { length: -3, letters: true, numbers: true, special: true }],
    ["no class", { length: 16, letters: false, numbers: false, special: false }],
    ["a missing switch", { length: 16, letters: true, numbers: true }],
    ["a switch as text", { length: 16, letters: "true", numbers: true, special: true }],
    ["a list", [16, true, true, true]],
    ["a text", "16"],
    ["nothing", undefined],
  ])("replaces %s by the defaults and reports it", (_case, stored) => {
    expect(validateStoredGeneratorSettings(stored)).toBe(defaultGeneratorSettings);
    expect(reporter.messages()).toEqual([
      "Invalid stored password generator settings; using the defaults",
    ]);
    // The rejected value travels on the error unchanged, so a report shows what was stored.
    expect(reporter.reports[0]?.error).toMatchObject({ storedSettings: stored });
  });
});
