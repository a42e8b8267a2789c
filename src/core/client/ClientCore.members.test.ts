/*
 * Drives a client core against an in-memory backend to check foreign-vault predicates,
 * maintenance, and the writing and reading of audit-log events. A case prepares the server's data
 * and then builds a core, either synced through a harness or straight from a fresh device state.
 * Effects are read from the server's stored data, the core's event names, the backend's call log
 * and the recorded reports. Where a case asserts that nothing happens, recording starts after the
 * setup, so that the setup's own syncs do not count.
 */
import { describe, expect, it, vi } from "vitest";
import { utf8Bytes } from "../../crypto/index.js";
import {
  AuditlogEventType,
  ErrorCode,
  MaintenanceTask,
  SyncUpdateField,
  VaultMessageType,
} from "../../schema/index.js";
import {
  coreOfState,
  recordEventNames,
  settle,
  syncedCore,
} from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { accountFixture, namedUuid } from "../../testing/identityFixtures.js";
import { InMemoryServer } from "../../testing/inMemoryBackend/index.js";
import { SyncHarness, freshDeviceState } from "../../testing/syncHarness.js";
import { AuditlogWriteResult } from "../sync/index.js";
import type { ClientCore } from "./ClientCore.js";

const reports = useCryptoAndRecordedReports();

const record = recordEventNames;

/** Stores a vault message for the harness's first vault; gives the vault id. */
function withStoredMessage(harness: SyncHarness): string {
  const id = harness.vaultIds[0] ?? "";
  // Callers queue the message before they build the core, so the core's first sync can already
  // deliver it.
  harness.server.queueVaultMessage(id, {
    type: VaultMessageType.SHARE_LINK_OPENED_V1,
    backendMessage: utf8Bytes(
      JSON.stringify({ shareLinkId: "x", openedAt: "2024-05-01T10:00:00.000Z" }),
    ),
  });
  return id;
}

async function allowMaintenanceTasks(
  harness: SyncHarness,
  core: ClientCore,
  tasks: MaintenanceTask[],
): Promise<void> {
  const user = harness.server.user(harness.userId);
  user.allowedMaintenanceTasks = tasks;
  // Marks the settings as changed for this user, so that the sync below picks them up and the core
  // knows the new list on return.
  harness.server.touch(user, [SyncUpdateField.SU_MAINTENANCE_SETTINGS]);
  await core.onlineSync();
}

/**
 * Syncs device 0 first, so the core starts with a sync version, and swaps only the backend client.
 * The predicate members refuse a client without the super-user flag.
 */
async function superUserCore(harness: SyncHarness): Promise<ClientCore> {
  await harness.sync(0);
  const state = harness.state(0);
  return coreOfState({ ...state, backendClient: state.backendClient.withSyncSuperUsers(true) });
}

describe("foreign-vault predicates", () => {
  it.each([
    ["onlineModifyForeignVaultSyncPredicate"],
    ["onlineModifyEphemeralForeignVaultSyncPredicate"],
  ] as const)("%s needs a client that syncs super users", async (member) => {
    const harness = SyncHarness.create({ vaults: 0 });
    const core = await syncedCore(harness);
    await expect(core[member](() => ({ organizationTeamVaults: true }))).rejects.toThrow(
      `${member} requires syncSuperUsers!`,
    );
  });

  it("keeps the state for an equal predicate: no sync, only syncStart and syncEnd", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await superUserCore(harness);
    const seen = record(core);
    harness.server.callLog.clear();
    // A copy with the same content is a different object, so this passes only if predicates are
    // compared by value.
    await core.onlineModifyForeignVaultSyncPredicate((p) => ({ ...p }));
    await settle();
    expect(seen).toEqual(["syncStart", "syncEnd"]);
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it.each([
    ["foreignVaultSyncPredicate", "onlineModifyForeignVaultSyncPredicate"],
    ["ephemeralForeignVaultSyncPredicate", "onlineModifyEphemeralForeignVaultSyncPredicate"],
  ] as const)("stores a changed %s and syncs everything from no version", async (member, call) => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await superUserCore(harness);
    // Without a version here, the undefined version in the poll would prove nothing about the
    // predicate change.
    expect(core.syncVersion).not.toBeNull();
    harness.server.callLog.clear();
    await core[call](() => ({ organizationTeamVaults: true }));
    expect(core[member]).toEqual({ organizationTeamVaults: true });
    const [poll] = harness.server.callLog.of("sync.poll");
    // A poll from the known version would ask for later changes only, while a new predicate can
    // also bring in older vaults. The full sync then sets a version again.
    expect(poll?.config.syncVersion).toBeUndefined();
    expect(core.syncVersion).not.toBeNull();
  });
});

