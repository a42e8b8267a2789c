/*
 * Checks the stored texts of card numbers and expiries, first through each formatter alone and
 * then through `normalizeCreditCard`, which combines them and decides whether a card exists at
 * all. The clock is frozen because the validity of an expiry depends on the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatCardExpiration } from "./formatCardExpiration.js";
import { formatCardNumber } from "./formatCardNumber.js";
import { normalizeCreditCard } from "./normalizeCreditCard.js";

beforeEach(() => {
  vi.useFakeTimers();
  // June 2026 lies after 05/2019 and 1/20 but before 12/29 and 3/2030, so the table reaches both
  // the expired and the valid path.
  vi.setSystemTime(new Date("2026-06-15T12:00:00.000Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("formatCardNumber", () => {
  // American Express shows uneven groups: gaps at 4 and 10 cut 15 digits into 4, 6 and 5, and only
  // the last group stays readable.
  it.each([
    ["4111111111111111", "4111 1111 1111 1111", "**** **** **** 1111", "Visa"],
    [" 4111-1111 1111-1111 ", "4111 1111 1111 1111", "**** **** **** 1111", "Visa"],
    ["378282246310005", "3782 822463 10005", "**** ****** 10005", "American Express"],
    ["5555555555554444", "5555 5555 5555 4444", "**** **** **** 4444", "Mastercard"],
    // a type without a valid number: kept, all digits masked, type still named
    ["4111111111111112", "4111111111111112", "****************", "Visa"],
    [" 1234 5678 ", "1234 5678", "**** ****", ""],
    ["card", "card", "card", ""],
  ])("%j gives %j / %j / %j", (text, number, displayMaskedNumber, displayType) => {
    expect(formatCardNumber(text)).toEqual({ number, displayMaskedNumber, displayType });
  });
});

describe("formatCardExpiration", () => {
  // Padding tells the paths apart: the valid "3/2030" keeps its month as "3", while the expired
  // "1/20" goes through the pattern and becomes "01 / 20".
  it.each([
    ["3/2030", "3 / 30"],
    ["03 / 2030", "03 / 30"],
    ["12/29", "12 / 29"],
    ["1/20", "01 / 20"],
    [" 7 / 5 ", "07 / 05"],
    ["05/2019", "05 / 19"],
    ["soon", "soon"],
    ["  next year ", "next year"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(formatCardExpiration(text)).toBe(expected);
  });

  it("accepts dates far ahead as valid", () => {
    // The unpadded "4" proves the date passed as valid; the fallback pattern would give "04 / 90".
    expect(formatCardExpiration("4/2090")).toBe("4 / 90");
  });
});

describe("normalizeCreditCard", () => {
  it("builds the seven members in stored order and drops others", () => {
    const card = normalizeCreditCard({
      number: "4111111111111111",
      cardHolder: " Jo Doe ",
      expiration: "3/2030",
      pin: "1234",
      extra: "dropped",
    } as never);
    expect(card).toEqual({
      pin: "1234",
      securityCode: "",
      number: "4111 1111 1111 1111",
      displayMaskedNumber: "**** **** **** 1111",
      displayType: "Visa",
      cardHolder: "Jo Doe",
      expiration: "3 / 30",
    });
    // `toEqual` ignores the order of keys, so the stored order needs its own check.
    expect(Object.keys(card ?? {})).toEqual([
      "pin",
      "securityCode",
      "number",
      "displayMaskedNumber",
      "displayType",
      "cardHolder",
      "expiration",
    ]);
  });

  it.each([
    [{}],
    [{ number: "  ", cardHolder: " ", expiration: " ", pin: "", securityCode: "" }],
    [{ pin: " " }],
    [{ securityCode: "\t ", pin: " " }],
  ])("a card with nothing filled in is nothing: %j", (card) => {
    expect(normalizeCreditCard(card)).toBeUndefined();
  });

  // Trimming serves only the test for an empty card; the PIN " 12 " itself keeps its blanks.
  it("keeps a card that has only a security code, PIN and code as typed", () => {
    expect(normalizeCreditCard({ securityCode: "123" })?.securityCode).toBe("123");
    expect(normalizeCreditCard({ pin: " 12 " })?.pin).toBe(" 12 ");
  });
});
