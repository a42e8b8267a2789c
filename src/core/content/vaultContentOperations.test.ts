/*
 * Runs the operations table against small contents and checks the stored elements, their time
 * stamps and their revision histories. Most cases chain operations by feeding the
 * `newVaultContent` of one into the next, as a vault's successive changes would. Several reuse an
 * earlier time on purpose, to show that an element's `updateTime` still moves forward by one
 * second. Others go back to an older content afterwards to show that it was not altered.
 */
import { describe, expect, it } from "vitest";
import { nilUuid } from "../../identity/index.js";
import { storedLoginRecord } from "../../testing/loginFixtures.js";
import { ListElementNotFoundError } from "./vaultContentErrors.js";
import { vaultContentOperations as ops } from "./vaultContentOperations.js";
import type {
  GroupMetaContent,
  LoginContent,
  MetaContent,
  OrganizationAdminContent,
} from "./vaultContentTypes.js";
import type { ListElement } from "./vaultList.js";

/**
 * The times lie an hour apart, so a stamp that was pushed forward by a second is easy to tell from
 * one taken over as given.
 */
const t0 = "2024-05-01T10:00:00.000Z";
const t1 = "2024-05-01T11:00:00.000Z";
const t2 = "2024-05-01T12:00:00.000Z";

type History = { currentRevisionId: string; revisions: Record<string, Record<string, unknown>> };
/**
 * The cast hides that a missing element gives undefined here; reading `revisions` from it then
 * throws, which fails the test.
 */
const historyOf = (element: ListElement | undefined) => element?.["history"] as History;

function emptyLogins(): LoginContent {
  return { logins: new Map() };
}

describe("login operations with history", () => {
  it("add a login with a first revision of the login itself", () => {
    // `internal` is put in so that its absence from the revision can be checked below.
    const login = storedLoginRecord({ title: "Mail", internal: { x: 1 } });
    const { newVaultContent, result } = ops.addLoginInternalWithHistory(emptyLogins(), t0, login);
    const element = newVaultContent.logins.get(result);
    const history = historyOf(element);
    const revision = history.revisions[history.currentRevisionId];
    expect(Object.keys(history.revisions)).toEqual([history.currentRevisionId]);
    // `toEqual` also rules out extra members: the revision has neither `internal` nor the
    // element's own `isDeleted` and `updateTime`.
    expect(revision).toEqual(storedLoginRecord({ title: "Mail" }));
    expect(element).toMatchObject({ title: "Mail", isDeleted: false, updateTime: t0 });
  });

  it("modify a login: a new revision based on the previous one, earlier revisions kept", () => {
    const added = ops.addLoginInternalWithHistory(
      emptyLogins(),
      t0,
      storedLoginRecord({ note: "n", totp: { a: 1 } }),
    );
    const id = added.result;
    const first = historyOf(added.newVaultContent.logins.get(id));
    // A member given as undefined is to be removed, while one left out is to be kept. Here `totp`
    // must go and `note`, which the changes do not mention, must stay.
    const { newVaultContent } = ops.modifyLoginInternalWithHistory(added.newVaultContent, t1, id, {
      title: "Changed",
      totp: undefined,
    });
    const element = newVaultContent.logins.get(id);
    const history = historyOf(element);
    const revision = history.revisions[history.currentRevisionId];
    expect(Object.keys(history.revisions)).toEqual([
      first.currentRevisionId,
      history.currentRevisionId,
    ]);
    // `baseRevisionId` links the new revision to the one that was current before the change, so
    // the revisions form a chain.
    expect(revision).toMatchObject({
      title: "Changed",
      note: "n",
      baseRevisionId: first.currentRevisionId,
    });
    // A revision that carried the history would contain the earlier revisions again, and the
    // stored login would grow with each nested copy.
    expect(revision).not.toHaveProperty("history");
    expect(revision).not.toHaveProperty("totp");
    expect(element).not.toHaveProperty("totp");
    expect(element).toMatchObject({ title: "Changed", updateTime: t1 });
    // The content from before the change still shows the fixture's default title, so the
    // modification built a new element instead of writing to the old one.
    expect(added.newVaultContent.logins.get(id)?.["title"]).toBe("Example");
  });

  it("add or modify with history: the revision holds the whole resulting login", () => {
    const added = ops.addLoginInternalWithHistory(
      emptyLogins(),
      t0,
      storedLoginRecord({ note: "n" }),
    );
    // Just the title is passed; the note and username expected below can come only from the stored
    // login.
    const { newVaultContent } = ops.addOrModifyLoginInternalWithHistory(
      added.newVaultContent,
      t1,
      added.result,
      {
        title: "Other",
      },
    );
    const history = historyOf(newVaultContent.logins.get(added.result));
    expect(history.revisions[history.currentRevisionId]).toMatchObject({
      title: "Other",
      note: "n",
      username: "user@example.com",
    });
    expect(Object.keys(history.revisions)).toHaveLength(2);
  });

  it("revive a tombstone with a fresh history", () => {
    // A tombstone keeps no record and so has no history to continue. The cast is needed because
    // such an element lacks the members of a login.
    const content: LoginContent = {
      logins: new Map([["x", { isDeleted: true, isArchived: false, updateTime: t1 } as never]]),
    };
    const { newVaultContent } = ops.addOrModifyLoginInternalWithHistory(
      content,
      t0,
      "x",
      storedLoginRecord(),
    );
    const element = newVaultContent.logins.get("x");
    // The change is made at 10:00:00, but the tombstone is already stamped 11:00:00. Taking the
    // earlier time would make the revived login look older than its deletion, so the stamp becomes
    // 11:00:01.
    expect(element).toMatchObject({ isDeleted: false, updateTime: "2024-05-01T11:00:01.000Z" });
    expect(Object.keys(historyOf(element).revisions)).toHaveLength(1);
  });
});

