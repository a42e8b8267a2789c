/*
 * Exercises the bulk operations on logins (copy, move, delete, archive, restore) against vaults
 * with real protected values. Each test takes its vaults from the shared login world, fills one
 * through `withLogins` or `withLinkedCopy`, runs an operation, and reads the outcome back from the
 * state it returns. Three things are checked: the elements left in the vaults, the audit log queue
 * and the returned ids. States are never changed in place, so a test can hold an earlier state and
 * compare it with a later one, often by identity.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import {
  ClientCoreIsLockedError,
  LoginNotFoundError,
  VaultNotFoundError,
  type StoredLogin,
} from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import {
  linkedCopyId,
  loginWorld,
  loginWorldState,
  withLinkedCopy,
  worldOrgId,
} from "../../testing/loginWorld.js";
import type { LoginContent } from "../content/index.js";
import type { ClientCoreState, Vault } from "../vaults/index.js";
import { linkLogins } from "./linkedLogins.js";
import {
  copyLogins,
  deleteArchivedLogins,
  deleteLogins,
  deleteOrArchiveLogins,
  moveLogins,
  restoreArchivedLogins,
} from "./loginListOperations.js";
import { addLogin } from "./loginOperations.js";

// The worlds are built inside the tests, not while the module loads, so this hook has run before
// any value is protected.
beforeAll(ready);

/**
 * Gives a login in its opened form, with null content ids, as `addLogin` takes it. The password
 * follows from the title, "Moved" giving "pw of Moved", so a test can tell whose secret it opened.
 * The custom field has the same id in every login, which the test of the recorded differences
 * relies on.
 */
function plain(title: string): Record<string, unknown> {
  return {
    title,
    username: "ann",
    password: { contentId: null, unencrypted: `pw of ${title}` },
    note: "",
    websites: [],
    customFields: [
      {
        id: "00000000-0000-4000-8000-00000000f1e1",
        name: "PIN",
        protected: true,
        value: { contentId: null, unencrypted: "1234" },
      },
    ],
  };
}

/**
 * Only the id of the passed vault counts: the vault is looked up anew in the given state, because
 * the object from `loginWorld()` does not show later changes.
 */
function vaultOf(state: ClientCoreState, vault: Vault): Vault<LoginContent> {
  return state.vaultRepo.getLoginVaultById(vault.id) as Vault<LoginContent>;
}

/**
 * Returns tombstones and archived elements too; undefined means that the vault has no entry for
 * the id at all.
 */
function element(state: ClientCoreState, vault: Vault, loginId: string) {
  return vaultOf(state, vault).getContentInternal().logins.get(loginId);
}

/** The state with the titled logins added to the vault, and their ids; the queue emptied. */
function withLogins(vault: Vault, titles: string[], base = loginWorldState()) {
  let state: ClientCoreState = base;
  const ids: string[] = [];
  for (const title of titles) {
    // Each addition starts from the state of the one before; starting from `base` every time would
    // keep only the last login.
    const added = addLogin(state, { vaultId: vault.id, login: plain(title), source: "manual" });
    ids.push(added.returnResult);
    state = added;
  }
  // The state of the last addition still carries that login's id as `returnResult`. It is taken
  // off so that the tests start from a bare state; with no titles there is none, hence the
  // optional member.
  const { returnResult: _result, ...rest } = state as ClientCoreState & { returnResult?: unknown };
  return { state: { ...rest, auditlogEventQueue: [] } as ClientCoreState, ids };
}

function eventTypes(state: ClientCoreState) {
  return state.auditlogEventQueue.map((entry) => [entry.event.type, entry.event.loginId]);
}

const copyId = linkedCopyId;