describe("onlineMaintainVaultMessages", () => {
  it("processes stored vault messages only while the backend allows the task", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const id = withStoredMessage(harness);
    const core = await syncedCore(harness);
    const seen = record(core);
    await core.onlineMaintainVaultMessages();
    expect(seen).toEqual([]);
    expect(harness.server.storedVault(id).messages).toHaveLength(1);

    await allowMaintenanceTasks(harness, core, [MaintenanceTask.PROCESS_VAULT_MESSAGES_V2]);
    await core.onlineMaintainVaultMessages();
    expect(harness.server.storedVault(id).messages).toEqual([]);
    // Processing has to empty both sides: the server's stored messages and the core's own copy of
    // the queue.
    expect(core.vaultRepo.getVaultById(id).messageQueue).toEqual([]);
  });
});

describe("onlinePerformMaintenance", () => {
  it("runs the allowed maintenance of an unlocked core", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const id = withStoredMessage(harness);
    const core = await syncedCore(harness);
    await allowMaintenanceTasks(harness, core, [MaintenanceTask.PROCESS_VAULT_MESSAGES_V2]);
    await core.onlinePerformMaintenance();
    expect(harness.server.storedVault(id).messages).toEqual([]);
  });

  // Either condition alone must stop the work. The first row allows a task other than the one the
  // stored message needs; the second allows the needed task but on a locked core.
  it.each([
    [
      "an unlocked core whose settings allow no task",
      true,
      MaintenanceTask.TEAM_SYNC_ORGANIZATION_MEMBERS_V2,
    ],
    ["a locked core", false, MaintenanceTask.PROCESS_VAULT_MESSAGES_V2],
  ] as const)("makes no change and no call on %s", async (_, unlocked, task) => {
    const harness = SyncHarness.create({ vaults: 1 });
    const id = withStoredMessage(harness);
    const core = await syncedCore(harness, 0, unlocked);
    await allowMaintenanceTasks(harness, core, [task]);
    // Confirms the row's precondition, so a core in the wrong lock state cannot pass by accident.
    expect(core.isUnlocked()).toBe(unlocked);
    const seen = record(core);
    harness.server.callLog.clear();
    await core.onlinePerformMaintenance();
    await settle();
    expect(seen).toEqual([]);
    expect(harness.server.callLog.calls).toEqual([]);
    expect(harness.server.storedVault(id).messages).toHaveLength(1);
  });

  it("reports a failing member and never fails itself", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    // The spy replaces the member on this one core. No task is allowed here, yet its error must
    // surface as a report, so the caller runs the member without checking the permission first.
    vi.spyOn(core, "onlineMaintainVaultMessages").mockRejectedValue(new Error("maintenance broke"));
    await expect(core.onlinePerformMaintenance()).resolves.toBeUndefined();
    expect(reports.reporter.messages()).toEqual(["maintenance broke"]);
  });
});

