/*
 * Checks the rules that keep update times usable for merging: a local change gets a time after the
 * version it replaces, the latest time is found over one list or several, and times ahead of a
 * given limit are pulled back to it. Times are compared as text throughout, so the cases use one
 * format, ISO in UTC with milliseconds. Object identity is checked where unchanged elements must
 * stay the same objects.
 */
import { describe, expect, it } from "vitest";
import {
  clampUpdateTimes,
  epochUpdateTime,
  latestUpdateTime,
  nextUpdateTime,
} from "./updateTime.js";
import type { ListElement } from "./vaultList.js";

/**
 * `extra` is spread first, so it can't override `isDeleted` or `updateTime`.
 */
const live = (updateTime: string, extra: Record<string, unknown> = {}): ListElement => ({
  ...extra,
  isDeleted: false,
  updateTime,
});

describe("nextUpdateTime", () => {
  // An equal or earlier change time gives the old time plus one second, while a change even 1 ms
  // later is taken as it is. The last row carries the added second over into the next year.
  it.each([
    ["2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.000Z", "2024-05-01T10:00:01.000Z"],
    ["2024-05-01T10:00:00.000Z", "2024-05-01T09:00:00.000Z", "2024-05-01T10:00:01.000Z"],
    ["2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.001Z", "2024-05-01T10:00:00.001Z"],
    ["2024-12-31T23:59:59.500Z", "2024-01-01T00:00:00.000Z", "2025-01-01T00:00:00.500Z"],
  ])("old %s, change %s gives %s", (old, change, expected) => {
    expect(nextUpdateTime(old, change)).toBe(expected);
  });

  it("never fails the change on an unreadable old time", () => {
    // As text, "not a time" sorts after the change time, so the first comparison doesn't return
    // and the unparsable date is really reached.
    expect(nextUpdateTime("not a time", "2024-05-01T10:00:00.000Z")).toBe(
      "2024-05-01T10:00:00.000Z",
    );
  });
});

describe("latestUpdateTime", () => {
  it("is the epoch for an empty list and a content without elements", () => {
    expect(epochUpdateTime).toBe("1970-01-01T00:00:00.000Z");
    expect(latestUpdateTime(new Map())).toBe(epochUpdateTime);
    expect(latestUpdateTime({ logins: new Map(), info: new Map() })).toBe(epochUpdateTime);
  });

  it("is the largest update time of a list, and over all lists of a content", () => {
    const logins = new Map([
      ["a", live("2024-05-01T10:00:00.000Z")],
      ["b", live("2024-06-01T10:00:00.000Z")],
    ]);
    const info = new Map([["c", live("2024-07-01T10:00:00.000Z")]]);
    expect(latestUpdateTime(logins)).toBe("2024-06-01T10:00:00.000Z");
    expect(latestUpdateTime({ logins, info })).toBe("2024-07-01T10:00:00.000Z");
    // With the lists swapped the latest time comes first, so a later list with smaller times must
    // not replace it.
    expect(latestUpdateTime({ info, logins })).toBe("2024-07-01T10:00:00.000Z");
  });
});

describe("clampUpdateTimes", () => {
  const early = live("2024-05-01T10:00:00.000Z", { title: "early" });
  const late = live("2024-05-01T12:00:00.000Z", { title: "late" });
  const list = new Map([
    ["a", early],
    ["b", late],
  ]);

  it("moves later update times back to the time and keeps the other elements as they were", () => {
    const { newList, result } = clampUpdateTimes(list, "2024-05-01T11:00:00.000Z");
    expect(result).toBe(true);
    // 10:00 is before the 11:00 limit, so the element stays the same object; the one at 12:00 is
    // replaced by a copy.
    expect(newList.get("a")).toBe(early);
    expect(newList.get("b")).toEqual({ ...late, updateTime: "2024-05-01T11:00:00.000Z" });
    // The clamping works on a copy of the map, so the list passed in still holds the original
    // element.
    expect(list.get("b")).toBe(late);
    expect([...newList.keys()]).toEqual(["a", "b"]);
  });

  it("with a time later than every element leaves every update time and object as it was", () => {
    const { newList } = clampUpdateTimes(list, "2025-01-01T00:00:00.000Z");
    expect(newList.get("a")).toBe(early);
    expect(newList.get("b")).toBe(late);
  });
});
