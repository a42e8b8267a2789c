import { afterEach, describe, expect, it } from "vitest";
import {
  HighSecurityUnlockedAuthenticator,
  InvalidRecoveryCodeError,
} from "../../identity/index.js";
import { Achievement, AuthenticatorType } from "../../schema/index.js";
import { addMetaVault } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { fixtureSeed } from "../../testing/identityFixtures.js";
import { SyncHarness, freshDeviceState, immediateTiming } from "../../testing/syncHarness.js";
import { getAccountSettings, type MetaContent } from "../content/index.js";
import { HighSecurityContext } from "../session/index.js";
import { syncClientCore } from "../sync/index.js";
import type { Vault } from "../vaults/index.js";
import { regenerateBackup, regenerateRecovery } from "./backupRegeneration.js";

const recorded = useCryptoAndRecordedReports();

afterEach(() => {
  expect(recorded.reporter.messages()).toEqual([]);
});

const code = "1234-5678-9012-3456-7890-1234";

async function account() {
  const harness = SyncHarness.create({ vaults: 1, loginsPerVault: 1 });
  addMetaVault(harness);
  const state = await harness.sync(0);
  const device = harness.account.device;
  return { harness, state, context: HighSecurityContext.fromExisting(device) };
}

function authenticatorsOfType(harness: SyncHarness, type: AuthenticatorType): string[] {
  return harness.server
    .user(harness.userId)
    .authenticators.filter((a) => a.data?.authenticatorType === type)
    .map((a) => a.id);
}

describe("regenerateRecovery", () => {
  it("stores only the code in the meta vault, commits it, and replaces the backup-code authenticator", async () => {
    const { harness, state, context } = await account();
    const first = await regenerateRecovery(
      state,
      `Your code: ${code} (keep it safe)`,
      fixtureSeed("backup code 1"),
      { version: 1 },
      context,
    );
    expect(authenticatorsOfType(harness, AuthenticatorType.BACKUP_CODE)).toEqual([
      first.returnResult,
    ]);

    const next = "9999-8888-7777-6666-5555-4444";
    const second = await regenerateRecovery(
      first,
      next,
      fixtureSeed("backup code 2"),
      { version: 2 },
      context,
    );
    expect(authenticatorsOfType(harness, AuthenticatorType.BACKUP_CODE)).toEqual([
      second.returnResult,
    ]);
    expect(second.returnResult).not.toBe(first.returnResult);

    const meta = second.vaultRepo.getMetaVault() as Vault<MetaContent>;
    expect(meta.hasStagedDiff()).toBe(false);
    const stored = getAccountSettings(meta.getContent())?.["backupCode"];
    expect(second.protectedSecretRepo?.unprotect(meta, stored as never)).toBe(next);
    expect(harness.server.user(harness.userId).achievements).toContain(
      Achievement.COR_STORE_BACKUP_CODE_META_VAULT,
    );
    // Another device reads the committed code.
    const other = await harness.sync(1);
    const otherMeta = other.vaultRepo.getMetaVault() as Vault<MetaContent>;
    const otherStored = getAccountSettings(otherMeta.getContent())?.["backupCode"];
    expect(other.protectedSecretRepo?.unprotect(otherMeta, otherStored as never)).toBe(next);
  });

  it.each([
    ["five groups", "1234-5678-9012-3456-7890"],
    ["a seventh group", `${code}-1111`],
  ])("refuses a code of %s before any backend call", async (_case, text) => {
    const { harness, state, context } = await account();
    harness.server.callLog.clear();
    await expect(
      regenerateRecovery(state, text, fixtureSeed("backup code"), {}, context),
    ).rejects.toThrow(InvalidRecoveryCodeError);
    expect(harness.server.callLog.calls).toEqual([]);
  });
});

describe("regenerateBackup", () => {
  it("adds the backup-OS authenticator, then replaces it; the latest opens the account's vaults", async () => {
    const { harness, state, context } = await account();
    const first = await regenerateBackup(state, fixtureSeed("backup os 1"), context);
    expect(authenticatorsOfType(harness, AuthenticatorType.BACKUP_OS)).toEqual([
      first.returnResult,
    ]);
    const seed = fixtureSeed("backup os 2");
    const second = await regenerateBackup(first, seed, context);
    expect(authenticatorsOfType(harness, AuthenticatorType.BACKUP_OS)).toEqual([
      second.returnResult,
    ]);

    // The backup alone restores the account: a device holding only its seed opens the vault.
    const record = second.accountState.authenticators.find((a) => a.id === second.returnResult);
    if (record === undefined) throw new Error("the new backup is listed");
    const backup = HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(record, {
      authenticatorId: record.id,
      seed,
    });
    const restored = await syncClientCore(
      {
        ...freshDeviceState(harness.server, harness.userId, backup, "unused"),
        pinnedAuthenticatorSecret: { authenticatorId: second.returnResult, seed },
      },
      null,
      undefined,
      null,
      { timing: immediateTiming },
    );
    expect(restored.vaultRepo.getVaultById(harness.vaultIds[0] ?? "").getContent()).toEqual(
      second.vaultRepo.getVaultById(harness.vaultIds[0] ?? "").getContent(),
    );
    expect(restored.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
  });
});
