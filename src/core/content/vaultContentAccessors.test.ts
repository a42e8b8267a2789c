/*
 * Checks the readers of vault contents, above all what they give when something is missing.
 * Singleton elements sit in a map under the nil UUID, and an absent map or element reads as
 * undefined. A missing permission level reads as admin, and the logged-in user's level comes from
 * the organization first and from the own profile second. The clock is frozen, because whether a
 * user joined recently depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nilUuid } from "../../identity/index.js";
import {
  defaultTeamUserPermissionLevel,
  getAccountSettings,
  getLoggedInUserTeamPermissionLevel,
  getNewlyJoinedInfo,
  getOrganizationAdminVaultInfo,
  getTeamUserPermissionLevel,
  getTeamVaultInfo,
  type TeamMetaVaultView,
} from "./vaultContentAccessors.js";
import type { GroupMetaContent } from "./vaultContentTypes.js";

const now = "2024-05-08T10:00:00.000Z";
const live = (members: Record<string, unknown>) => ({
  ...members,
  isDeleted: false,
  updateTime: now,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(now));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the users and the info element the common element members, with the info under the nil
 * UUID where the accessor looks it up. The double cast lets cases leave out members that the
 * content type asks for.
 */
const team = (users: Record<string, Record<string, unknown>>): GroupMetaContent =>
  ({
    users: new Map(Object.entries(users).map(([id, user]) => [id, live(user)])),
    info: new Map([[nilUuid, live({ name: "Team" })]]),
  }) as unknown as GroupMetaContent;

describe("singleton accessors", () => {
  it("read the element under the nil UUID, or nothing", () => {
    expect(getTeamVaultInfo(team({}))).toMatchObject({ name: "Team" });
    // Here the map exists but is empty; on the next line the `accountSettings` member itself is
    // absent. Both must give undefined without throwing.
    expect(getOrganizationAdminVaultInfo({ info: new Map() })).toBeUndefined();
    expect(getAccountSettings({ sessions: new Map() })).toBeUndefined();
    expect(
      getAccountSettings({
        sessions: new Map(),
        accountSettings: new Map([[nilUuid, live({ a: 1 })]]),
      }),
    ).toMatchObject({ a: 1 });
  });
});

describe("getTeamUserPermissionLevel", () => {
  it.each([
    ["the user's level", { p: { permissionLevel: "member", joinedAt: now } }, "member"],
    ["admin for a user without level", { p: { joinedAt: now } }, "admin"],
    ["admin for a missing user", {}, "admin"],
  ])("gives %s", (_name, users, expected) => {
    expect(getTeamUserPermissionLevel(team(users), "p")).toBe(expected);
  });

  it("defaults new users to restricted", () => {
    // This is the level for adding users, distinct from the admin fallback used when a stored
    // level is missing.
    expect(defaultTeamUserPermissionLevel).toBe("restricted");
  });
});

describe("getNewlyJoinedInfo", () => {
  // Seven days before the frozen clock is 2024-05-01T10:00:00.000Z. Exactly seven days no longer
  // counts as recent, as the comparison is strict; one millisecond less does.
  it.each([
    ["2024-05-01T10:00:00.001Z", true],
    ["2024-05-01T10:00:00.000Z", false],
  ])("a user who joined at %s is recent: %s", (joinedAt, recent) => {
    const content = team({ p: { joinedAt, newlyJoined: { addedByEmail: "a@b" } } });
    expect(getNewlyJoinedInfo(content, "p")).toEqual({ addedByEmail: "a@b", recent });
  });

  it("gives nothing without newlyJoined", () => {
    expect(getNewlyJoinedInfo(team({ p: { joinedAt: now } }), "p")).toBeUndefined();
  });
});

describe("getLoggedInUserTeamPermissionLevel", () => {
  const vault = (organizationId: string | null, profileId: string | null): TeamMetaVaultView => ({
    organizationId,
    getProfileId: () => profileId,
    getContent: () => team({ p: { joinedAt: now, permissionLevel: "restricted" } }),
  });
  const accountState = {
    getOrganization: (id: string) => (id === "org" ? { isAdmin: true } : { isAdmin: false }),
  };

  it("is admin for an organization admin, else the own profile's level", () => {
    // The profile id is null here, which would throw further on, so this also shows that the
    // organization check comes first.
    expect(getLoggedInUserTeamPermissionLevel(accountState, vault("org", null))).toBe("admin");
    expect(getLoggedInUserTeamPermissionLevel(accountState, vault("other", "p"))).toBe(
      "restricted",
    );
    // Without an organization the lookup is skipped and the profile's level counts.
    expect(getLoggedInUserTeamPermissionLevel(accountState, vault(null, "p"))).toBe("restricted");
  });

  it("fails for a foreign vault", () => {
    // Neither source applies: the user is no admin of the organization and the vault has no own
    // profile. Throwing keeps this case from falling through to the admin default for missing
    // users.
    expect(() => getLoggedInUserTeamPermissionLevel(accountState, vault("other", null))).toThrow(
      "called getLoggedInUserTeamPermissionLevel on a foreign vault",
    );
  });
});
