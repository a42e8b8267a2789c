import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { LoginNotFoundError, VaultNotFoundError, type StoredLogin } from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import { loginWorld, loginWorldState } from "../../testing/loginWorld.js";
import type { ClientCoreState, Vault } from "../vaults/index.js";
import { InvalidVaultContentChangeError, type LoginContent } from "../content/index.js";
import { deleteLogins } from "./loginListOperations.js";
import {
  addLogin,
  addOrModifyLogin,
  createInitialLoginHistoryEntryIfNecessary,
  modifyLogin,
  modifyTagsForLogin,
  upsertByAppId,
} from "./loginOperations.js";
import { importLogins } from "./importLogins.js";
import { deleteOutdatedLoginData } from "./deleteOutdatedLoginData.js";

beforeAll(ready);

const id = "00000000-0000-4000-8000-0000000000aa";

function plainLogin(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: "Mail",
    username: "ann@example.com",
    password: { contentId: null, unencrypted: "hunter2" },
    note: "",
    websites: ["mail.example.com"],
    customFields: [],
    ...overrides,
  };
}

function vaultOf(state: ClientCoreState, vault: Vault): Vault<LoginContent> {
  return state.vaultRepo.getLoginVaultById(vault.id) as Vault<LoginContent>;
}

function storedLogin(state: ClientCoreState, vault: Vault, loginId: string): StoredLogin {
  return vaultOf(state, vault).getContentInternal().logins.get(loginId) as unknown as StoredLogin;
}

function withLogin(
  vault: Vault,
  login = plainLogin(),
): { state: ClientCoreState; loginId: string } {
  const state = addLogin(loginWorldState(), { vaultId: vault.id, login, source: "manual" });
  return { state: { ...state, auditlogEventQueue: [] }, loginId: state.returnResult };
}

function open(state: ClientCoreState, vault: Vault, value: unknown): string {
  return (state.protectedSecretRepo as NonNullable<ClientCoreState["protectedSecretRepo"]>)
    .getProtectedSecretFunctions(vaultOf(state, vault))
    .unprotect(value as { encrypted: string });
}