describe("copyLogins and moveLogins", () => {
  it("copying only linked copies gives no ids and the identical state", () => {
    const { teamVault, privateVault } = loginWorld();
    const state = withLinkedCopy(loginWorldState(), teamVault);
    const copied = copyLogins(state, privateVault.id, [{ vaultId: teamVault.id, loginId: copyId }]);
    // With nothing left to copy, `copyLogins` returns before it looks up the target or changes a
    // vault, so the repository and the queue must be the same objects, not just equal ones.
    expect(copied.returnResult).toEqual([]);
    expect(copied.vaultRepo).toBe(state.vaultRepo);
    expect(copied.auditlogEventQueue).toBe(state.auditlogEventQueue);
  });

  it("moving a team login to the private vault leaves a tombstone and a new login with the same content ids", () => {
    const { teamVault, privateVault } = loginWorld();
    const { state, ids } = withLogins(teamVault, ["Moved"]);
    const sourceId = ids[0] as string;
    // Read before the move, since afterwards the source is a tombstone without these values.
    const source = element(state, teamVault, sourceId) as unknown as StoredLogin;
    const moved = moveLogins(state, privateVault.id, [
      { vaultId: teamVault.id, loginId: sourceId },
    ]);
    const [newId] = moved.returnResult;
    expect(newId).not.toBe(sourceId);
    expect(element(moved, teamVault, sourceId)).toMatchObject({
      isDeleted: true,
      isArchived: false,
    });
    const copy = element(moved, privateVault, newId as string) as unknown as StoredLogin;
    expect(copy.password.contentId).toBe(source.password.contentId);
    expect(copy.customFields[0]?.value.contentId).toBe(source.customFields[0]?.value.contentId);
    // The times are strings, so this compares text; it gives the order in time only while they
    // share one sortable format.
    expect(copy.editTime > source.editTime).toBe(true);
    expect(copy.history).toEqual(
      expect.objectContaining({ currentRevisionId: source.history?.currentRevisionId }),
    );
    const repo = moved.protectedSecretRepo as NonNullable<ClientCoreState["protectedSecretRepo"]>;
    // Opening the password with the private vault shows that it was protected anew for the target
    // rather than carried over in the team vault's form.
    expect(repo.unprotect(vaultOf(moved, privateVault), copy.password)).toBe("pw of Moved");
    // The private vault keeps no audit log; the team vault records the deletion.
    expect(eventTypes(moved)).toEqual([[AuditlogEventType.LOGIN_W_DELETE, sourceId]]);
  });

  it("a copy into an organization vault records a create event per copy, and a locked client copies nothing", () => {
    const { teamVault, otherTeamVault } = loginWorld();
    const { state, ids } = withLogins(teamVault, ["A", "B"]);
    const references = ids.map((loginId) => ({ vaultId: teamVault.id, loginId }));
    const copied = copyLogins(state, otherTeamVault.id, references);
    // The expected list is built from the returned ids, so the events must name the new logins,
    // not the sources, and follow the order of the copies.
    expect(eventTypes(copied)).toEqual(
      copied.returnResult.map((id) => [AuditlogEventType.LOGIN_W_CREATE, id]),
    );
    // A copy counts as a creation and is compared with an empty login, so the field appears as a
    // difference. The entry holds its id and name but not the value "1234".
    expect(copied.auditlogEventQueue[0]?.event.loginDifferences).toContainEqual({
      type: "customField",
      id: "00000000-0000-4000-8000-00000000f1e1",
      name: "PIN",
    });
    expect(() =>
      copyLogins({ ...state, protectedSecretRepo: null }, otherTeamVault.id, references),
    ).toThrow(ClientCoreIsLockedError);
  });

  it("a failure in the second vault throws before any change is taken", () => {
    const { teamVault, privateVault } = loginWorld();
    const { state, ids } = withLogins(teamVault, ["A"]);
    const references = [
      { vaultId: teamVault.id, loginId: ids[0] as string },
      { vaultId: privateVault.id, loginId: "00000000-0000-4000-8000-00000000dead" },
    ];
    const teamBefore = vaultOf(state, teamVault);
    // The move fails while copying, which opens all sources before it changes the target. The
    // deletion below gets further: it has already changed the team vault in its own working state
    // when the private vault's login turns out to be missing, and the throw discards that state.
    expect(() => moveLogins(state, privateVault.id, references)).toThrow(LoginNotFoundError);
    expect(() => deleteLogins(state, references)).toThrow(LoginNotFoundError);
    expect(vaultOf(state, teamVault)).toBe(teamBefore);
    // Only the valid reference is passed, because sources are opened before the target is looked
    // up; the missing login would otherwise raise its own error first.
    expect(() =>
      copyLogins(state, "00000000-0000-4000-8000-00000000beef", references.slice(0, 1)),
    ).toThrow(VaultNotFoundError);
  });
});

