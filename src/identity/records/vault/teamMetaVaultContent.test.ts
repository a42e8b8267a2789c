/*
 * Checks how stored team users and team infos are read, both as list elements with states and in
 * the external form without them. Most cases concern conversions made while parsing: the e-mail is
 * blanked, and an older `pendingInvite` becomes `newlyJoined`. The shared `invite` lets the same
 * conversion be followed through a single user, a live, an archived and a deleted element, and the
 * external content.
 */
import { describe, expect, it } from "vitest";
import { numberedUuid } from "../../../testing/loginFixtures.js";
import {
  TeamMetaVaultContentExternalV2,
  TeamMetaVaultContentV2,
  TeamVaultUser,
} from "./teamMetaVaultContent.js";

const joinedAt = "2024-05-01T10:00:00.000Z";
const updateTime = "2024-05-02T10:00:00.000Z";
const invite = { invitedByUserId: numberedUuid(1), invitedByEmail: "boss@example.com" };

describe("TeamVaultUser", () => {
  // In the last row the key is present with the value undefined.
  it.each([
    ["a text", "x@example.com"],
    ["null", null],
    ["absent", undefined],
  ])("reads an e-mail that is %s as null", (_, email) => {
    expect(TeamVaultUser.parse({ joinedAt, email }).email).toBeNull();
  });

  it("reads a pending invite as newly joined, replacing a stored newly joined", () => {
    const read = TeamVaultUser.parse({
      joinedAt,
      pendingInvite: invite,
      newlyJoined: { addedByEmail: "other@example.com" },
    });
    expect(read.newlyJoined).toEqual({
      addedByUserId: numberedUuid(1),
      addedByEmail: "boss@example.com",
    });
    expect("pendingInvite" in read).toBe(false);
  });

  it("reads an unknown permission level as restricted", () => {
    // The fallback covers only a value that is present but unknown. A missing level stays missing,
    // as the last expectation of this test shows.
    expect(TeamVaultUser.parse({ joinedAt, permissionLevel: "owner" }).permissionLevel).toBe(
      "restricted",
    );
    expect(TeamVaultUser.parse({ joinedAt, permissionLevel: "admin" }).permissionLevel).toBe(
      "admin",
    );
    expect("permissionLevel" in TeamVaultUser.parse({ joinedAt })).toBe(false);
  });
});

describe("TeamMetaVaultContentV2", () => {
  it("converts invites of live and archived users, and leaves tombstones as they are", () => {
    // Deleted but not archived, so the conversion is skipped and even `pendingInvite` must
    // survive.
    const tombstone = { updateTime, isDeleted: true, pendingInvite: invite };
    const read = TeamMetaVaultContentV2.parse({
      info: { [numberedUuid(0)]: { name: "Team", updateTime, isDeleted: false } },
      users: {
        [numberedUuid(2)]: { joinedAt, pendingInvite: invite, updateTime, isDeleted: false },
        [numberedUuid(3)]: {
          joinedAt,
          pendingInvite: invite,
          updateTime,
          isDeleted: true,
          isArchived: true,
        },
        [numberedUuid(4)]: tombstone,
      },
    });
    // User 2 is live. User 3 is deleted and archived, which still counts as a full user and is
    // converted.
    for (const id of [numberedUuid(2), numberedUuid(3)]) {
      expect(read.users[id]).toMatchObject({
        email: null,
        newlyJoined: { addedByEmail: "boss@example.com" },
      });
      // If the user were missing, the `&&` would yield undefined and the expectation would fail
      // too.
      expect(read.users[id] && "pendingInvite" in read.users[id]).toBe(false);
    }
    expect(read.users[numberedUuid(4)]).toEqual(tombstone);
  });

  it("needs an info element with a name", () => {
    const result = TeamMetaVaultContentV2.safeParse({
      info: { [numberedUuid(0)]: { updateTime, isDeleted: false } },
      users: {},
    });
    expect(result.error?.issues[0]?.path).toEqual(["info", numberedUuid(0), "name"]);
  });

  it("has an external form without element states", () => {
    const read = TeamMetaVaultContentExternalV2.parse({
      info: { [numberedUuid(0)]: { name: "Team" } },
      users: { [numberedUuid(2)]: { joinedAt, pendingInvite: invite } },
    });
    expect(read.users[numberedUuid(2)]?.newlyJoined?.addedByUserId).toBe(numberedUuid(1));
  });
});
