/*
 * Exercises changes to single vaults through callbacks that receive the content and return the new
 * one, the storing of the backup code in the meta vault, and the renewal of a vault's keys. A
 * change is staged on the core first and reaches the server with a sync, so several tests open a
 * second device of the same harness afterwards to prove that the result really came through the
 * server. Failures are checked for their error class and, where a vault is missing, for the
 * absence of events.
 */
import { describe, expect, it } from "vitest";
import {
  CantUnprotectError,
  MetaVaultNotFoundError,
  VaultNotFoundError,
} from "../../identity/index.js";
import { Achievement, AuditlogEventType } from "../../schema/index.js";
import {
  addMetaVault,
  coreOfState,
  recordEventNames,
  settle,
  syncedCore,
  titlesOf,
} from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { namedUuid } from "../../testing/identityFixtures.js";
import { liveLoginElement } from "../../testing/loginFixtures.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { getAccountSettings, type MetaContent } from "../content/index.js";
import { HighSecurityContext } from "../session/index.js";
import type { Vault } from "../vaults/index.js";

/**
 * Kept in a constant, unlike a plain call of the setup, because the backup code test reads the
 * recorded messages.
 */
const reports = useCryptoAndRecordedReports();

/**
 * Builds an account with one login vault of two logins and a meta vault. The meta vault must be
 * added before the core syncs, or the core would start without it. The returned context is made
 * from the first device's authenticator and gives access to protected values independently of the
 * core's own unlock.
 */
async function metaCore(pinned = true) {
  const harness = SyncHarness.create({ vaults: 1, loginsPerVault: 2 });
  addMetaVault(harness);
  const core = await syncedCore(harness, 0, pinned);
  const device = harness.account.authenticators[0];
  if (device === undefined) throw new Error("the harness has its devices");
  return { harness, core, context: HighSecurityContext.fromExisting(device) };
}

describe("a caller's change of one vault", () => {
  it.each([
    ["modifyMetaVault", MetaVaultNotFoundError],
    ["modifyTeamMetaVault", VaultNotFoundError],
    ["modifyOrganizationAdminVault", VaultNotFoundError],
  ] as const)("%s fails for a missing vault and changes nothing", async (member, errorClass) => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const seen = recordEventNames(core);
    // Returns the content as it came, so the change itself cannot fail and the rejection must come
    // from the lookup of the vault.
    const change = <C>(content: C) => ({ newVaultContent: content, result: undefined });
    // `modifyMetaVault` takes no vault id, as the meta vault is found by its kind; the other two
    // are given an id that no vault of the harness has.
    const run =
      member === "modifyMetaVault"
        ? core.modifyMetaVault(change)
        : core[member](namedUuid("vault:missing"), change);
    await expect(run).rejects.toBeInstanceOf(errorClass);
    // Waits before looking at the list, so that an event sent after the rejection would still be
    // noticed.
    await settle();
    expect(seen).toEqual([]);
  });

  it("stages a change of the meta vault, which the next sync commits", async () => {
    const { harness, core } = await metaCore();
    // The callback returns the changed content together with a `result` of its own choice, which
    // the call hands back to its caller: "done" here.
    const result = await core.modifyMetaVault((content, time, operations) => ({
      ...operations.addOrModifySiteSettings(content, time, "example.com", {
        extensionDisabled: true,
      }),
      result: "done",
    }));
    expect(result).toBe("done");
    expect(core.vaultRepo.getMetaVault()?.hasStagedDiff()).toBe(true);
    await core.onlineSync();
    // Device 1 starts after the commit and shares nothing with the first core but the server, so
    // the setting it sees must have been committed.
    const other = await syncedCore(harness, 1);
    const meta = other.getMetaContent();
    expect(meta?.siteSettings?.get("example.com")?.["extensionDisabled"]).toBe(true);
  });

  it("runs a login vault change without its audit events", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const vaultId = harness.vaultIds[0] ?? "";
    // The explicit `auditlogEvents` come after the spread and replace any that the operation
    // returned. There is therefore surely one event to leave out, and the empty queue below proves
    // something.
    await core.modifyLoginVaultForTest(vaultId, (content, time, operations) => ({
      ...operations.addLoginInternal(content, time, liveLoginElement({ title: "Test login" })),
      auditlogEvents: [{ type: AuditlogEventType.LOGIN_W_CREATE, loginId: "x" }],
    }));
    expect(titlesOf(core, vaultId)).toEqual(["Test login"]);
    expect(core.auditlogEventQueue).toEqual([]);
  });
});