describe("deleteOrArchiveLogins, restoreArchivedLogins and deleteArchivedLogins", () => {
  it("archives in bulk with an event per login, passing over one already deleted", () => {
    const { teamVault } = loginWorld();
    const { state, ids } = withLogins(teamVault, ["A", "B", "C"]);
    const [a, b, c] = ids as [string, string, string];
    // The queue is emptied after deleting b, so the events below come from archiving alone.
    const deleted = {
      ...deleteLogins(state, [{ vaultId: teamVault.id, loginId: b }]),
      auditlogEventQueue: [],
    };
    const archived = deleteOrArchiveLogins(
      deleted,
      [a, b, c].map((loginId) => ({ vaultId: teamVault.id, loginId })),
    );
    expect(eventTypes(archived)).toEqual([
      [AuditlogEventType.LOGIN_W_ARCHIVE, a],
      [AuditlogEventType.LOGIN_W_ARCHIVE, c],
    ]);
    expect(element(archived, teamVault, c)).toMatchObject({
      isDeleted: true,
      isArchived: true,
      archiveInfo: { archivedByProfileId: loginWorld().orgProfileId },
    });
  });

  it("archiving drops share links and links for good; restoring brings back the login only", () => {
    const { personalVault, teamVault } = loginWorld();
    const { state, ids } = withLogins(personalVault, ["Linked"]);
    const loginId = ids[0] as string;
    const linked = linkLogins(state, worldOrgId, teamVault.id, null, [
      { vaultId: personalVault.id, loginId },
    ]);
    const repo = state.protectedSecretRepo as NonNullable<ClientCoreState["protectedSecretRepo"]>;
    // Writes the share link straight into the vault content, so the changed vault has to be put
    // back into the repository by hand. Its secret is protected for the same vault that holds the
    // login.
    const vault = vaultOf(linked, personalVault).withModification((content, time, ops) =>
      ops.modifyLoginInternal(content, time, loginId, {
        shareLinks: [
          {
            id: "link",
            createdAt: time,
            secret: repo.protect(vaultOf(linked, personalVault), { unencrypted: "s" }),
          },
        ],
      }),
    ).vault;
    const shared = { ...linked, vaultRepo: linked.vaultRepo.withUpdateVaults([vault]) };
    const reference = [{ vaultId: personalVault.id, loginId }];
    const archived = deleteOrArchiveLogins(shared, reference);
    const restored = restoreArchivedLogins({ ...archived, auditlogEventQueue: [] }, reference);
    const login = element(restored, personalVault, loginId) as unknown as StoredLogin;
    expect(login).toMatchObject({ isDeleted: false, title: "Linked" });
    // A member that is present with the value undefined also fails this check, so clearing must
    // remove the key. Archiving clears the first two, restoring the third.
    for (const member of ["shareLinks", "linkedTo", "archiveInfo"])
      expect(login).not.toHaveProperty(member);
    expect(eventTypes(restored)).toEqual([
      [AuditlogEventType.LOGIN_W_RESTORE_FROM_ARCHIVE, loginId],
    ]);
  });

  it("a linked copy is deleted, not archived", () => {
    const { teamVault } = loginWorld();
    const state = withLinkedCopy(loginWorldState(), teamVault);
    const deleted = deleteOrArchiveLogins({ ...state, auditlogEventQueue: [] }, [
      { vaultId: teamVault.id, loginId: copyId },
    ]);
    // `isDeleted` is true for archived logins as well; `isArchived` is what tells the two apart.
    expect(element(deleted, teamVault, copyId)).toMatchObject({
      isDeleted: true,
      isArchived: false,
    });
    expect(eventTypes(deleted)).toEqual([[AuditlogEventType.LOGIN_W_DELETE, copyId]]);
  });

  // Restoring a live login is not in the table because it is passed over without an error, as the
  // next test shows.
  it.each([
    ["deleteArchivedLogins on a live login", "live", deleteArchivedLogins],
    ["restoreArchivedLogins on a tombstone", "tombstone", restoreArchivedLogins],
    ["deleteArchivedLogins on a tombstone", "tombstone", deleteArchivedLogins],
  ] as const)("%s fails with LoginNotFoundError", (_name, kind, operation) => {
    const { privateVault } = loginWorld();
    const { state, ids } = withLogins(privateVault, ["A"]);
    const reference = [{ vaultId: privateVault.id, loginId: ids[0] as string }];
    const subject = kind === "live" ? state : deleteLogins(state, reference);
    expect(() => operation(subject, reference)).toThrow(LoginNotFoundError);
  });

  it("deletes archived logins for good, and a restore of a live login changes nothing", () => {
    const { privateVault } = loginWorld();
    const { state, ids } = withLogins(privateVault, ["A"]);
    const reference = [{ vaultId: privateVault.id, loginId: ids[0] as string }];
    // The whole state must come back as the same object, so a change that touches no login may not
    // create a new one.
    expect(restoreArchivedLogins(state, reference)).toBe(state);
    const gone = deleteArchivedLogins(deleteOrArchiveLogins(state, reference), reference);
    // Compares the entire element: a title, password or `archiveInfo` left behind in the tombstone
    // would fail here.
    expect(element(gone, privateVault, ids[0] as string)).toEqual({
      isDeleted: true,
      isArchived: false,
      updateTime: expect.any(String),
    });
  });
});
