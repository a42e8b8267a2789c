/*
 * Applies the list operations to small in-memory lists and compares the lists they return with
 * exact expected elements. Change times are passed in as fixed texts, so each resulting update
 * time can be written out; where the old time is not before the change time, the expected one lies
 * a second past the old. Several cases feed the newList of one call into the next, because an
 * operation returns a new map and leaves its input alone. Checks with toBe show which elements are
 * carried over as the same objects.
 */
import { describe, expect, it } from "vitest";
import {
  activeListElements,
  addListElement,
  addOrModifyListElement,
  archiveListElement,
  archivedListElements,
  deleteListElement,
  modifyList,
  modifyListElement,
  recordOfListElement,
  replaceListElement,
  restoreArchivedListElement,
} from "./listOperations.js";
import {
  archivedFixture,
  liveFixture,
  tombstoneFixture,
} from "../../testing/vaultContentFixtures.js";
import { ListElementNotFoundError } from "./vaultContentErrors.js";
import type { ListElement, VaultContent, VaultList } from "./vaultList.js";

/**
 * Fixtures carry t0 unless told otherwise. A change at t1 to such an element is stamped t1 itself,
 * while a change at t0 has to move on to 10:00:01.
 */
const t0 = "2024-05-01T10:00:00.000Z";
const t1 = "2024-05-01T11:00:00.000Z";

const live = (title: string, updateTime = t0): ListElement => liveFixture(title, updateTime);
const archived = (title: string, updateTime = t0): ListElement =>
  archivedFixture(title, updateTime);
const tombstone = (updateTime = t0): ListElement => tombstoneFixture(updateTime);

/**
 * Suits plain ids only: a plain object moves number-like keys to the front, and a literal
 * __proto__ key would set the prototype instead of adding an entry. The tests of hostile ids build
 * their Map directly.
 */
function listOf(entries: Record<string, ListElement>): VaultList {
  return new Map(Object.entries(entries));
}

describe("deleteListElement", () => {
  // The first deletion at 11:00:00 meets an element of 11:00:00 and gets 11:00:01; the second
  // meets that tombstone and gets 11:00:02. Deleting a tombstone does not fail, since
  // changeElement only asks that the id exists.
  it("leaves tombstones one second apart when deleting twice in the same instant", () => {
    const list = listOf({ a: live("A", t1) });
    const once = deleteListElement(list, t1, "a").newList;
    const twice = deleteListElement(once, t1, "a").newList;
    expect(once.get("a")).toEqual({
      isDeleted: true,
      isArchived: false,
      updateTime: "2024-05-01T11:00:01.000Z",
    });
    expect(twice.get("a")).toEqual({
      isDeleted: true,
      isArchived: false,
      updateTime: "2024-05-01T11:00:02.000Z",
    });
  });

  it("drops the record of an archived element", () => {
    const { newList } = deleteListElement(listOf({ a: archived("A") }), t1, "a");
    expect(newList.get("a")).toEqual({ isDeleted: true, isArchived: false, updateTime: t1 });
  });

  it("fails for a missing id with the id, leaving the list alone", () => {
    const list = listOf({ a: live("A") });
    // Kept as a function because each expect below has to run the deletion itself to catch its
    // error.
    const attempt = () => deleteListElement(list, t1, "missing");
    expect(attempt).toThrow(ListElementNotFoundError);
    expect(attempt).toThrow(expect.objectContaining({ id: "missing", code: 2020413 }));
    expect(list.get("a")).toEqual(live("A"));
  });
});

describe("modifyListElement", () => {
  // State survives because only updateTime is written after the changes are merged in; tags
  // survives because the changes do not name it.
  it("writes the changes over the element, removes members given without value and keeps its state", () => {
    const list = listOf({ a: { ...archived("A"), note: "n", tags: ["x"] } });
    const { newList, result } = modifyListElement(list, t1, "a", { title: "B", note: undefined });
    expect(result).toBeUndefined();
    expect(newList.get("a")).toEqual({
      title: "B",
      isDeleted: true,
      isArchived: true,
      updateTime: t1,
      tags: ["x"],
    });
  });

  it("fails for a missing id", () => {
    // Even empty changes need an element to apply to, as the lookup comes before the changes are
    // read.
    expect(() => modifyListElement(listOf({}), t1, "a", {})).toThrow(ListElementNotFoundError);
  });
});

describe("addListElement and addOrModifyListElement", () => {
  it("adds a live element under a new random UUID", () => {
    const other = live("other");
    // The record brings its own isArchived, which asLive deletes, so a caller cannot add an
    // element that is archived from the start.
    const { newList, result } = addListElement(listOf({ o: other }), t1, {
      title: "new",
      isArchived: true,
    });
    // The fixed 4 and the [89ab] are the version and variant digits of a random UUID.
    expect(result).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newList.get(result)).toEqual({ title: "new", isDeleted: false, updateTime: t1 });
    expect(newList.get("o")).toBe(other);
    expect([...newList.keys()]).toEqual(["o", result]);
  });

  // All three rows expect the same element: the title is overwritten, isArchived is deleted rather
  // than set to false, and t0 gives way to t1.
  it.each([
    ["a live element", live("A"), { title: "B", isDeleted: false, updateTime: t1 }],
    ["a tombstone", tombstone(), { title: "B", isDeleted: false, updateTime: t1 }],
    ["an archived element", archived("A"), { title: "B", isDeleted: false, updateTime: t1 }],
  ])("makes %s live with the changes", (_name, element, expected) => {
    const { newList } = addOrModifyListElement(listOf({ a: element }), t1, "a", { title: "B" });
    expect(newList.get("a")).toEqual(expected);
  });

  // With no old element there is no old time to stay ahead of, so t1 is taken as it is.
  it("adds the record under the given id when there is none", () => {
    const { newList } = addOrModifyListElement(listOf({}), t1, "a", { title: "B" });
    expect(newList.get("a")).toEqual({ title: "B", isDeleted: false, updateTime: t1 });
  });
});

