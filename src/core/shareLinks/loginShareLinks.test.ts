/*
 * These tests drive the creation and deletion of share links through a simulated device and an
 * in-memory backend, and compare what the login keeps with what the backend serves. A typical test
 * syncs one device, runs the operation on its state or on a core built from that state, and then
 * inspects both the returned state and the stored vault. Failures are injected into the commit
 * call to show that a change which was not pushed is not kept. The later groups cover refusals
 * made before any backend call, the permissions needed, and the audit event of an organization
 * vault.
 */
import { describe, expect, it } from "vitest";
import { CouldNotDecryptError } from "../../crypto/index.js";
import { DomainError } from "../../errors/index.js";
import {
  FailedPushingCommitError,
  LoginNotFoundError,
  PermissionLevel,
  ShareLinkNotFoundError,
  VaultIsLockedError,
  VaultNotFoundError,
  VaultPermissionDeniedError,
  type ShareLink,
} from "../../identity/index.js";
import {
  AuditlogEventType,
  ErrorCode,
  MaintenanceTask,
  ProfileType,
  SyncUpdateField,
  VaultType,
} from "../../schema/index.js";
import { coreOfState } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { thrownError } from "../../testing/thrownError.js";
import { openShareLink } from "../../testing/shareLinkRecipient.js";
import { accountFixture, namedUuid } from "../../testing/identityFixtures.js";
import { InMemoryServer, seedAccount } from "../../testing/inMemoryBackend/index.js";
import { storedLoginRecord } from "../../testing/loginFixtures.js";
import {
  SyncHarness,
  addLoginsChange,
  addPrivateLoginVault,
  freshDeviceState,
  immediateTiming,
} from "../../testing/syncHarness.js";
import {
  groupMetaContentDescriptor,
  loginContentDescriptor,
  unprotectValue,
  vaultContentOperations as ops,
  type StoredProtectedValue,
} from "../content/index.js";
import { UnsyncedVault, fullLoginVaultPermissions } from "../vaults/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { loginShareLinkCreate } from "./loginShareLinkCreate.js";
import { loginShareLinkDelete } from "./loginShareLinkDelete.js";
import { mayManageShareLinks } from "./shareLinkAccess.js";

const reports = useCryptoAndRecordedReports();
const timing = { timing: immediateTiming };

/** One device of an account whose private vault holds one login ("Login 0", "password 0"). */
async function oneLogin() {
  // The ids are read after the first sync, from the device's own copy of the vault. The
  // empty-string fallbacks only satisfy the type checker; a missing vault or login would make the
  // operations under test fail.
  const harness = SyncHarness.create({ devices: 1, loginsPerVault: 1 });
  await harness.sync(0);
  const vaultId = harness.vaultIds[0] ?? "";
  const loginId = [...harness.vault(0).getContent().logins.keys()][0] ?? "";
  return { harness, vaultId, loginId };
}

/**
 * Reads the links from the given state, not from the backend. A missing vault, login or
 * `shareLinks` field all yield an empty list, so a wrong state shows up as a failed comparison of
 * ids and not as a TypeError.
 */
function shareLinksOf(state: SyncState, vaultId: string, loginId: string): ShareLink[] {
  const login = state.vaultRepo
    .getLoginVaultById(vaultId)
    ?.getContentInternal()
    .logins.get(loginId);
  return ((login as { shareLinks?: ShareLink[] } | undefined)?.shareLinks ?? []) as ShareLink[];
}

/**
 * Stores the new state back into the harness, so a second call builds on the first one's link.
 * Without that, the second creation would start from a state that does not know the first link.
 */
async function create(harness: SyncHarness, vaultId: string, loginId: string) {
  const next = await loginShareLinkCreate(harness.state(0), vaultId, loginId, timing);
  harness.states[0] = next;
  return next.returnResult;
}

