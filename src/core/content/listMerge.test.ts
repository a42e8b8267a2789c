/*
 * Checks how two versions of a list are merged and how a changed list is reduced to its
 * differences from a base. Many assertions use toBe, because object identity is part of the
 * contract: diffLists treats an element as untouched when the merge returns the base object
 * itself.
 */
import { describe, expect, it } from "vitest";
import { liveFixture } from "../../testing/vaultContentFixtures.js";
import { diffLists, mergeElement, mergeLists } from "./listMerge.js";
import { BaseElementMissingError } from "./vaultContentErrors.js";
import type { ListElement, VaultList } from "./vaultList.js";

/**
 * One second apart, so an element made with t1 is newer than one with the default t0.
 */
const t0 = "2024-05-01T10:00:00.000Z";
const t1 = "2024-05-01T10:00:01.000Z";
const live = (title: string, updateTime = t0): ListElement => liveFixture(title, updateTime);

function listOf(entries: [string, ListElement][]): VaultList {
  return new Map(entries);
}

describe("mergeElement", () => {
  it("passes both versions and the merged element to the hook", () => {
    const first = live("a");
    const second = live("b", t1);
    const calls: unknown[] = [];
    const result = mergeElement(first, second, (...args) => {
      calls.push(args);
      return first;
    });
    // The third argument is the merge result, here second because of its later time. The hook
    // still has the last word: it returns first, and that is what mergeElement gives back.
    expect(calls).toEqual([[first, second, second]]);
    expect(result).toBe(first);
  });
});

describe("mergeLists", () => {
  it("is the union of lists without shared ids, the first list's ids first", () => {
    const [a, b, c] = [live("a"), live("b"), live("c")];
    // In a Map "__proto__" is an ordinary id; assigned on a plain object it would set the
    // prototype and the element would be lost.
    const { newList } = mergeLists(
      listOf([
        ["12345", a],
        ["x", b],
      ]),
      listOf([["__proto__", c]]),
    );
    expect([...newList.entries()]).toEqual([
      ["12345", a],
      ["x", b],
      ["__proto__", c],
    ]);
  });

  it("keeps untouched elements as the same objects and gives the first list back when nothing changes", () => {
    const [a, b] = [live("a"), live("b")];
    const first = listOf([
      ["a", a],
      ["b", b],
    ]);
    const newerB = live("b2", t1);
    const merged = mergeLists(first, listOf([["b", newerB]])).newList;
    expect(merged.get("a")).toBe(a);
    expect(merged.get("b")).toBe(newerB);
    // This b is a different object with equal content and time. The merge keeps the first list's
    // element, nothing counts as changed, and the first list itself comes back.
    expect(mergeLists(first, listOf([["b", live("b")]])).newList).toBe(first);
    expect(mergeLists(first, first).newList).toBe(first);
  });
});

describe("diffLists", () => {
  it("holds exactly the touched and the new elements", () => {
    const [a, b] = [live("a"), live("b")];
    const base = listOf([
      ["a", a],
      ["b", b],
    ]);
    const newerB = live("b2", t1);
    const added = live("c", t1);
    const changed = listOf([
      ["a", a],
      ["b", newerB],
      ["c", added],
    ]);
    // The shared a is skipped, b is newer than its base, and c is found because the changed list
    // has three ids against two.
    expect([...diffLists(base, changed).newList.entries()]).toEqual([
      ["b", newerB],
      ["c", added],
    ]);
    expect(diffLists(base, base).newList.size).toBe(0);
  });

  it("leaves out a changed element that the merge gives back as the base (an older version)", () => {
    const newer = live("new", t1);
    // The changed version is from t0 and the base from t1, so the merge returns the base object
    // and the diff stays empty.
    expect(diffLists(listOf([["a", newer]]), listOf([["a", live("old")]])).newList.size).toBe(0);
  });

  it("fails when the base has an element that the changed list lacks", () => {
    // Wrapped in a function so that both expectations can run it and catch the throw.
    const attempt = () => diffLists(listOf([["a", live("a")]]), listOf([]));
    expect(attempt).toThrow(BaseElementMissingError);
    expect(attempt).toThrow("Base contains Element not existing in changed List");
  });
});
