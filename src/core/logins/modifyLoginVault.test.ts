/*
 * Runs vault changes against a prepared state and checks what the returned state holds: the staged
 * vault, the audit queue, the result, and which objects stay identical. Operations hand back the
 * resulting state instead of altering the given one, so later steps build on the state an earlier
 * step returned. The cases cover an organization vault, a private vault, and a state whose secret
 * repository is taken away.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { CantProtectError, type StoredLogin } from "../../identity/index.js";
import { loginWorld, loginWorldState, worldOrgId } from "../../testing/loginWorld.js";
import type { LoginContent } from "../content/index.js";
import { HighSecurityContext } from "../session/index.js";
import type { ClientCoreState, Vault } from "../vaults/index.js";
import { deleteLogins } from "./loginListOperations.js";
import { addLogin } from "./loginOperations.js";
import { modifyLoginVault } from "./modifyLoginVault.js";
import { modifyVault } from "./modifyVault.js";

beforeAll(ready);

const login = {
  title: "Mail",
  username: "ann",
  password: { contentId: null, unencrypted: "pw" },
  note: "",
  websites: [],
  customFields: [],
};

/**
 * Looks the vault up in the given state by id, because a change puts a new vault object into the
 * repository and the fixture's own object would not show it.
 */
function vaultOf(state: ClientCoreState, vault: Vault): Vault<LoginContent> {
  return state.vaultRepo.getLoginVaultById(vault.id) as Vault<LoginContent>;
}

describe("modifyLoginVault", () => {
  it("stages the change, queues the events of an organization vault with the state's server time", () => {
    const { teamVault } = loginWorld();
    const serverTime = new Date("2025-01-01T00:00:00.000Z");
    const state = loginWorldState({ lastKnownServerTime: serverTime });
    const next = addLogin(state, { vaultId: teamVault.id, login, source: "manual" });
    expect(vaultOf(next, teamVault).hasStagedDiff()).toBe(true);
    expect(next.auditlogEventQueue).toEqual([
      {
        organizationId: worldOrgId,
        clientTime: expect.any(Date),
        lastKnownServerTime: serverTime,
        event: expect.objectContaining({ loginId: next.returnResult }),
      },
    ]);
    const unknownTime = addLogin(loginWorldState(), {
      vaultId: teamVault.id,
      login,
      source: "manual",
    });
    // With no known server time the queue entry falls back to the epoch, `new Date(0)`.
    expect(unknownTime.auditlogEventQueue[0]?.lastKnownServerTime).toEqual(new Date(0));
  });

  it("leaves the state as it was for a change that returns its content unchanged", () => {
    const { teamVault } = loginWorld();
    const state = loginWorldState();
    // The very same state comes back only because all three hold: the content is the same object,
    // no event is reported, and the result is undefined. A defined result alone would already
    // force a copy that carries it.
    const next = modifyLoginVault(state, vaultOf(state, teamVault), (content) => ({
      newVaultContent: content,
      auditlogEvents: [],
      result: undefined,
    }));
    expect(next).toBe(state);
  });

  it("without an unlock protects only with a high-security context, and deletes without one", () => {
    const { privateVault, device } = loginWorld();
    const added = addLogin(loginWorldState(), {
      vaultId: privateVault.id,
      login,
      source: "manual",
    });
    // Without the repository, protecting needs the caller's context; with neither, the functions
    // in use throw `CantProtectError` at the first `protect`.
    const locked = { ...added, protectedSecretRepo: null };
    const input = { vaultId: privateVault.id, login, source: "manual" } as const;
    expect(() => addLogin(locked, input)).toThrow(CantProtectError);
    const withContext = addLogin(locked, {
      ...input,
      highSecurityCache: HighSecurityContext.fromExisting(device),
    });
    const stored = vaultOf(withContext, privateVault)
      .getContentInternal()
      .logins.get(withContext.returnResult) as unknown as StoredLogin;
    // The repository from before the lock opens the password that was protected through the
    // context, which shows that both ways reach the same vault secret.
    const repo = added.protectedSecretRepo as NonNullable<ClientCoreState["protectedSecretRepo"]>;
    expect(repo.unprotect(vaultOf(withContext, privateVault), stored.password)).toBe("pw");
    // A deletion protects nothing, so the functions that would throw are not called. The login
    // stays in the internal content as a tombstone, hence the check of `isDeleted`.
    const deleted = deleteLogins(locked, [
      { vaultId: privateVault.id, loginId: added.returnResult },
    ]);
    expect(
      vaultOf(deleted, privateVault).getContentInternal().logins.get(added.returnResult)?.isDeleted,
    ).toBe(true);
  });
});

describe("modifyVault", () => {
  it("runs a change of a vault without audit events and hands back the changed vault", () => {
    const { privateVault } = loginWorld();
    const state = loginWorldState();
    const next = modifyVault(
      state,
      vaultOf(state, privateVault),
      (content, time, operations) => {
        // No context is passed here, so `protect` works with the state's repository even though
        // `protects` is true.
        const secret = operations.protect({ unencrypted: "seed" });
        const record = { ...login, password: secret, creationTime: time, editTime: time };
        return operations.addLoginInternal(content, time, record);
      },
      true,
    );
    expect(next.modifiedVault).toBe(vaultOf(next, privateVault));
    expect(next.modifiedVault.getContent().logins.has(next.returnResult)).toBe(true);
    // Identity, not equality: the queue array is carried over untouched.
    expect(next.auditlogEventQueue).toBe(state.auditlogEventQueue);
    // The result 1 makes the returned state a copy, so the check for "unchanged" compares the
    // vault repository instead of the state.
    const unchanged = modifyVault(
      state,
      vaultOf(state, privateVault),
      (content) => ({ newVaultContent: content, result: 1 }),
      false,
    );
    expect(unchanged.vaultRepo).toBe(state.vaultRepo);
    expect(unchanged.returnResult).toBe(1);
  });
});