describe("creating a share link", () => {
  it("gives a link the backend serves; the login keeps its secret; only the link opens the values", async () => {
    const { harness, vaultId, loginId } = await oneLogin();
    const core = coreOfState(harness.state(0));
    // The setup sync has already talked to the backend. Clearing the log makes the first
    // `vault.createCommit` found below the one that the creation made.
    harness.server.callLog.clear();
    const created = await core.onlineLoginShareLinkCreate(vaultId, loginId);
    if (created === undefined) throw new Error("a created link");

    const [commit] = harness.server.callLog.of("vault.createCommit");
    expect(commit?.config.clientOperationName).toBe("loginShareLinkCreate");
    const vault = core.getLoginVaultById(vaultId);
    if (vault === null || core.protectedSecretRepo === null) throw new Error("unlocked vault");
    // Nothing may wait on the device after success; a leftover staged diff is also one of the two
    // things that `requirePushed` rejects.
    expect(vault.hasStagedDiff()).toBe(false);
    const [link] = shareLinksOf(core.getClientCoreState() as SyncState, vaultId, loginId);
    expect(link).toMatchObject({ id: created.id, createdAt: created.createdAt });
    // The login stores the link's secret as a protected value. Once unprotected with the vault's
    // own secret it must equal the one handed to the caller, so the link can be shown again later.
    expect(core.protectedSecretRepo.unprotect(vault, link?.secret as ShareLink["secret"])).toBe(
      created.secretBase64,
    );

    const shown = harness.server.shareLinkPage.showShareLink(created.id);
    expect(shown.senderEmail).toBe("user@example.com");
    // The recipient's side gets only the link's secret and the two ciphertexts from the page,
    // nothing from the sender's device.
    const { record, protectedSecret } = openShareLink(
      created.secretBase64,
      shown.encryptedPayload,
      shown.encryptedProtectedSecret,
    );
    // Opening the payload reveals the title, but the password inside it is still a protected value
    // and needs the link's `protectedSecret` as a second step.
    const password = record["password"] as StoredProtectedValue;
    expect(record["title"]).toBe("Login 0");
    expect(unprotectValue(protectedSecret, password)).toBe("password 0");
    // The vault's own secret must not open this value: the password was protected separately for
    // the link, and the vault's ciphertext was not simply passed on.
    expect(() => core.protectedSecretRepo?.unprotect(vault, password)).toThrow(
      CouldNotDecryptError,
    );
    // The preview shows who shares, but not the secret that opens the values.
    const preview = harness.server.shareLinkPage.previewShareLink(created.id);
    expect(preview.encryptedPayload).toEqual(shown.encryptedPayload);
    // A failed vault sync is reported and not thrown, so an empty report list is needed to show
    // that nothing went wrong on the way.
    expect(reports.reporter.messages()).toEqual([]);
  });

  it("marks the link opened once its page was shown, and the next commit lets the backend drop it", async () => {
    const { harness, vaultId, loginId } = await oneLogin();
    const user = harness.server.user(harness.userId);
    // The settings change on the backend after the device has synced, so they are also marked as
    // updated for a later sync to fetch.
    user.allowedMaintenanceTasks = [MaintenanceTask.PROCESS_VAULT_MESSAGES_V2];
    harness.server.touch(user, [SyncUpdateField.SU_MAINTENANCE_SETTINGS]);
    const core = coreOfState(harness.state(0));
    const created = await core.onlineLoginShareLinkCreate(vaultId, loginId);
    if (created === undefined) throw new Error("a created link");

    // The order matters: the page must be shown before the sync, and the sync must come before the
    // maintenance run, which then has an opening to record on the login.
    harness.server.shareLinkPage.showShareLink(created.id);
    await core.onlineSync();
    await core.onlineMaintainVaultMessages();
    const [link] = shareLinksOf(core.getClientCoreState() as SyncState, vaultId, loginId);
    // The two sides differ on purpose from here: the login still lists the link, now with
    // `openedAt`, while the backend's list is empty and the link no longer opens.
    expect(link?.openedAt).toEqual(expect.any(String));
    expect(harness.server.storedVault(vaultId).shareLinks).toEqual([]);
    const error = thrownError(
      () => harness.server.shareLinkPage.showShareLink(created.id),
      DomainError,
    );
    expect(error).toMatchObject({ code: ErrorCode.SHARE_LINK_NOT_FOUND });
  });

  it("fails, keeping nothing, when the commit does not reach the backend", async () => {
    const { harness, vaultId, loginId } = await oneLogin();
    const core = coreOfState(harness.state(0));
    // Kept as a reference, because `toBe` below checks that the very same repo object is still in
    // place, not merely one with equal contents.
    const before = core.vaultRepo;
    // The fault hits just the next commit, which lets the second creation below go through.
    harness.server.faults.failNext("vault.createCommit", ErrorCode.INTERNAL);
    await expect(core.onlineLoginShareLinkCreate(vaultId, loginId)).rejects.toThrow(
      FailedPushingCommitError,
    );
    expect(core.vaultRepo).toBe(before);
    expect(harness.server.storedVault(vaultId).shareLinks).toEqual([]);
    // The failed vault sync was reported on its way.
    expect(reports.reporter.messages().length).toBeGreaterThan(0);

    // The backend ends up with exactly one link, the second one. Had the failed attempt left its
    // link staged on the device, this commit would have brought two.
    const created = await core.onlineLoginShareLinkCreate(vaultId, loginId);
    expect(harness.server.storedVault(vaultId).shareLinks.map((l) => l.id)).toEqual([created?.id]);
  });

  it("refuses a linked copy, which follows its origin and may hide its secrets", async () => {
    const { harness, vaultId, loginId } = await oneLogin();
    // Only `linkedFrom` is added to the login. The vault is still the private one in which the
    // other tests create links, so the refusal comes from the login being a copy and not from the
    // vault's permissions.
    harness.change(0, 0, (content, time) =>
      ops.modifyLoginInternal(content, time, loginId, {
        linkedFrom: {
          originVaultId: vaultId,
          originPersonalProfileId: null,
          linkedByProfileId: harness.account.profiles[0]?.record.id,
        },
      }),
    );
    await expect(loginShareLinkCreate(harness.state(0), vaultId, loginId, timing)).rejects.toThrow(
      VaultPermissionDeniedError,
    );
  });
});

