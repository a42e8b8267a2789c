/*
 * Runs whole syncs of several client states against one in-memory server and checks the resulting
 * state, the server's call log and the recorded reports. A typical test syncs to a common start,
 * stages logins or injects a fault on a named backend call, syncs one device, then compares. Some
 * tests write an altered state back into `harness.states`, and the next sync of that device starts
 * from it. The call log is cleared just before the sync under test wherever earlier calls would
 * spoil the count. A last table checks the retry delay on its own.
 */
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";

import { ErrorCode, VaultMessageType, VaultType } from "../../schema/index.js";
import { namedUuid } from "../../testing/identityFixtures.js";
import { storedLoginRecord } from "../../testing/loginFixtures.js";
import { SyncHarness, addPrivateLoginVault, compareClients } from "../../testing/syncHarness.js";
import { organizationAdminContentDescriptor } from "../content/index.js";
import { UnsyncedVault } from "../vaults/index.js";
import { maintainVaultMessages } from "./maintainVaultMessages.js";
import { syncRetryDelay } from "./syncVault.js";

/**
 * Several tests compare the full list or number of reports, so each relies on starting with none
 * recorded.
 */
const reports = useCryptoAndRecordedReports();

describe("syncClientCore over the in-memory server", () => {
  it("loads the vaults of a first sync, unlocked by the pinned authenticator, and advances the version", async () => {
    const harness = SyncHarness.create();
    const state = await harness.sync(0);
    expect(state.vaultRepo.getAllVaults().map((v) => v.id)).toEqual(harness.vaultIds);
    expect(state.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
    expect(state.syncVersion).toBeGreaterThan(0);
    // syncClientCore stores the version in the state and in the backend client together; if they
    // drifted apart, polls would ask from the wrong point.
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
    // Both edits start from the same head, so the device that syncs second must run into the
    // other's commit.
    harness.addLogin(1, 0, "b");
    await harness.sync(0);
    // Cleared so that the listing found below can only come from device 1's own sync.
    harness.server.callLog.clear();
    await harness.sync(1);
    // The commit went out on the stale head, was refused, then the newer commit was fetched.
    expect(harness.server.callLog.methods()).toContain("vault.listCommits");
    // Device 0 has not yet seen "b"; this round brings it the merged commit.
    await harness.syncAll();
    expect(harness.titles(0)).toEqual(["a", "b"]);
    compareClients(harness.states);
  });

  it("polls when the given delta is older than the state's version", async () => {
    const harness = SyncHarness.create();
    const first = await harness.sync(0);
    // A complete delta relabelled as version 1. With the state at a later version, syncClientCore
    // finds 1 < syncVersion, discards this delta and polls, which is the single call counted
    // below.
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
    // This delta is not older than the state, so syncClientCore works with it directly and the
    // edits to its vault list below take effect.
    const delta = await state.backendClient.sync.poll();
    // Leaving `vaults` out says nothing about the vaults, while an empty list says that none
    // remain. Mixing up the two would wipe the local vaults on a delta without a list.
    const { vaults: _vaults, ...withoutVaults } = delta;
    await harness.sync(0, withoutVaults);
    expect(harness.state(0).vaultRepo.getAllVaults()).toHaveLength(1);
    await harness.sync(0, { ...delta, vaults: [] });
    expect(harness.state(0).vaultRepo.getAllVaults()).toHaveLength(0);
  });

  it("ends locked without a session unlock and without a pinned authenticator", async () => {
    const harness = SyncHarness.create();
    await harness.sync(0);
    // Without the pin and with no session unlock in the delta, deriveUnlock ends locked and sets
    // the secret repo left by the first sync to null.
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
    // The second reply is delivered before the first, so applying results as they arrive would
    // show up as a changed vault order.
    harness.server.faults.reorder("vault.createCommit", [1, 0]);
    const state = await harness.sync(0);
    expect(state.vaultRepo.getAllVaults().map((v) => v.id)).toEqual(harness.vaultIds);
    for (const vault of state.vaultRepo.getAllVaults()) {
      expect(vault.hasStagedDiff()).toBe(false);
      // Comparing with the server's own head per vault also catches a reply applied to the wrong
      // vault.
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
    // The version moves only when all vaults succeed, so the next poll covers the failed one
    // again.
    expect(state.syncVersion).toBe(before.syncVersion);
    // The refused edit stays staged, while the other vault's edit has been committed.
    expect(state.vaultRepo.getAllVaults().filter((v) => v.hasStagedDiff())).toHaveLength(1);
    expect(reports.reporter.reports).toHaveLength(1);
  });

  it("retries five refused update times, then bails out and still counts the vault as synced", async () => {
    const harness = SyncHarness.create();
    await harness.sync(0);
    harness.addLogin(0, 0, "x");
    // Five refusals produce the retry reports #0 to #4, followed by the bail-out. The diff that is
    // still staged afterwards shows that no further commit went through in that sync.
    harness.server.faults.failNext("vault.createCommit", ErrorCode.INVALID_UPDATE_TIME, 5);
    const id = harness.vaultIds[0] ?? "";
    const state = await harness.sync(0);
    expect(reports.reporter.messages()).toEqual([
      ...[0, 1, 2, 3, 4].map((n) => `Invalid update time, retrying sync #${n} for vault ${id}`),
      `Bailing out of syncVault for vault ${id} due to excessive retries`,
    ]);
    expect(state.vaultRepo.getVaultById(id).hasStagedDiff()).toBe(true);
    expect(state.syncVersion).not.toBeNull();
    // The injected faults are used up, so the edit that was kept goes out now.
    await harness.sync(0);
    expect(harness.vault(0).hasStagedDiff()).toBe(false);
  });

  it("stages the local content again when the server lost commits, so nothing is lost", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    harness.addLogin(0, 0, "kept");
    await harness.sync(0);
    // Read before the loss, because the report names the latest commit this device knew.
    const lost = harness.vault(0).commitId;
    const id = harness.vaultIds[0] ?? "";
    harness.server.loseCommits(id, 1);
    await harness.sync(0);
    expect(reports.reporter.messages()).toContain(
      `One or more commits (latest local: ${lost}) were lost serverside in vault ${id}`,
    );
    // Device 1 had not synced since the edit, so it can have "kept" only if device 0 sent its
    // content again.
    await harness.syncAll();
    expect(harness.titles(1)).toEqual(["kept"]);
    compareClients(harness.states);
  });

  it("keeps the outgoing share-link updates of a vault rebuilt after lost commits", async () => {
    const harness = SyncHarness.create();
    await harness.sync(0);
    harness.addLogin(0, 0, "first");
    await harness.sync(0);
    const id = harness.vaultIds[0] ?? "";
    harness.server.loseCommits(id, 1);
    const update = {
      id: "share-link",
      encryptedPayload: new Uint8Array([1]),
      encryptedProtectedSecret: new Uint8Array([2]),
    };
    const state = harness.state(0);
    // The update is attached after the commit was lost, so it sits on the very vault that the next
    // sync has to rebuild.
    harness.states[0] = {
      ...state,
      vaultRepo: state.vaultRepo.withUpdateVaults([
        harness.vault(0).withAddShareLinkUpdate([update]),
      ]),
    };
    harness.server.callLog.clear();
    await harness.sync(0);
    // Position 6 of the createCommit arguments holds the share-link updates. The comparison also
    // demands exactly one commit call, so an update sent twice would fail.
    expect(harness.server.callLog.of("vault.createCommit").map((c) => c.args[6])).toEqual([
      [update],
    ]);
    expect(harness.server.storedVault(id).shareLinks.map((link) => link.id)).toEqual([
      "share-link",
    ]);
  });

  it("sends a linked-login update to its target, which sees it at once and takes the login", async () => {
    const harness = SyncHarness.create();
    const profile = harness.account.profiles[0];
    if (profile === undefined) throw new Error("profile");
    const organizationId = namedUuid("org:linked");
    // Both vaults belong to one organization and exist on the server before the first sync, which
    // therefore loads them together.
    const [origin, target] = [0, 1].map(() =>
      addPrivateLoginVault(
        harness.server,
        harness.userId,
        profile,
        VaultType.ORGANIZATION_PERSONAL,
        undefined,
        organizationId,
      ),
    );
    if (origin === undefined || target === undefined) throw new Error("vaults");
    const state = await harness.sync(0);
    const loginId = namedUuid("login:linked");
    const update = {
      vaultId: target,
      type: VaultMessageType.LINKED_LOGIN_UPDATE_V1,
      message: [
        {
          type: "originUpdated" as const,
          loginId,
          content: {
            ...storedLoginRecord({
              title: "shared",
              password: { contentId: null, unencrypted: "pw" },
            }),
            linkedFrom: {
              originVaultId: origin,
              originPersonalProfileId: null,
              linkedByProfileId: profile.record.id,
            },
            isDeleted: false as const,
            updateTime: "2024-05-01T10:00:00.000Z",
          },
        },
      ],
    };
    const originVault = state.vaultRepo
      .getVaultById(origin)
      .withAddLinkedUpdateMessage([update as never]);
    // The modification hands the content back unchanged, so the linked update is the only real
    // news the origin vault brings to this sync.
    harness.states[0] = {
      ...state,
      vaultRepo: state.vaultRepo.withUpdateVaults([
        originVault.withModification((content) => ({ newVaultContent: content, result: undefined }))
          .vault,
      ]),
    };
    const synced = await harness.sync(0);
    const [queued] = harness.server.storedVault(target).messages;
    expect(queued?.senderVaultId).toBe(origin);
    // The target's local queue must show the message after this same sync, without waiting for
    // another one.
    expect(synced.vaultRepo.getVaultById(target).messageQueue.map((m) => m.id)).toEqual([
      queued?.id,
    ]);
    // An update that stayed on the origin vault could be sent a second time.
    expect(synced.vaultRepo.getVaultById(origin).linkedUpdateMessages).toEqual([]);
    // Queueing and applying are separate steps: the login is checked in the target after this
    // call, and the server's queue must be empty by then.
    const maintained = await maintainVaultMessages(synced);
    const login = maintained.vaultRepo.getVaultById(target).getContent().logins?.get(loginId);
    expect(login?.["title"]).toBe("shared");
    expect(harness.server.storedVault(target).messages).toEqual([]);
  });

  it("makes a new generation of a dirty vault with changes, and the other device follows it", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    const id = harness.vaultIds[0] ?? "";
    const oldGeneration = harness.vault(0).generationId;
    harness.addLogin(0, 0, "one");
    // Device 1 holds its own unsent edit while device 0 replaces the vault's keys, so it has to
    // carry that edit over to a generation it has not seen yet.
    harness.addLogin(1, 0, "two");
    // The dirty mark is what turns device 0's next send into a createGeneration call.
    harness.server.markVaultDirty(id);
    await harness.sync(0);
    expect(reports.reporter.messages()).toEqual([]);
    expect(harness.server.callLog.of("vault.createGeneration")).toHaveLength(1);
    expect(harness.vault(0).generationId).not.toBe(oldGeneration);
    await harness.sync(1);
    // Takes the login that device 1 added back to device 0.
    await harness.syncAll();
    expect(harness.titles(0)).toEqual(["one", "two"]);
    compareClients(harness.states);
    expect(harness.vault(1).dirty).toBe(false);
    expect(reports.reporter.messages()).toEqual([]);
  });

  it("sends nothing for a dirty vault without local changes, nor for a vault without head or changes", async () => {
    const harness = SyncHarness.create();
    const state = await harness.sync(0);
    harness.server.markVaultDirty(harness.vaultIds[0] ?? "");
    harness.server.callLog.clear();
    await harness.sync(0);
    // The second case is a delta that does not list any vault, so there is no head to compare
    // with.
    const { vaults: _vaults, ...withoutVaults } = await state.backendClient.sync.poll();
    await harness.sync(0, withoutVaults);
    // The prefix covers createCommit as well as createGeneration.
    const sent = harness.server.callLog.methods().filter((m) => m.startsWith("vault.create"));
    expect(sent).toEqual([]);
    // The mark stays, as it takes an actual edit to bring about the new generation.
    expect(harness.vault(0).dirty).toBe(true);
  });

  it("asks once more for the full history of a new generation listed without locks, then fails", async () => {
    const harness = SyncHarness.create();
    await harness.syncAll();
    const id = harness.vaultIds[0] ?? "";
    harness.addLogin(1, 0, "regenerated elsewhere");
    harness.server.markVaultDirty(id);
    // Device 1's edit on the dirty vault creates the new generation, while device 0 still stands
    // on the old head.
    await harness.sync(1);
    harness.server.vaultsWithoutLocks.add(id);
    const before = harness.state(0);
    harness.server.callLog.clear();
    const state = await harness.sync(0);
    // Arguments 1 and 2 are the latest and the first commit known to the device. The first listing
    // sends both, the second sends nulls to get the full history.
    const listings = harness.server.callLog.of("vault.listCommits").map((c) => c.args.slice(1, 3));
    expect(listings).toEqual([
      [before.vaultRepo.getVaultById(id).commitId, before.vaultRepo.getVaultById(id).firstCommitId],
      [null, null],
    ]);
    expect(
      reports.reporter.messages().filter((m) => m.includes("didn't receive locks")),
    ).toHaveLength(2);
    // The failure holds the version back, so the vault comes up again once the server hands out
    // its locks.
    expect(state.syncVersion).toBe(before.syncVersion);
    harness.server.vaultsWithoutLocks.delete(id);
    await harness.sync(0);
    expect(harness.titles(0)).toEqual(["regenerated elsewhere"]);
  });

  it("skips every other vault when an organization-admin vault fails, and keeps the version", async () => {
    const harness = SyncHarness.create();
    const profile = harness.account.profiles[0];
    if (profile === undefined) throw new Error("profile");
    const admin = UnsyncedVault.create(
      VaultType.ORGANIZATION_ADMIN,
      [harness.userId],
      [profile.record.id],
      [],
      profile.unlocked.profile,
      null,
      null,
      organizationAdminContentDescriptor,
      null,
    );
    // Placed on the server directly, so that the client first meets the admin vault in the sync
    // under test.
    harness.server.addVault({
      vaultType: VaultType.ORGANIZATION_ADMIN,
      creation: admin.getCreationDto(),
      userIds: [harness.userId],
      profileIds: [profile.record.id],
    });
    harness.server.faults.failNext("vault.listCommits", ErrorCode.NOT_ALLOWED_FOR_VAULT);
    const state = await harness.sync(0);
    // A single listing means that the admin vault went first and its failure kept the login vault
    // from being asked for at all.
    expect(harness.server.callLog.of("vault.listCommits")).toHaveLength(1);
    expect(state.vaultRepo.getAllVaults()).toEqual([]);
    expect(state.syncVersion).toBeNull();
    expect(reports.reporter.reports).toHaveLength(1);
    // The fault is spent, so the admin vault and the login vault both load.
    const next = await harness.sync(0);
    expect(next.vaultRepo.getAllVaults()).toHaveLength(2);
  });

  it("drops, with a report, a vault whose secrets are missing while unlocked, and loads it again", async () => {
    const harness = SyncHarness.create();
    const state = await harness.sync(0);
    const id = harness.vaultIds[0] ?? "";
    // The repo itself stays, so the device still counts as unlocked and lacks only this one
    // vault's secrets.
    harness.states[0] = {
      ...state,
      protectedSecretRepo: state.protectedSecretRepo?.withDeleteProtectedSecret(id) ?? null,
    };
    // With the vault list left out, the drop can only be due to the missing secrets and not to an
    // empty list.
    const { vaults: _vaults, ...withoutVaults } = await state.backendClient.sync.poll();
    const dropped = await harness.sync(0, withoutVaults);
    expect(dropped.vaultRepo.vaultExits(id)).toBe(false);
    expect(
      reports.reporter
        .messages()
        .some((m) => m.includes("Vault was missing from protectedSecretRepo")),
    ).toBe(true);
    // Polling with the version set to null asks for everything, since the vault itself has not
    // changed on the server.
    const back = await harness.sync(0, await state.backendClient.withSyncVersion(null).sync.poll());
    expect(back.vaultRepo.vaultExits(id)).toBe(true);
    expect(back.protectedSecretRepo?.hasVault(id)).toBe(true);
  });

  it("drops a team vault without its meta vault with the backend's wording", async () => {
    const harness = SyncHarness.create();
    const profile = harness.account.profiles[0];
    if (profile === undefined) throw new Error("profile");
    const teamId = addPrivateLoginVault(harness.server, harness.userId, profile, VaultType.TEAM);
    const state = await harness.sync(0);
    expect(state.vaultRepo.vaultExits(teamId)).toBe(false);
    // The spelling is part of the matched text and has to stay as it is.
    expect(
      reports.reporter
        .messages()
        .some((m) => m.includes("Team vault is missing assosciated vault")),
    ).toBe(true);
  });
});

describe("syncRetryDelay", () => {
  // Columns are attempt, random value and wait. The rows fit floor(r * 2^attempt) * 100: attempt 3
  // with 0.999 gives floor(7.992) = 7 and so 700 ms, attempt 2 with 0.5 gives 2 and so 200 ms.
  // Attempt 0 has only the slot 0, hence no wait.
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