describe("audit-log writes", () => {
  const orgId = namedUuid("org:audit");
  const event = { type: AuditlogEventType.LOGIN_R_PASSWORD_SHOW, loginId: namedUuid("login") };

  // Builds a server with one user and a core that has not synced. The adminInfo key is left out
  // entirely for a plain member; its presence, even when empty, makes the user an admin.
  function auditCore(isAdmin = false) {
    const server = new InMemoryServer();
    const account = accountFixture();
    const user = server.addUser({
      organizations: [{ id: orgId, name: "Org", ...(isAdmin ? { adminInfo: {} } : {}) }],
    });
    return {
      server,
      core: coreOfState(freshDeviceState(server, user.id, account.device, "device-0")),
    };
  }

  it("writes events at once and queues nothing", async () => {
    const { server, core } = auditCore();
    await core.auditlogWriteEventsWithRetry(orgId, [event]);
    expect(server.auditlogEvents).toHaveLength(1);
    expect(core.auditlogEventQueue).toEqual([]);
  });

  it("queues the events for the sync's flush when the write is to be retried", async () => {
    const { server, core } = auditCore();
    // The fault affects a single call: in the cases below the next write goes through without a
    // reset.
    server.faults.noResponse("auditlog.writeEvents");
    await core.auditlogWriteEventsWithRetry(orgId, [event]);
    // No sync ran on this core, and the entry carries the epoch as its last known server time.
    expect(core.auditlogEventQueue).toMatchObject([
      { organizationId: orgId, lastKnownServerTime: new Date(0), event },
    ]);
  });

  it("gives the result of writing queue entries and never queues them", async () => {
    const { server, core } = auditCore();
    server.faults.noResponse("auditlog.writeEvents");
    const entry = { clientTime: new Date(), lastKnownServerTime: new Date(0), event };
    // A failed write comes back as Retry and leaves the queue alone, so the caller must keep the
    // entries and write them again.
    await expect(core.onlineAuditlogWriteEvents(orgId, [entry])).resolves.toBe(
      AuditlogWriteResult.Retry,
    );
    expect(core.auditlogEventQueue).toEqual([]);
    await expect(core.onlineAuditlogWriteEvents(orgId, [entry])).resolves.toBe(
      AuditlogWriteResult.Ok,
    );
    // Two attempts leave one stored event, so repeating after Retry does not duplicate it.
    expect(server.auditlogEvents).toHaveLength(1);
  });

  it("flushes the queue on request, and makes no change for an empty one", async () => {
    const { server, core } = auditCore();
    server.faults.noResponse("auditlog.writeEvents");
    await core.auditlogWriteEventsWithRetry(orgId, [event]);
    expect(core.auditlogEventQueue).toHaveLength(1);
    await core.onlineAuditlogFlushQueue();
    expect(core.auditlogEventQueue).toEqual([]);
    expect(server.auditlogEvents).toHaveLength(1);

    const seen = record(core);
    server.callLog.clear();
    await core.onlineAuditlogFlushQueue();
    await settle();
    expect(seen).toEqual([]);
    expect(server.callLog.calls).toEqual([]);
  });

  describe("reads", () => {
    const other = { type: AuditlogEventType.LOGIN_R_PASSWORD_COPY, loginId: namedUuid("login:2") };

    it("give the organization's events, newest first, validated and filtered", async () => {
      const { server, core } = auditCore(true);
      // The types read the same in both directions, so they cannot prove the order. The id below
      // does: the page's first entry must be the third stored event, at index 2.
      await core.auditlogWriteEventsWithRetry(orgId, [event, other, event]);
      const page = await core.onlineAuditlogGetEvents(orgId, null, 0, {});
      expect(page.totalCount).toBe(3);
      expect(page.events.map((e) => e.event.type)).toEqual([event.type, other.type, event.type]);
      expect(page.events[0]).toMatchObject({ id: server.auditlogEvents[2]?.id, event });
      expect(page.timeAnchor).toBeInstanceOf(Date);

      const totp = await core.onlineAuditlogGetEvents(orgId, page.timeAnchor ?? null, 0, {
        eventTypes: [other.type],
      });
      expect(totp.events.map((e) => e.event)).toEqual([other]);
    });

    it("leave out and report an event the backend sends unreadable", async () => {
      const { server, core } = auditCore(true);
      await core.auditlogWriteEventsWithRetry(orgId, [event]);
      const stored = server.auditlogEvents[0];
      if (stored === undefined) throw new Error("the event is stored");
      // Appended last, the broken copy is the newest event, so it is read at index 0 of page 0, as
      // the report says. The page then holds 1 event while the total is 2, because the total
      // counts the unreadable one too.
      server.auditlogEvents.push({ ...stored, id: "not-a-uuid", eventJson: '{"type":"SECRET"}' });
      const page = await core.onlineAuditlogGetEvents(orgId, null, 0, {});
      expect(page.events).toHaveLength(1);
      expect(page.totalCount).toBe(2);
      expect(reports.reporter.messages()).toEqual([
        expect.stringMatching(/^Unreadable audit-log event 0 on page 0: /),
      ]);
      expect(reports.reporter.messages().join()).not.toContain("SECRET");
    });

    it("are refused to a member who is no admin", async () => {
      const { server, core } = auditCore(false);
      await expect(core.onlineAuditlogGetEvents(orgId, null, 0, {})).rejects.toMatchObject({
        code: ErrorCode.PERMISSION_DENIED,
      });
      // The refusal comes from the core itself: the listing is never requested. Other calls may be
      // in the log, so only this method is ruled out.
      expect(server.callLog.methods()).not.toContain("auditlog.listEvents");
    });
  });
});
