import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";

import { ErrorCode, VaultType } from "../../schema/index.js";
import { SyncHarness, compareClients } from "../../testing/syncHarness.js";
import { syncRetryDelay } from "./syncVault.js";

const reports = useCryptoAndRecordedReports();

describe("syncClientCore over the in-memory server", () => {
  it("loads the vaults of a first sync, unlocked by the pinned authenticator, and advances the version", async () => {
    const harness = SyncHarness.create();
    const state = await harness.sync(0);
    expect(state.vaultRepo.getAllVaults().map((v) => v.id)).toEqual(harness.vaultIds);
    expect(state.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
    expect(state.syncVersion).toBeGreaterThan(0);
    expect(state.backendClient.config.syncVersion).toBe(state.syncVersion);
    expect(reports.reporter.messages()).toEqual([]);
  });

  it("commits a local change and another device receives it", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    harness.addLogin(0, 0, "mail");
    await harness.sync(0);
    expect(harness.vault(0).hasStagedDiff()).toBe(false);
    expect(harness.server.callLog.of("vault.createCommit")).toHaveLength(1);
    await harness.syncAll();
    expect(harness.titles(1)).toEqual(["mail"]);
    compareClients(harness.states);
  });

  it("merges concurrent changes after an out-of-sync refusal", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    harness.addLogin(0, 0, "a");
    harness.addLogin(1, 0, "b");
    await harness.sync(0);
    harness.server.callLog.clear();
    await harness.sync(1);
    // The commit went out on the stale head, was refused, then the newer commit was fetched.
    expect(harness.server.callLog.methods()).toContain("vault.listCommits");
    await harness.syncAll();
    expect(harness.titles(0)).toEqual(["a", "b"]);
    compareClients(harness.states);
  });

  it("polls when the given delta is older than the state's version", async () => {
    const harness = SyncHarness.create();
    const first = await harness.sync(0);
    const old = {
      ...(await first.backendClient.withSyncVersion(null).sync.poll()),
      syncVersion: 1,
    };
    harness.server.callLog.clear();
    await harness.sync(0, old);
    expect(harness.server.callLog.of("sync.poll")).toHaveLength(1);
  });

  it("deletes nothing without a vault list and every non-admin vault with an empty one", async () => {
    const harness = SyncHarness.create();
    const state = await harness.sync(0);
    const delta = await state.backendClient.sync.poll();
    const { vaults: _vaults, ...withoutVaults } = delta;
    await harness.sync(0, withoutVaults);
    expect(harness.state(0).vaultRepo.getAllVaults()).toHaveLength(1);
    await harness.sync(0, { ...delta, vaults: [] });
    expect(harness.state(0).vaultRepo.getAllVaults()).toHaveLength(0);
  });

  it("ends locked without a session unlock and without a pinned authenticator", async () => {
    const harness = SyncHarness.create();
    await harness.sync(0);
    harness.states[0] = { ...harness.state(0), pinnedAuthenticatorSecret: undefined };
    const state = await harness.sync(0);
    expect(state.protectedSecretRepo).toBeNull();
    // The vaults stay readable at the storable level.
    expect(state.vaultRepo.getAllVaults()).toHaveLength(1);
  });

  it("applies vault results in start order when the replies arrive in reverse", async () => {
    const harness = SyncHarness.create({ vaults: 2 });
    await harness.sync(0);
    harness.addLogin(0, 0, "first");
    harness.addLogin(0, 1, "second");
    harness.server.faults.reorder("vault.createCommit", [1, 0]);
    const state = await harness.sync(0);
    expect(state.vaultRepo.getAllVaults().map((v) => v.id)).toEqual(harness.vaultIds);
    for (const vault of state.vaultRepo.getAllVaults()) {
      expect(vault.hasStagedDiff()).toBe(false);
      expect(vault.commitId).toBe(harness.server.storedVault(vault.id).commits.at(-1)?.id);
    }
  });

  it("keeps the version when one vault fails and applies the others", async () => {
    const harness = SyncHarness.create({ vaults: 2 });
    const before = await harness.sync(0);
    harness.addLogin(0, 0, "first");
    harness.addLogin(0, 1, "second");
    harness.server.faults.failNext("vault.createCommit", ErrorCode.NOT_ALLOWED_FOR_VAULT);
    const state = await harness.sync(0);
    expect(state.syncVersion).toBe(before.syncVersion);
    expect(state.vaultRepo.getAllVaults().filter((v) => v.hasStagedDiff())).toHaveLength(1);
    expect(reports.reporter.reports).toHaveLength(1);
  });

  it("retries five refused update times, then bails out and still counts the vault as synced", async () => {
    const harness = SyncHarness.create();
    await harness.sync(0);
    harness.addLogin(0, 0, "x");
    harness.server.faults.failNext("vault.createCommit", ErrorCode.INVALID_UPDATE_TIME, 5);
    const id = harness.vaultIds[0] ?? "";
    const state = await harness.sync(0);
    expect(reports.reporter.messages()).toEqual([
      ...[0, 1, 2, 3, 4].map((n) => `Invalid update time, retrying sync #${n} for vault ${id}`),
      `Bailing out of syncVault for vault ${id} due to excessive retries`,
    ]);
    expect(state.vaultRepo.getVaultById(id).hasStagedDiff()).toBe(true);
    expect(state.syncVersion).not.toBeNull();
    await harness.sync(0);
    expect(harness.vault(0).hasStagedDiff()).toBe(false);
  });

  it("stages the local content again when the server lost commits, so nothing is lost", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    harness.addLogin(0, 0, "kept");
    await harness.sync(0);
    const lost = harness.vault(0).commitId;
    const id = harness.vaultIds[0] ?? "";
    harness.server.loseCommits(id, 1);
    await harness.sync(0);
    expect(reports.reporter.messages()).toContain(
      `One or more commits (latest local: ${lost}) were lost serverside in vault ${id}`,
    );
    await harness.syncAll();
    expect(harness.titles(1)).toEqual(["kept"]);
    compareClients(harness.states);
  });

  it("makes a new generation of a dirty vault with changes, and the other device follows it", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    const id = harness.vaultIds[0] ?? "";
    const oldGeneration = harness.vault(0).generationId;
    harness.addLogin(0, 0, "one");
    harness.addLogin(1, 0, "two");
    harness.server.markVaultDirty(id);
    await harness.sync(0);
    expect(reports.reporter.messages()).toEqual([]);
    expect(harness.server.callLog.of("vault.createGeneration")).toHaveLength(1);
    expect(harness.vault(0).generationId).not.toBe(oldGeneration);
    await harness.sync(1);
    await harness.syncAll();
    expect(harness.titles(0)).toEqual(["one", "two"]);
    compareClients(harness.states);
    expect(harness.vault(1).dirty).toBe(false);
    expect(reports.reporter.messages()).toEqual([]);
  });

  it("drops a team vault without its meta vault with the backend's wording", async () => {
    const harness = SyncHarness.create();
    const profile = harness.account.profiles[0];
    if (profile === undefined) throw new Error("profile");
    const { addPrivateLoginVault } = await import("../../testing/syncHarness.js");
    const teamId = addPrivateLoginVault(harness.server, harness.userId, profile, VaultType.TEAM);
    const state = await harness.sync(0);
    expect(state.vaultRepo.vaultExits(teamId)).toBe(false);
    expect(
      reports.reporter
        .messages()
        .some((m) => m.includes("Team vault is missing assosciated vault")),
    ).toBe(true);
  });
});

describe("syncRetryDelay", () => {
  it.each([
    [0, 0.999, 0],
    [1, 0.999, 100],
    [2, 0.999, 300],
    [3, 0.999, 700],
    [4, 0.999, 1500],
    [3, 0, 0],
    [2, 0.5, 200],
  ])("attempt %i with r=%f waits %i ms", (attempt, r, ms) => {
    expect(syncRetryDelay(attempt, () => r)).toBe(ms);
  });
});