describe("replaceListElement", () => {
  // The note is gone because the new element is built from an empty object, not from the old one.
  it("replaces the record whole and moves the update time on", () => {
    const { newList } = replaceListElement(listOf({ a: { ...live("A"), note: "n" } }), t0, "a", {
      title: "B",
    });
    expect(newList.get("a")).toEqual({
      title: "B",
      isDeleted: false,
      updateTime: "2024-05-01T10:00:01.000Z",
    });
  });
});

describe("archiveListElement and restoreArchivedListElement", () => {
  it("archive a live element with its record and bring it back", () => {
    const archivedList = archiveListElement(listOf({ a: live("A") }), t1, "a").newList;
    expect(archivedList.get("a")).toEqual({
      title: "A",
      isDeleted: true,
      isArchived: true,
      updateTime: t1,
    });
    // Restoring at the same t1 as the archiving must still produce a later version, hence
    // 11:00:01.
    const restored = restoreArchivedListElement(archivedList, t1, "a").newList;
    expect(restored.get("a")).toEqual({
      title: "A",
      isDeleted: false,
      updateTime: "2024-05-01T11:00:01.000Z",
    });
  });

  // The two failures arise in different places: a missing id in requireElement, a tombstone only
  // afterwards in requireRecord.
  it.each([
    ["archive", archiveListElement],
    ["restore", restoreArchivedListElement],
  ])("%s fails for a tombstone and for a missing id", (_name, operation) => {
    expect(() => operation(listOf({ a: tombstone() }), t1, "a")).toThrow(ListElementNotFoundError);
    expect(() => operation(listOf({}), t1, "a")).toThrow(ListElementNotFoundError);
  });
});

describe("active and archived elements", () => {
  it("select by state in list order, as the same objects", () => {
    const [a, b, c, d] = [live("a"), archived("b"), tombstone(), live("d")];
    const list = listOf({ a, b, c, d } as Record<string, ListElement>);
    expect([...activeListElements(list).entries()]).toEqual([
      ["a", a],
      ["d", d],
    ]);
    // The comparison of entries above is by value; this one shows that the element was not copied.
    expect(activeListElements(list).get("a")).toBe(a);
    expect([...archivedListElements(list).values()]).toEqual([b]);
  });

  it("give records that can be stored again", () => {
    const element = archived("A");
    const record = recordOfListElement(element);
    expect(record).toEqual({ title: "A" });
    // The whole element is passed, state members included; asLive overwrites them, so the archived
    // state and t0 do not come through.
    const { newList } = addOrModifyListElement(listOf({}), t1, "x", element);
    expect(newList.get("x")).toEqual({ title: "A", isDeleted: false, updateTime: t1 });
  });
});

describe("hostile ids", () => {
  // As keys of a plain object, the numeric ids would jump ahead of "first", and the other two
  // would meet inherited members.
  it.each(["12345", "__proto__", "constructor", "0"])(
    "%j keeps its place and stays an ordinary id",
    (id) => {
      let list: VaultList = new Map([["first", live("first")]]);
      list = addOrModifyListElement(list, t0, id, { title: "hostile" }).newList;
      list = addOrModifyListElement(list, t0, "last", { title: "last" }).newList;
      list = modifyListElement(list, t1, id, { title: "changed" }).newList;
      // Setting an existing key of a Map keeps its position, so neither the change nor the later
      // deletion moves the id.
      expect([...list.keys()]).toEqual(["first", id, "last"]);
      expect(list.get(id)).toEqual({ title: "changed", isDeleted: false, updateTime: t1 });
      list = deleteListElement(list, t1, id).newList;
      expect([...list.keys()]).toEqual(["first", id, "last"]);
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    },
  );
});

describe("modifyList", () => {
  it("creates a missing list and shares every untouched element", () => {
    const logins = listOf({ a: live("A"), b: live("B") });
    const content: VaultContent = { logins };
    const { newVaultContent, result } = modifyList(content, "sessions", (list) =>
      addOrModifyListElement(list, t1, "s", { x: 1 }),
    );
    expect(result).toBeUndefined();
    expect(newVaultContent["logins"]).toBe(logins);
    expect(newVaultContent["sessions"]?.get("s")).toEqual({
      x: 1,
      isDeleted: false,
      updateTime: t1,
    });
    expect(content).toEqual({ logins });

    const changed = modifyList(content, "logins", (list) =>
      modifyListElement(list, t1, "b", { title: "C" }),
    );
    expect(changed.newVaultContent["logins"]?.get("a")).toBe(logins.get("a"));
    expect(logins.get("b")).toEqual(live("B"));
  });

  it("gives back the content itself when the list function leaves the list as it was", () => {
    const content = { users: listOf({}) };
    // Returning the same map is what signals no change. For a list the content lacks, the content
    // would be copied even if the empty map came back untouched.
    const { newVaultContent } = modifyList(content, "users", (list) => ({
      newList: list,
      result: 7,
    }));
    expect(newVaultContent).toBe(content);
  });

  it("names a list by its name even when that is __proto__", () => {
    const { newVaultContent } = modifyList({}, "__proto__", (list) =>
      addOrModifyListElement(list, t1, "a", {}),
    );
    // Plain assignment to __proto__ would replace the prototype and leave no own key; setOwnMember
    // is what makes both checks hold.
    expect(Object.getPrototypeOf(newVaultContent)).toBe(Object.prototype);
    expect(Object.keys(newVaultContent)).toEqual(["__proto__"]);
  });
});
