/*
 * Covers what counts as one difference, and how ignored members and custom counters change the
 * sum.
 */
import { describe, expect, it } from "vitest";
import { countDifferences } from "./countDifferences.js";

interface Values {
  title?: string | undefined;
  tags?: string[];
  websites?: { url: string }[];
  note?: string;
}

describe("countDifferences", () => {
  // The last number is the expected count. A changed list counts 1 however many items differ,
  // while members found on one side count separately, so title and note make 2.
  it.each<[string, Values, Values, number]>([
    ["equal records", { title: "a", tags: ["x"] }, { title: "a", tags: ["x"] }, 0],
    ["deeply different lists", { tags: ["x"] }, { tags: ["x", "y"] }, 1],
    ["nested objects", { websites: [{ url: "a" }] }, { websites: [{ url: "b" }] }, 1],
    ["members only one side has", { title: "a" }, { note: "n" }, 2],
    ["a lacking member against an absent one", { title: undefined }, {}, 0],
    ["strict types", { title: "1" }, { title: 1 as unknown as string }, 1],
  ])("%s", (_name, a, b, expected) => {
    expect(countDifferences(a, b)).toBe(expected);
  });

  it("skips ignored members and adds custom counts unchanged", () => {
    const a: Values = { title: "a", note: "x", tags: ["1", "2"] };
    const b: Values = { title: "b", note: "y", tags: ["3", "4"] };
    expect(countDifferences(a, b, { ignoreKeys: ["title", "note", "tags"] })).toBe(0);
    const perTag = (x: string[] | undefined, y: string[] | undefined) =>
      (x ?? []).filter((tag, i) => tag !== y?.[i]).length;
    // title adds 1 and perTag adds 2, since the tags differ at both positions; note is left out,
    // which makes 3.
    expect(
      countDifferences(a, b, { ignoreKeys: ["note"], customGetDifferenceCount: { tags: perTag } }),
    ).toBe(3);
  });
});