describe("addLogin", () => {
  it("stores the login protected, with a first revision and, in an organization, a create event", () => {
    const { teamVault } = loginWorld();
    const state = addLogin(loginWorldState(), {
      vaultId: teamVault.id,
      login: plainLogin(),
      source: "manual",
    });
    const stored = storedLogin(state, teamVault, state.returnResult);
    expect(open(state, teamVault, stored.password)).toBe("hunter2");
    expect(stored.editProfileId).toBe(loginWorld().orgProfileId);
    expect(stored.history?.currentRevisionId).toBeDefined();
    expect(state.auditlogEventQueue.map((entry) => entry.event)).toEqual([
      {
        type: AuditlogEventType.LOGIN_W_CREATE,
        vaultId: teamVault.id,
        loginId: state.returnResult,
        loginEditTime: stored.editTime,
        loginRevisionId: stored.history?.currentRevisionId,
        loginDifferences: [
          { type: "login", key: "title" },
          { type: "login", key: "websites" },
          { type: "login", key: "username" },
          { type: "login", key: "password" },
        ],
      },
    ]);
  });

  it("keeps no audit log for a private vault and fails for an unknown vault", () => {
    const { privateVault } = loginWorld();
    const state = addLogin(loginWorldState(), {
      vaultId: privateVault.id,
      login: plainLogin(),
      source: "manual",
    });
    expect(state.auditlogEventQueue).toEqual([]);
    expect(() => addLogin(state, { vaultId: id, login: plainLogin(), source: "manual" })).toThrow(
      VaultNotFoundError,
    );
  });

  it("refuses a login that lacks required members with a domain error that names them, not their values", () => {
    const { privateVault } = loginWorld();
    const before = loginWorldState();
    const partial = { title: "Mail", password: { contentId: null, unencrypted: "s3cret-pw" } };
    let thrown: unknown;
    try {
      addLogin(before, { vaultId: privateVault.id, login: partial, source: "manual" });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(InvalidVaultContentChangeError);
    const message = (thrown as Error).message;
    expect(message).toMatch(/username/);
    expect(message).toMatch(/websites/);
    expect(message).not.toMatch(/s3cret|Mail/);
    expect(vaultOf(before, privateVault).getContentInternal().logins.size).toBe(0);
  });
});

describe("modifyLogin", () => {
  it("records only the members whose opened values changed, though every save re-encrypts", () => {
    const { teamVault } = loginWorld();
    const { state, loginId } = withLogin(teamVault);
    const next = modifyLogin(state, {
      vaultId: teamVault.id,
      loginId,
      login: plainLogin({ note: "new note" }),
      source: "manual",
    });
    const before = storedLogin(state, teamVault, loginId);
    const after = storedLogin(next, teamVault, loginId);
    expect(after.password.encrypted).not.toBe(before.password.encrypted);
    expect(next.auditlogEventQueue.map((entry) => entry.event.loginDifferences)).toEqual([
      [{ type: "login", key: "note" }],
    ]);
    expect(next.auditlogEventQueue[0]?.event.type).toBe(AuditlogEventType.LOGIN_W_CHANGE);
  });

  it("never takes the history from the input", () => {
    const { privateVault } = loginWorld();
    const { state, loginId } = withLogin(privateVault);
    const next = modifyLogin(state, {
      vaultId: privateVault.id,
      loginId,
      login: plainLogin({ title: "Renamed", history: { currentRevisionId: id, revisions: {} } }),
      source: "manual",
    });
    const history = storedLogin(next, privateVault, loginId).history;
    expect(Object.keys(history?.revisions ?? {})).toHaveLength(2);
    expect(history?.currentRevisionId).not.toBe(id);
  });

  it("refuses a deleted login instead of storing the edit on its tombstone", () => {
    const { teamVault } = loginWorld();
    const { state: added, loginId } = withLogin(teamVault);
    const state = deleteLogins(added, [{ vaultId: teamVault.id, loginId }]);
    expect(() =>
      modifyLogin(state, {
        vaultId: teamVault.id,
        loginId,
        login: plainLogin(),
        source: "manual",
      }),
    ).toThrow(LoginNotFoundError);
  });
});

describe("addOrModifyLogin", () => {
  it("adds under the given id with a create event, and revives a tombstone with a change event", () => {
    const { teamVault } = loginWorld();
    const input = {
      vaultId: teamVault.id,
      loginId: id,
      login: plainLogin(),
      source: "manual",
    } as const;
    const added = addOrModifyLogin(loginWorldState(), input);
    expect(added.returnResult).toBeUndefined();
    const deleted = deleteLogins(added, [{ vaultId: teamVault.id, loginId: id }]);
    const revived = addOrModifyLogin({ ...deleted, auditlogEventQueue: [] }, input);
    expect(revived.auditlogEventQueue.map((entry) => entry.event.type)).toEqual([
      AuditlogEventType.LOGIN_W_CHANGE,
    ]);
    expect(added.auditlogEventQueue[0]?.event.type).toBe(AuditlogEventType.LOGIN_W_CREATE);
    expect(storedLogin(revived, teamVault, id).title).toBe("Mail");
  });
});

describe("createInitialLoginHistoryEntryIfNecessary", () => {
  it("gives a login without history its first revision, and leaves one with history alone", () => {
    const { privateVault } = loginWorld();
    const state = addOrModifyLogin(loginWorldState(), {
      vaultId: privateVault.id,
      loginId: id,
      login: plainLogin(),
      source: "manual",
    });
    const current = storedLogin(state, privateVault, id).history?.currentRevisionId;
    const again = createInitialLoginHistoryEntryIfNecessary(state, {
      vaultId: privateVault.id,
      loginId: id,
    });
    expect(again.returnResult).toBe(current);
    expect(again.vaultRepo).toBe(state.vaultRepo);
    expect(() =>
      createInitialLoginHistoryEntryIfNecessary(state, { vaultId: privateVault.id, loginId: "x" }),
    ).toThrow(LoginNotFoundError);
  });
});

describe("modifyTagsForLogin", () => {
  it.each([
    { add: ["work"], remove: ["work"], expected: 0, tags: ["work"] },
    { add: ["home"], remove: [], expected: 1, tags: ["work", "home"] },
    { add: [], remove: ["work"], expected: 1, tags: [] },
  ])(
    "adding $add and removing $remove changes $expected login",
    ({ add, remove, expected, tags }) => {
      const { privateVault } = loginWorld();
      const { state, loginId } = withLogin(privateVault, plainLogin({ tags: ["work"] }));
      const next = modifyTagsForLogin(state, {
        vaultId: privateVault.id,
        loginIds: [loginId, "missing"],
        addTags: add,
        removeTags: remove,
        source: "manual",
      });
      expect(next.returnResult).toBe(expected);
      expect(storedLogin(next, privateVault, loginId).tags).toEqual(tags);
      if (expected === 0) expect(next.vaultRepo).toBe(state.vaultRepo);
    },
  );
});

describe("importLogins", () => {
  it("adds new logins and skips unnamed ones and duplicates of existing logins", () => {
    const { teamVault } = loginWorld();
    const { state } = withLogin(teamVault);
    const next = importLogins(state, teamVault.id, [
      { note: "just a note" },
      { username: "ann@example.com", websites: ["https://mail.example.com/"] },
      { title: "Bank", username: "ann", password: "pw", websites: ["bank.example.com"] },
    ]);
    expect(next.returnResult).toEqual({ added: 1, skippedDuplicate: 1, skippedUnnamed: 1 });
    expect(next.auditlogEventQueue.map((entry) => entry.event.loginDifferences)).toEqual([
      [
        { type: "login", key: "title" },
        { type: "login", key: "websites" },
        { type: "login", key: "username" },
        { type: "login", key: "password" },
      ],
    ]);
  });

  it("adds a record of which only some keys are known, and two equal records both", () => {
    const { teamVault } = loginWorld();
    const { state } = withLogin(teamVault);
    const partlyKnown = {
      username: "ann@example.com",
      websites: ["mail.example.com", "b.example.com"],
    };
    const next = importLogins(state, teamVault.id, [partlyKnown, partlyKnown]);
    expect(next.returnResult).toEqual({ added: 2, skippedDuplicate: 0, skippedUnnamed: 0 });
  });

  it("takes only the importable members of a record", () => {
    const { teamVault, otherTeamVault } = loginWorld();
    const next = importLogins(loginWorldState(), teamVault.id, [
      {
        title: "Bank",
        password: "pw",
        linkedTo: [
          {
            targetVaultId: otherTeamVault.id,
            targetPersonalProfileId: null,
            addTime: "2024-01-01T00:00:00.000Z",
            linkedByProfileId: id,
            removeTime: null,
          },
        ],
        linkedFrom: { originVaultId: id, originPersonalProfileId: null, linkedByProfileId: id },
        shareLinks: [],
        creationProfileId: id,
        pendingInboxConfirmation: true,
      },
    ]);
    const [login] = [...vaultOf(next, teamVault).getContent().logins.values()];
    expect(login).toMatchObject({ title: "Bank", editProfileId: loginWorld().orgProfileId });
    for (const member of ["linkedTo", "linkedFrom", "shareLinks", "pendingInboxConfirmation"]) {
      expect(login).not.toHaveProperty(member);
    }
    expect(login?.["creationProfileId"]).toBe(loginWorld().orgProfileId);
    expect(vaultOf(next, teamVault).linkedUpdateMessages).toEqual([]);
  });
});

describe("deleteOutdatedLoginData", () => {
  const serverTime = new Date("2025-06-01T00:00:00.000Z");
  const cutoff = new Date(serverTime.getTime() - 30 * 24 * 3600 * 1000);

  function withShareLink(openedAt: Date) {
    const { privateVault } = loginWorld();
    const { state, loginId } = withLogin(privateVault);
    const repo = state.protectedSecretRepo as NonNullable<ClientCoreState["protectedSecretRepo"]>;
    const secret = repo.protect(vaultOf(state, privateVault), { unencrypted: "link" });
    const linked = modifyLogin(state, {
      vaultId: privateVault.id,
      loginId,
      login: {},
      source: "manual",
    });
    const vault = vaultOf(linked, privateVault).withModification((content, time, ops) =>
      ops.modifyLoginInternal(content, time, loginId, {
        shareLinks: [
          {
            id: "link",
            createdAt: "2024-01-01T00:00:00.000Z",
            openedAt: openedAt.toISOString(),
            secret,
          },
        ],
      }),
    ).vault;
    return {
      state: loginWorldState({ vaults: [vault], lastKnownServerTime: serverTime }),
      loginId,
    };
  }

  it.each([
    { openedAt: cutoff, kept: 0 },
    { openedAt: new Date(cutoff.getTime() + 1), kept: 1 },
  ])("a share link opened at $openedAt keeps $kept", ({ openedAt, kept }) => {
    const { privateVault } = loginWorld();
    const { state, loginId } = withShareLink(openedAt);
    const next = deleteOutdatedLoginData(state, privateVault.id, loginId);
    expect(storedLogin(next, privateVault, loginId).shareLinks ?? []).toHaveLength(kept);
    if (kept === 1) expect(next).toBe(state);
  });

  it("changes nothing without a known server time", () => {
    const { privateVault } = loginWorld();
    const { state, loginId } = withShareLink(new Date(0));
    const unknown = { ...state, lastKnownServerTime: null };
    expect(deleteOutdatedLoginData(unknown, privateVault.id, loginId)).toBe(unknown);
  });
});

describe("upsertByAppId", () => {
  it("appends a new app with an id, and writes over the first app of the same appId", () => {
    const first = upsertByAppId(undefined, { appId: "a", displayName: "A" });
    expect(first).toEqual([{ appId: "a", displayName: "A", id: expect.any(String) }]);
    const second = upsertByAppId([...first, { appId: "a", id: "2" }], {
      appId: "a",
      id: "9",
      displayName: "B",
    });
    expect(second).toEqual([
      { appId: "a", displayName: "B", id: "9" },
      { appId: "a", id: "2" },
    ]);
  });
});