describe("the backup code", () => {
  it("is stored protected once, read back, and a second migration only reports", async () => {
    const { harness, core } = await metaCore();
    // With a meta vault but no code stored yet the answer is undefined. Without a meta vault the
    // same call throws, as the last test of this group shows.
    expect(core.getBackupCode()).toBeUndefined();
    await core.migrateBackupCode("ABCD-EFGH");
    // Reads the stored setting itself instead of going through `getBackupCode`, to see that the
    // plain code does not appear in it.
    const stored = getAccountSettings(core.getMetaContent() as MetaContent)?.["backupCode"];
    expect(JSON.stringify(stored)).not.toContain("ABCD-EFGH");
    expect(core.getBackupCode()).toBe("ABCD-EFGH");
    expect(core.accountState.hasAchievement(Achievement.COR_STORE_BACKUP_CODE_META_VAULT)).toBe(
      true,
    );

    // The second call neither overwrites the first code nor rejects. Its one trace is the recorded
    // report.
    await core.migrateBackupCode("OTHER-CODE");
    expect(core.getBackupCode()).toBe("ABCD-EFGH");
    expect(reports.reporter.messages()).toEqual([
      "cor: onlineMigrateBackupCode called with backup code already migrated",
    ]);

    await core.onlineSync();
    const other = await syncedCore(harness, 1);
    expect(other.getBackupCode()).toBe("ABCD-EFGH");
  });

  it("needs the unlock or a context to be read", async () => {
    const { harness, core, context } = await metaCore();
    await core.migrateBackupCode("ABCD-EFGH");
    await core.onlineSync();
    // Takes the state that device 1 gets from its sync and opens it without an unlock, so the code
    // is present but still protected.
    const locked = coreOfState(await harness.sync(1), false);
    expect(locked.isUnlocked()).toBe(false);
    // A locked core throws instead of returning undefined, which keeps "cannot be read" apart from
    // "not stored". Passing the context makes the same call succeed while the core stays locked.
    expect(() => locked.getBackupCode()).toThrow(CantUnprotectError);
    expect(locked.getBackupCode(context)).toBe("ABCD-EFGH");
  });

  it("fails without a meta vault", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    // `getBackupCode` throws synchronously and needs the wrapping function, while the migration is
    // asynchronous and rejects its promise.
    expect(() => core.getBackupCode()).toThrow(MetaVaultNotFoundError);
    await expect(core.migrateBackupCode("ABCD")).rejects.toBeInstanceOf(MetaVaultNotFoundError);
  });
});

describe("onlineRegenerateVault", () => {
  it("gives the vault a new generation that every device still opens", async () => {
    const { harness, core, context } = await metaCore();
    const vaultId = harness.vaultIds[0] ?? "";
    const before = harness.server.storedVault(vaultId).generationId;
    // Has to be read before the regeneration, since afterwards the repository returns the vault
    // with its new secret.
    const secretBefore = core.getLoginVaultProtectedSecret(
      core.vaultRepo.getVaultById(vaultId),
      context,
    ).protectedSecret;
    await core.onlineRegenerateVault(context, vaultId);
    expect(harness.server.storedVault(vaultId).generationId).not.toBe(before);
    // The vault is fetched again instead of being kept from before, so that the secret below is
    // the one now in force.
    const vault: Vault = core.vaultRepo.getVaultById(vaultId);
    expect(titlesOf(core, vaultId)).toEqual(["Login 0", "Login 1"]);
    const secretAfter = core.getLoginVaultProtectedSecret(vault, context).protectedSecret;
    expect(secretAfter).not.toEqual(secretBefore);

    const other = await syncedCore(harness, 1);
    expect(titlesOf(other, vaultId)).toEqual(["Login 0", "Login 1"]);
    // Device 1 did not take part in the regeneration, yet must get the new secret through its own
    // sync and be able to list the logins with it.
    expect(other.protectedSecretRepo?.hasVault(vaultId)).toBe(true);
  });
});
