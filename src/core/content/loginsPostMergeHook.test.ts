/*
 * Merges pairs of login versions with the logins hook plugged in and checks which version comes
 * back, by identity. Most pairs share one update time, because the hook steps in only on such
 * ties; the other cases check that it otherwise passes the merged element through.
 */
import { describe, expect, it } from "vitest";
import {
  archivedFixture,
  liveFixture,
  tombstoneFixture,
} from "../../testing/vaultContentFixtures.js";
import { mergeElement } from "./listMerge.js";
import { loginsPostMergeHook } from "./loginsPostMergeHook.js";
import type { ListElement } from "./vaultList.js";

const t0 = "2024-05-01T10:00:00.000Z";
const t1 = "2024-05-01T10:00:01.000Z";

const login = (title: string, editTime: string, updateTime = t0): ListElement =>
  liveFixture(title, updateTime, { editTime });
const archived = (title: string, updateTime = t0): ListElement =>
  archivedFixture(title, updateTime, { editTime: t0 });
const tombstone = (updateTime = t0): ListElement => tombstoneFixture(updateTime);

const merge = (first: ListElement, second: ListElement) =>
  mergeElement(first, second, loginsPostMergeHook);

describe("loginsPostMergeHook", () => {
  // The winner stands first in each row. In the last three rows the loser has the greater title,
  // so a choice by title alone would fail.
  it.each<[string, ListElement, ListElement]>([
    ["a live login over a tombstone", login("zzz", t0), tombstone()],
    ["an archived login over a tombstone", archived("a"), tombstone()],
    ["a live login over an archived one", login("a", t0), archived("zzz")],
    ["the later edit between live logins", login("a", t1), login("z", t0)],
    ["a live login with an edit time over one without", login("a", t0), liveFixture("z", t0)],
  ])("on equal update times keeps %s, in either order", (_name, winner, loser) => {
    expect(merge(winner, loser)).toBe(winner);
    expect(merge(loser, winner)).toBe(winner);
  });

  it("falls back to the content order when state and edit time agree", () => {
    const a = login("a", t0);
    const b = login("b", t0);
    expect(merge(a, b)).toBe(b);
    expect(merge(b, a)).toBe(b);
  });

  // The login's edit time is t1 as well, but its update time is t0, so the tombstone's later
  // update time settles it before state or edit time count.
  it("leaves a later update time standing, also a later tombstone", () => {
    const deleted = tombstone(t1);
    expect(merge(login("a", t1), deleted)).toBe(deleted);
  });

  it("returns the same object for identical inputs", () => {
    const element = login("a", t0);
    expect(loginsPostMergeHook(element, element, element)).toBe(element);
  });
});