describe("login operations without history", () => {
  it("add, modify, archive, restore and delete", () => {
    const { newVaultContent: added, result: id } = ops.addLoginInternal(
      emptyLogins(),
      t0,
      storedLoginRecord(),
    );
    // This and the next three changes all use `t1`. The first stamps 11:00:00, since the login was
    // added at 10:00:00; archive, restore and delete then each need a later stamp and get
    // 11:00:01, 11:00:02 and 11:00:03.
    const modified = ops.modifyLoginInternal(added, t1, id, { title: "T" }).newVaultContent;
    const archived = ops.archiveLoginInternal(modified, t1, id).newVaultContent;
    const restored = ops.restoreArchivedLoginInternal(archived, t1, id).newVaultContent;
    const deleted = ops.deleteLoginInternal(restored, t1, id).newVaultContent;
    expect(modified.logins.get(id)).toMatchObject({ title: "T", isDeleted: false, updateTime: t1 });
    // An archived login counts as deleted too; `isArchived` and the kept title are what set it
    // apart from a tombstone.
    expect(archived.logins.get(id)).toMatchObject({
      title: "T",
      isDeleted: true,
      isArchived: true,
    });
    expect(restored.logins.get(id)).toMatchObject({ title: "T", isDeleted: false });
    // Restoring takes the flag away altogether, whereas the tombstone below holds it as false.
    expect(restored.logins.get(id)).not.toHaveProperty("isArchived");
    // The exact comparison shows that nothing of the login, such as its title, outlives the
    // deletion.
    expect(deleted.logins.get(id)).toEqual({
      isDeleted: true,
      isArchived: false,
      updateTime: "2024-05-01T11:00:03.000Z",
    });
    expect(
      ops
        .addOrModifyLoginInternal(deleted, t2, id, { title: "back" })
        .newVaultContent.logins.get(id),
    ).toMatchObject({
      title: "back",
      isDeleted: false,
    });
  });
});

