import { describe, expect, it } from "vitest";
import { normalizeTag } from "./normalizeTag.js";

describe("normalizeTag", () => {
  it.each([
    ["/Work//Mail/ ", "Work/Mail"],
    ["  Private  ", "Private"],
    ["a///b//c", "a/b/c"],
    [" / a / b / ", "a / b"],
    ["///", ""],
    ["", ""],
  ])("%j becomes %j", (text, expected) => {
    expect(normalizeTag(text)).toBe(expected);
  });

  it("copes with a long run of blanks inside", () => {
    const text = `a${" ".repeat(100_000)}b`;
    expect(normalizeTag(text)).toBe(text);
  });
});