describe("deleting a share link", () => {
  it("removes it from the login and from what the backend serves; the other link stays", async () => {
    const { harness, vaultId, loginId } = await oneLogin();
    const first = await create(harness, vaultId, loginId);
    const second = await create(harness, vaultId, loginId);
    const core = coreOfState(harness.state(0));
    // The two creations above made commits of their own, which would otherwise come first in the
    // log.
    harness.server.callLog.clear();
    await core.onlineLoginShareLinkDelete(vaultId, loginId, first.id);

    const [commit] = harness.server.callLog.of("vault.createCommit");
    expect(commit?.config.clientOperationName).toBe("loginShareLinkDelete");
    // The commit names the links to keep, not the one removed: with `[first, second]` on the
    // login, filtering out `first` leaves `[second.id]`. The ids travel in the eighth argument of
    // the call.
    expect(commit?.args[7]).toEqual({ keepShareLinkIds: [second.id] });
    const state = core.getClientCoreState() as SyncState;
    expect(shareLinksOf(state, vaultId, loginId).map((l) => l.id)).toEqual([second.id]);
    expect(harness.server.storedVault(vaultId).shareLinks.map((l) => l.id)).toEqual([second.id]);
    expect(
      thrownError(() => harness.server.shareLinkPage.showShareLink(first.id), DomainError),
    ).toMatchObject({
      code: ErrorCode.SHARE_LINK_NOT_FOUND,
    });
  });

  it("fails while the removal has not reached the backend, and the link still opens", async () => {
    const { harness, vaultId, loginId } = await oneLogin();
    const created = await create(harness, vaultId, loginId);
    // The commit gets no answer, so the sync itself does not throw; it is `requirePushed` that
    // turns the unsent change into an error.
    harness.server.faults.noResponse("vault.createCommit");
    await expect(
      loginShareLinkDelete(harness.state(0), vaultId, loginId, created.id, timing),
    ).rejects.toThrow(FailedPushingCommitError);
    // The deletion works on a new state object and throws before returning it, so the state that
    // the caller holds still lists the link.
    expect(shareLinksOf(harness.state(0), vaultId, loginId).map((l) => l.id)).toEqual([created.id]);
    // Showing the page would throw if the link were gone. An empty stored list would make the
    // right side undefined and fail the comparison too.
    expect(harness.server.shareLinkPage.showShareLink(created.id).encryptedPayload.length).toBe(
      harness.server.storedVault(vaultId).shareLinks[0]?.encryptedPayload.length,
    );
  });
});