describe("meta operations", () => {
  it("replace a session's entry whole and delete it", () => {
    const content: MetaContent = { sessions: new Map() };
    const once = ops.replaceSession(content, t0, "s", {
      description: "phone",
      encPubKey: "AAAA",
    }).newVaultContent;
    // The second replacement leaves out `description`, and the entry must lose it, which a merge
    // of members would not do. Its time equals the first one's, so the stamp moves on to 10:00:01.
    const twice = ops.replaceSession(once, t0, "s", { encPubKey: "BBBB" }).newVaultContent;
    expect(twice.sessions.get("s")).toEqual({
      encPubKey: "BBBB",
      isDeleted: false,
      updateTime: "2024-05-01T10:00:01.000Z",
    });
    expect(ops.deleteSession(twice, t1, "s").newVaultContent.sessions.get("s")).toMatchObject({
      isDeleted: true,
    });
  });

  it("add site settings under the site, creating the list", () => {
    // The content starts without a `siteSettings` list, so the operation has to create the list as
    // well as the entry.
    const meta: MetaContent = { sessions: new Map() };
    const { newVaultContent } = ops.addOrModifySiteSettings(meta, t0, "12345", {
      extensionDisabled: true,
    });
    expect(newVaultContent.siteSettings?.get("12345")).toEqual({
      extensionDisabled: true,
      isDeleted: false,
      updateTime: t0,
    });
  });

  it("modify the account settings: create from a copy of the changes, then change them", () => {
    const changes = { hideHints: { personalLoginsInfoBox: true } };
    const meta: MetaContent = { sessions: new Map() };
    const created = ops.modifyAccountSettings(meta, t0, changes).newVaultContent;
    const element = created.accountSettings?.get(nilUuid);
    expect(element).toEqual({ ...changes, isDeleted: false, updateTime: t0 });
    // The caller's object must not have picked up `isDeleted` or `updateTime` from the element
    // made out of it.
    expect(changes).toEqual({ hideHints: { personalLoginsInfoBox: true } });
    const changed = ops.modifyAccountSettings(created, t1, {
      backupCode: { x: 1 },
    }).newVaultContent;
    expect(changed.accountSettings?.get(nilUuid)).toMatchObject({
      hideHints: changes.hideHints,
      backupCode: { x: 1 },
    });
  });
});

describe("group-meta operations", () => {
  const empty = (): GroupMetaContent => ({ users: new Map(), info: new Map() });

  it("modify the team info, creating it with an empty name", () => {
    const created = ops.modifyTeamVaultInfo(empty(), t0, { icon: "i" }).newVaultContent;
    expect(created.info.get(nilUuid)).toEqual({
      name: "",
      icon: "i",
      isDeleted: false,
      updateTime: t0,
    });
    const renamed = ops.modifyTeamVaultInfo(created, t1, { name: "Team" }).newVaultContent;
    expect(renamed.info.get(nilUuid)).toMatchObject({ name: "Team", icon: "i", updateTime: t1 });
  });

  it("add a team user with defaults, then change it keeping its members", () => {
    // Neither `email` nor `joinedAt` is given, so they fall back to null and to the time of the
    // change.
    const added = ops.addOrModifyTeamVaultUser(empty(), t0, "p", {
      permissionLevel: "member",
    }).newVaultContent;
    expect(added.users.get("p")).toEqual({
      email: null,
      joinedAt: t0,
      permissionLevel: "member",
      isDeleted: false,
      updateTime: t0,
    });
    const changed = ops.addOrModifyTeamVaultUser(added, t1, "p", {
      permissionLevel: "admin",
    }).newVaultContent;
    // The change is made at `t1`, yet `joinedAt` stays `t0`: the stored value takes precedence
    // over the default, which would otherwise reset the joining time at each change.
    expect(changed.users.get("p")).toMatchObject({
      joinedAt: t0,
      permissionLevel: "admin",
      updateTime: t1,
    });
  });

  it("delete a team user, and leave the content as it is for a missing one", () => {
    const added = ops.addOrModifyTeamVaultUser(empty(), t0, "p", {}).newVaultContent;
    expect(ops.deleteTeamVaultUser(added, t1, "p").newVaultContent.users.get("p")).toMatchObject({
      isDeleted: true,
    });
    // Identity is checked, not just equality, so deleting an unknown user is shown to produce no
    // new content at all.
    expect(ops.deleteTeamVaultUser(added, t1, "missing").newVaultContent).toBe(added);
  });
});

describe("organization-admin operations", () => {
  it("replace and modify the info under the nil UUID", () => {
    const content: OrganizationAdminContent = { info: new Map() };
    const replaced = ops.replaceOrganizationAdminVaultInfo(content, t0, {
      pendingUserRegistrations: [],
    }).newVaultContent;
    const modified = ops.modifyOrganizationAdminVaultInfo(replaced, t1, {
      pendingUserRegistrations: [{ email: "a@b" }],
    });
    expect(modified.newVaultContent.info.get(nilUuid)).toEqual({
      pendingUserRegistrations: [{ email: "a@b" }],
      isDeleted: false,
      updateTime: t1,
    });
    // `content` still has an empty `info` list, because the replacement above returned a new
    // content. Modifying therefore finds no element and throws instead of creating one.
    expect(() => ops.modifyOrganizationAdminVaultInfo(content, t1, {})).toThrow(
      ListElementNotFoundError,
    );
  });
});
