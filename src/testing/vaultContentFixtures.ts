// Vault contents with lists as maps, for tests and benchmarks of merge and commit bytes.
import { liveLoginElement, numberedUuid } from "./loginFixtures.js";

export type FixtureElement = Record<string, unknown> & { updateTime: string; isDeleted: boolean };

/** The id of the n-th login of `fixtureLoginContent`. */
export function fixtureLoginId(n: number): string {
  return numberedUuid(0x100000 + n);
}

/** A login content of `count` live logins with predictable ids, titles and times. */
export function fixtureLoginContent(
  count: number,
  time = "2024-05-01T10:00:00.000Z",
): { logins: Map<string, FixtureElement> } {
  const logins = new Map<string, FixtureElement>();
  for (let n = 0; n < count; n += 1) {
    const element = liveLoginElement({
      title: `Login ${n}`,
      websites: [`site${n}.example.com`],
      username: `user${n}@example.com`,
      note: `note ${n}`,
      tags: ["Work"],
      creationTime: time,
      editTime: time,
      updateTime: time,
    });
    logins.set(fixtureLoginId(n), element as FixtureElement);
  }
  return { logins };
}

/** A live element with a title and the given members. */
export function liveFixture(
  title: string,
  updateTime: string,
  members: Record<string, unknown> = {},
): FixtureElement {
  return { title, ...members, isDeleted: false, updateTime };
}

/** An archived element with a title and the given members. */
export function archivedFixture(
  title: string,
  updateTime: string,
  members: Record<string, unknown> = {},
): FixtureElement {
  return { title, ...members, isDeleted: true, isArchived: true, updateTime };
}

/** A tombstone. */
export function tombstoneFixture(updateTime: string): FixtureElement {
  return { isDeleted: true, isArchived: false, updateTime };
}
