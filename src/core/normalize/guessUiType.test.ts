/*
 * Checks the order in which evidence decides the entry type: card, login data, note, then login as
 * the default.
 */
import { describe, expect, it } from "vitest";
import { guessUiType, type UiTypeEvidence } from "./guessUiType.js";

describe("guessUiType", () => {
  // Blank card members and an empty website string count as no evidence.
  it.each<[UiTypeEvidence, string]>([
    [{ creditCard: { number: "4111" }, username: "a" }, "creditCard"],
    [{ creditCard: { number: " ", cardHolder: "" }, username: "a" }, "login"],
    [{ websites: ["a.example"], note: "n" }, "login"],
    [{ username: "alice", note: "n" }, "login"],
    [{ password: "x" }, "login"],
    [{ totp: "JBSWY3DP" }, "login"],
    [{ note: "just a note", websites: [""] }, "note"],
    [{ note: "", username: "" }, "login"],
    [{}, "login"],
  ])("%j is %j", (record, expected) => {
    expect(guessUiType(record)).toBe(expected);
  });
});
