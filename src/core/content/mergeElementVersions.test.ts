/*
 * Checks two functions that must agree on one order: the merge of two element versions, and the
 * JSON comparison it falls back on when their update times are equal. Results of the merge are
 * compared with `toBe`, since it has to hand back one of its inputs and not a copy. Cases that
 * differ in time or content are mostly merged in both argument orders, because the winner may not
 * depend on which version comes first.
 */
import { describe, expect, it } from "vitest";
import { compareJsonValues } from "./compareJsonValues.js";
import { mergeElementVersions } from "./mergeElementVersions.js";
import type { ListElement } from "./vaultList.js";

const t0 = "2024-05-01T10:00:00.000Z";
const t1 = "2024-05-01T10:00:01.000Z";

/**
 * The merge takes the update times as separate arguments; here they come from the elements
 * themselves, so a case only has to build two elements.
 */
const merge = (first: ListElement, second: ListElement) =>
  mergeElementVersions(first, second, first.updateTime, second.updateTime);

describe("mergeElementVersions", () => {
  const liveOld = { title: "old", isDeleted: false, updateTime: t0 };
  const versions: [string, ListElement][] = [
    ["a live change", { title: "new", isDeleted: false, updateTime: t1 }],
    ["an archive", { title: "old", isDeleted: true, isArchived: true, updateTime: t1 }],
    ["a tombstone", { isDeleted: true, isArchived: false, updateTime: t1 }],
  ];

  it.each(versions)(
    "lets %s prevail over the version it was made from, in either order",
    (_name, later) => {
      expect(merge(liveOld, later)).toBe(later);
      expect(merge(later, liveOld)).toBe(later);
    },
  );

  it("lets a restore prevail over the archived version", () => {
    const archived = { title: "a", isDeleted: true, isArchived: true, updateTime: t0 };
    const restored = { title: "a", isDeleted: false, updateTime: t1 };
    expect(merge(archived, restored)).toBe(restored);
  });

  it("returns the very object for identical versions", () => {
    expect(merge(liveOld, liveOld)).toBe(liveOld);
  });

  it("keeps the first of two equal versions that are different objects", () => {
    const copy = { updateTime: t0, title: "old", isDeleted: false };
    expect(merge(liveOld, copy)).toBe(liveOld);
    expect(merge(copy, liveOld)).toBe(copy);
    // Equal as JSON though not member for member: a member without a value does not count.
    const withAbsent = { ...liveOld, note: undefined };
    // The extra key makes `dequal` report a difference, so this pair gets as far as
    // `compareJsonValues`, which gives 0; the `>= 0` there is what keeps the first object.
    expect(merge(liveOld, withAbsent)).toBe(liveOld);
    expect(merge(withAbsent, liveOld)).toBe(withAbsent);
  });

  it("orders different versions with equal update times by content, whatever the argument order", () => {
    const a = { title: "a", isDeleted: false, updateTime: t0 };
    const b = { title: "b", isDeleted: false, updateTime: t0 };
    expect(merge(a, b)).toBe(b);
    expect(merge(b, a)).toBe(b);
  });

  // Every device must pick the same winner, so the texts decide, not the instants they name.
  it.each([
    ["an offset time, earlier as an instant", "2024-05-01T11:00:00+01:30", t1],
    ["a shorter text of the same instant", "2024-05-01T10:00:00Z", t0],
  ])("compares update times as texts: %s prevails", (_case, laterText, earlierText) => {
    // The title "b" would win by content, so a win of "a" shows that the time decided. 11:00+01:30
    // is 09:30 UTC yet sorts after "10:00:01" as text, and "Z" sorts after the "." of the
    // milliseconds.
    const a = { title: "a", isDeleted: false, updateTime: laterText };
    const b = { title: "b", isDeleted: false, updateTime: earlierText };
    expect(merge(a, b)).toBe(a);
    expect(merge(b, a)).toBe(a);
  });
});

describe("compareJsonValues", () => {
  // The number is the expected sign for first against second. The rows rank null before booleans,
  // numbers before strings and arrays before objects; a prefix comes before its extension, and a
  // differing key decides before the values do.
  it.each<[unknown, unknown, number]>([
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, 0],
    [{ a: 1, b: undefined }, { a: 1 }, 0],
    [[1, undefined], [1, null], 0],
    [null, false, -1],
    [false, true, -1],
    [2, 10, -1],
    [10, "1", -1],
    ["b", "a", 1],
    ["\ud800", "\ud800x", -1],
    [[1, 2], [1, 2, 0], -1],
    [[], {}, -1],
    [{ a: 1 }, { b: 0 }, -1],
    [{ a: 1 }, { a: 1, b: 0 }, -1],
    [{ a: { x: [1] } }, { a: { x: [2] } }, -1],
  ])("%j against %j", (first, second, expected) => {
    expect(Math.sign(compareJsonValues(first, second))).toBe(expected);
    // Negating an expected 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back into
    // plain 0.
    expect(Math.sign(compareJsonValues(second, first))).toBe(-expected || 0);
  });
});