describe("refusals before anything changes", () => {
  const unknownId = "00000000-0000-4000-8000-0000000000ff";

  // Each row replaces one valid argument or condition, and the rest stay valid, so one check alone
  // can fail. `loginShareLinkDelete` checks the vault, then the login, then the lock, then the
  // link id.
  it.each([
    ["an unknown vault", { vault: unknownId }, VaultNotFoundError, `No Vault with id ${unknownId}`],
    [
      "an unknown login",
      { login: unknownId },
      LoginNotFoundError,
      `No login with id "${unknownId}"!`,
    ],
    ["an archived login", { archived: true }, LoginNotFoundError, "No login with id"],
    ["a locked device", { locked: true }, VaultIsLockedError, "StagedDiff can't be re-encrypted"],
    [
      "an unknown link id",
      { link: unknownId },
      ShareLinkNotFoundError,
      `No ShareLink with id ${unknownId} found`,
    ],
  ] as const)("deleting with %s", async (_name, given, errorClass, text) => {
    const { harness, vaultId, loginId } = await oneLogin();
    const created = await create(harness, vaultId, loginId);
    if ("archived" in given) {
      // Archiving comes after the link was created, so the login has a link to delete and is
      // refused only for being archived. It gives the same error as an unknown login.
      harness.change(0, 0, (content, time) => ops.archiveLoginInternal(content, time, loginId));
    }
    // A null `protectedSecretRepo` is all that `requireUnlocked` looks at. The vault and the login
    // are still found, so the call gets as far as that check.
    const state: SyncState =
      "locked" in given ? { ...harness.state(0), protectedSecretRepo: null } : harness.state(0);
    // Setup calls are dropped here, so the empty log at the end proves that the refusal came
    // before any request.
    harness.server.callLog.clear();
    // Catching the rejection as a value allows checks on both class and message. If the call
    // succeeded, `error` would be a state and the class check would fail.
    const error = await loginShareLinkDelete(
      state,
      "vault" in given ? given.vault : vaultId,
      "login" in given ? given.login : loginId,
      "link" in given ? given.link : created.id,
      timing,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass);
    expect((error as Error).message).toContain(text);
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it.each([
    ["an unknown vault", { vault: unknownId }, VaultNotFoundError],
    ["an unknown login", { login: unknownId }, LoginNotFoundError],
    ["a locked device", { locked: true }, VaultIsLockedError],
  ] as const)("creating with %s", async (_name, given, errorClass) => {
    const { harness, vaultId, loginId } = await oneLogin();
    const state: SyncState =
      "locked" in given ? { ...harness.state(0), protectedSecretRepo: null } : harness.state(0);
    harness.server.callLog.clear();
    await expect(
      loginShareLinkCreate(
        state,
        "vault" in given ? given.vault : vaultId,
        "login" in given ? given.login : loginId,
        timing,
      ),
    ).rejects.toThrow(errorClass);
    expect(harness.server.callLog.calls).toEqual([]);
  });
});

describe("who may manage share links", () => {
  // All four combinations of the two permissions are covered, starting from full rights. For
  // example, `{ viewSecrets: false }` leaves `editLogins` true, and true && false gives false.
  it.each([
    [{}, true],
    [{ viewSecrets: false }, false],
    [{ editLogins: false }, false],
    [{ editLogins: false, viewSecrets: false }, false],
  ])("permissions %o → %s", (change, allowed) => {
    expect(mayManageShareLinks({ ...fullLoginVaultPermissions, ...change })).toBe(allowed);
  });

  /** A team vault of the private profile with its meta vault, where the user has `level`. */
  function addTeam(harness: SyncHarness, level: PermissionLevel, hide: boolean) {
    const profile = harness.account.profiles[0];
    if (profile === undefined) throw new Error("private profile");
    const profileId = profile.record.id;
    // Puts a vault straight onto the server and returns its id. One helper serves both content
    // types, hence the casts to `UnsyncedVault<never>`.
    const put = (
      type: VaultType,
      unsynced: UnsyncedVault<never>,
      associatedVaultId: string | null = null,
    ) =>
      harness.server.addVault({
        vaultType: type,
        creation: unsynced.getCreationDto(),
        userIds: [harness.userId],
        profileIds: [profileId],
        associatedVaultId,
      }).id;
    const meta = UnsyncedVault.create(
      VaultType.TEAM_META,
      [harness.userId],
      [profileId],
      [],
      profile.unlocked.profile,
      null,
      null,
      groupMetaContentDescriptor,
      null,
      (content, time, operations) => {
        // The second operation takes `info.newVaultContent`, not `content`; starting again from
        // `content` would lose the team's name and the hide flag.
        const info = operations.modifyTeamVaultInfo(content, time, {
          name: "Team",
          hideSecretsForRestrictedUsers: hide,
        });
        return operations.addOrModifyTeamVaultUser(info.newVaultContent, time, profileId, {
          permissionLevel: level,
        });
      },
    );
    // The meta vault has to be stored first, because the team vault refers to it by id.
    const metaId = put(VaultType.TEAM_META, meta as UnsyncedVault<never>);
    const team = UnsyncedVault.create(
      VaultType.TEAM,
      [harness.userId],
      [profileId],
      [],
      profile.unlocked.profile,
      null,
      null,
      loginContentDescriptor,
      null,
      (content, time, operations) =>
        ops.addLoginInternal(
          content,
          time,
          storedLoginRecord({ password: operations.protect({ unencrypted: "team secret" }) }),
        ),
    );
    return put(VaultType.TEAM, team as UnsyncedVault<never>, metaId);
  }

  // A restricted member is refused whichever way the hide flag is set, since the right to edit is
  // missing in both rows. The last row sets the flag too, yet a full member keeps access to the
  // secrets.
  it.each([
    [
      "a restricted member who may see secrets but not edit",
      PermissionLevel.restricted,
      false,
      false,
    ],
    [
      "a restricted member who may neither edit nor see secrets",
      PermissionLevel.restricted,
      true,
      false,
    ],
    ["a member", PermissionLevel.member, true, true],
  ])("in a team, %s", async (_name, level, hide, allowed) => {
    const harness = SyncHarness.create({ devices: 1, vaults: 0 });
    const teamId = addTeam(harness, level, hide);
    // The team was added on the server only, so the device learns of it and of its meta vault
    // through this sync.
    await harness.sync(0);
    const team = harness.state(0).vaultRepo.getLoginVaultById(teamId);
    const loginId = [...(team?.getContent().logins.keys() ?? [])][0] ?? "";
    // The promise is awaited in either branch below. If the team had not arrived, the error would
    // be `VaultNotFoundError`, and the refusal rows would fail instead of passing by accident.
    const attempt = loginShareLinkCreate(harness.state(0), teamId, loginId, timing);
    if (allowed) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toThrow(VaultPermissionDeniedError);
  });
});

describe("the organization's audit log", () => {
  it("records the creation of a link to a login of an organization vault", async () => {
    const orgId = namedUuid("org:share-links");
    const account = accountFixture({
      authenticatorCount: 1,
      profiles: [
        { type: ProfileType.PRIVATE },
        { type: ProfileType.ORGANIZATION, organizationId: orgId },
      ],
    });
    const orgProfile = account.profiles[1];
    if (orgProfile === undefined) throw new Error("organization profile");
    const server = new InMemoryServer();
    // The audit log is switched on for the organization, and the user is an ordinary member
    // through the account's second profile, not an admin.
    const { user } = seedAccount(server, account, {
      user: {
        organizations: [
          {
            id: orgId,
            name: "Org",
            auditlogEnable: true,
            superUserId: namedUuid("super-user:share-links"),
            profiles: [{ profileId: orgProfile.record.id, isAdmin: false }],
          },
        ],
      },
    });
    const vaultId = addPrivateLoginVault(
      server,
      user.id,
      orgProfile,
      VaultType.ORGANIZATION_PERSONAL,
      addLoginsChange(1),
      orgId,
    );
    const state = await syncClientCore(
      freshDeviceState(server, user.id, account.device, "device-0"),
      null,
      undefined,
      null,
      timing,
    );
    // These two checks guard the setup: a failed sync or an unknown organization would otherwise
    // surface later as a puzzling missing event.
    expect(reports.reporter.messages()).toEqual([]);
    expect(state.accountState.organizations.map((o) => o.id)).toEqual([orgId]);
    const loginId =
      [...(state.vaultRepo.getLoginVaultById(vaultId)?.getContent().logins.keys() ?? [])][0] ?? "";
    const created = await loginShareLinkCreate(state, vaultId, loginId, timing);
    // The event must already have been sent when the call returns, not left in the queue. The
    // server's list has to match as a whole, so exactly one event may exist.
    expect(created.auditlogEventQueue).toEqual([]);
    expect(server.auditlogEvents.map((e) => JSON.parse(e.eventJson) as unknown)).toEqual([
      expect.objectContaining({
        type: AuditlogEventType.LOGIN_SHARE_LINK_CREATE,
        vaultId,
        loginId,
      }),
    ]);
  });
});
