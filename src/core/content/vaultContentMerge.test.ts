/*
 * Checks how two versions of a vault content are merged, how the difference between them is taken,
 * and how the live and archived views are selected. The contents are small maps of fixture
 * elements with fixed times, so a result can be compared by value and by identity. Identity
 * carries much of the meaning: `toBe` shows that a list or content was handed on rather than
 * rebuilt, which `toEqual` would not notice.
 */
import { describe, expect, it } from "vitest";
import {
  activeVaultContent,
  archivedVaultContent,
  diffVaultContents,
  mergeVaultContents,
} from "./vaultContentMerge.js";
import {
  archivedFixture,
  liveFixture,
  tombstoneFixture,
} from "../../testing/vaultContentFixtures.js";
import { BaseListMissingError } from "./vaultContentErrors.js";
import type { ListElement, VaultContent } from "./vaultList.js";

/**
 * The two times are one second apart, so an element stamped `t1` counts as newer than one stamped
 * `t0`.
 */
const t0 = "2024-05-01T10:00:00.000Z";
const t1 = "2024-05-01T10:00:01.000Z";
const live = (title: string, updateTime = t0): ListElement => liveFixture(title, updateTime);
const archived = (title: string): ListElement => archivedFixture(title, t0);
const tombstone: ListElement = tombstoneFixture(t0);

describe("mergeVaultContents", () => {
  it("merges lists present in both, keeps lists of one side and writes other members over", () => {
    const a = live("a");
    const b = live("b", t1);
    // `extra` is a number and not a list, which the content type does not admit, hence the cast
    // through `unknown`.
    const first = {
      logins: new Map([["x", a]]),
      info: new Map([["i", a]]),
      extra: 1,
    } as unknown as VaultContent;
    const second = {
      logins: new Map([["x", b]]),
      users: new Map([["u", a]]),
      extra: 2,
    } as unknown as VaultContent;
    const { newVaultContent } = mergeVaultContents(first, second);
    // The merge starts from a copy of the first content, so its names keep their places, even
    // `extra`, whose value is overwritten; `users` is new and goes to the end.
    expect(Object.keys(newVaultContent)).toEqual(["logins", "info", "extra", "users"]);
    expect(newVaultContent["logins"]?.get("x")).toBe(b);
    expect(newVaultContent["info"]).toBe(first["info"]);
    expect(newVaultContent["users"]).toBe(second["users"]);
    expect((newVaultContent as unknown as Record<string, unknown>)["extra"]).toBe(2);
  });

  it("into an empty accumulator gives the content's lists", () => {
    const content = { logins: new Map([["x", live("a")]]) };
    // The type argument is spelled out because `C` would otherwise be inferred from `{}`, and the
    // result would have no `logins` to read.
    const { newVaultContent } = mergeVaultContents<VaultContent>({}, content);
    expect(newVaultContent["logins"]).toBe(content.logins);
  });

  it("gives the first content itself when the second adds nothing", () => {
    const content = { logins: new Map([["x", live("a")]]) };
    // Merging in an empty list leaves the first list as it is, so no change is recorded and the
    // copy made for merging is dropped.
    expect(mergeVaultContents(content, { logins: new Map() }).newVaultContent).toBe(content);
  });
});

describe("diffVaultContents", () => {
  const content = {
    logins: new Map([
      ["a", live("a")],
      ["b", archived("b")],
      ["c", tombstone],
    ]),
    info: new Map<string, ListElement>(),
  };

  it("of a content against itself has only empty lists", () => {
    const { newVaultContent } = diffVaultContents(content, content);
    // The names survive although nothing differs: the difference starts as a copy of the changed
    // content, and each shared list is then replaced by its own difference.
    expect(Object.keys(newVaultContent)).toEqual(["logins", "info"]);
    expect(newVaultContent.logins.size).toBe(0);
    expect(newVaultContent.info.size).toBe(0);
  });

  it("against an initial content holds every element, tombstones included", () => {
    const { newVaultContent } = diffVaultContents({ logins: new Map(), info: new Map() }, content);
    expect([...newVaultContent.logins.keys()]).toEqual(["a", "b", "c"]);
  });

  it("keeps a list that only the changed content has", () => {
    const { newVaultContent } = diffVaultContents({ logins: new Map() }, content);
    // The loop runs over the base's lists, so `info` is never compared and remains the same map.
    expect(newVaultContent.info).toBe(content.info);
  });

  it("fails when the base has a list that the changed content lacks", () => {
    const attempt = () => diffVaultContents({ sessions: new Map() }, content);
    expect(attempt).toThrow(BaseListMissingError);
    expect(attempt).toThrow("Key not present in changed Object");
  });
});

describe("active and archived views", () => {
  it("keep the content's list order and select by state", () => {
    const content = {
      users: new Map([["u", tombstone]]),
      logins: new Map([
        ["a", live("a")],
        ["b", archived("b")],
      ]),
    };
    const active = activeVaultContent(content);
    const archive = archivedVaultContent(content);
    expect(Object.keys(active)).toEqual(["users", "logins"]);
    expect([...active.logins.keys()]).toEqual(["a"]);
    // The tombstone has `isDeleted` set, so it drops out, but its list stays in the view as an
    // empty one.
    expect(active.users.size).toBe(0);
    expect([...archive.logins.keys()]).toEqual(["b"]);
  });
});
