/*
 * Checks the chosen locale through real date-fns output, including the English fallback when no
 * locale is active.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { uiDateLocale } from "./uiDateLocale.js";

describe("uiDateLocale", () => {
  it.each([
    ["de", "5. März 2024"],
    ["en", "March 5th, 2024"],
    [undefined, "March 5th, 2024"],
  ])("for the active locale %j formats dates as %j", (locale, expected) => {
    // Months count from 0, so 2 is March.
    expect(format(new Date(2024, 2, 5), "PPP", { locale: uiDateLocale(locale) })).toBe(expected);
  });
});
