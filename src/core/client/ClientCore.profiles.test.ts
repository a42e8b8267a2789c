/*
 * Runs the ClientCore members that change authenticators and profiles against the harness's
 * server, with a freshly built core per test. setUp hands over the harness, a synced core and a
 * high-security context, with the call log emptied. The table test calls one member, compares the
 * operation names the server logged with that row's name, then passes the result to the row's own
 * check. The other tests cover state carried back into the core, a call that must do nothing, and
 * a failure that must leave the state alone.
 */
import { describe, expect, it } from "vitest";
import { AuthenticatorType, ErrorCode } from "../../schema/index.js";
import { addMetaVault, syncedCore } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { fixtureSeed, unsyncedAuthenticatorFixture } from "../../testing/identityFixtures.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { HighSecurityContext } from "../session/index.js";
import type { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

async function setUp() {
  const harness = SyncHarness.create({ vaults: 1 });
  addMetaVault(harness);
  const core = await syncedCore(harness);
  const context = HighSecurityContext.fromExisting(harness.account.device);
  // Emptied last, because calls made while the core was built would otherwise put their own
  // operation names beside the tested one.
  harness.server.callLog.clear();
  return { harness, core, context };
}

/** The client-operation names the backend saw, once each, in order. */
function operationNames(harness: SyncHarness): string[] {
  // A Set keeps first-seen order, so a change that sends several requests counts once, and calls
  // without an operation name drop out: "a", undefined, "a" becomes ["a"].
  return [
    ...new Set(harness.server.callLog.calls.map((c) => c.config.clientOperationName)),
  ].flatMap((name) => (name === undefined ? [] : [name]));
}

/**
 * The result is unknown because the rows give ids, lists, objects or nothing; each row brings the
 * check that fits.
 */
type Member = (
  core: ClientCore,
  context: HighSecurityContext,
  harness: SyncHarness,
) => Promise<unknown>;

describe("authenticator and profile members", () => {
  // Functions rather than values: the table is built when the tests are collected, before setUp
  // has made a harness to read ids from.
  const profileId = (harness: SyncHarness) => harness.account.profiles[0]?.record.id ?? "";
  const otherAuthenticatorId = (harness: SyncHarness) =>
    harness.account.authenticators[1]?.authenticator.id ?? "";

  it.each<[string, Member, (result: unknown, harness: SyncHarness) => void]>([
    [
      "regenerateRecovery",
      (core, context) =>
        core.onlineRegenerateRecovery(
          "1234-5678-9012-3456-7890-1234",
          fixtureSeed("code"),
          {},
          context,
        ),
      (id, harness) =>
        expect(harness.server.user(harness.userId).authenticators.map((a) => a.id)).toContain(id),
    ],
    [
      "regenerateBackup",
      (core, context) => core.onlineRegenerateBackup(fixtureSeed("backup"), context),
      (id) => expect(typeof id).toBe("string"),
    ],
    [
      "addAuthenticators",
      (core, context) =>
        core.onlineAddAuthenticators([unsyncedAuthenticatorFixture({ name: "tablet" })], context),
      (ids) => expect(ids).toHaveLength(1),
    ],
    [
      "removeAuthenticator",
      (core, context, harness) =>
        core.onlineRemoveAuthenticator(otherAuthenticatorId(harness), context),
      (result) => expect(result).toBeUndefined(),
    ],
    [
      "profilesRegenerate",
      (core) => core.onlineProfilesRegenerate(),
      (result) => expect(result).toBeUndefined(),
    ],
    [
      "sessionSetEnabledProfileIds",
      (core, _context, harness) => core.onlineSessionSetEnabledProfileIds([profileId(harness)]),
      (_result, harness) =>
        expect(harness.server.user(harness.userId).sessions[0]?.enabledProfileIds).toEqual([
          profileId(harness),
        ]),
    ],
    [
      "requestProfileEmailChange",
      (core, _context, harness) =>
        core.onlineRequestProfileEmailChange(profileId(harness), "new@example.com"),
      (result) => expect(result).toEqual({ verificationEmailSent: true }),
    ],
    [
      "cancelProfileEmailChange",
      (core, _context, harness) => core.onlineCancelProfileEmailChange(profileId(harness)),
      (result) => expect(result).toBeUndefined(),
    ],
    [
      "profileDeletePrivate",
      (core, _context, harness) => core.onlineProfileDeletePrivate(profileId(harness)),
      (_result, harness) => expect(harness.server.user(harness.userId).profiles).toEqual([]),
    ],
  ])("%s runs as one change of that name", async (name, member, check) => {
    const { harness, core, context } = await setUp();
    const result = await member(core, context, harness);
    // The exact match also shows that the member ran under one operation name: a separate
    // onlineSync afterwards would add "sync" to the list.
    expect(operationNames(harness)).toEqual([name]);
    check(result, harness);
  });

  it("the e-mail members carry the change to the profile and back", async () => {
    const { harness, core } = await setUp();
    const id = harness.account.profiles[0]?.record.id ?? "";
    await core.onlineRequestProfileEmailChange(id, "new@example.com");
    // Read with no sync in between, so the new address must have been applied by the change
    // itself.
    expect(core.profileRepo.getUnlocked(id)?.profile.unverifiedEmail).toBe("new@example.com");
    await core.onlineCancelProfileEmailChange(id);
    expect(core.profileRepo.getUnlocked(id)?.profile.unverifiedEmail ?? null).toBeNull();
    await expect(core.onlineRequestProfileEmailChange(id, "not an address")).rejects.toMatchObject({
      code: ErrorCode.INVALID_EMAIL,
    });
  });

  it("onlineMigrateToAuthenticatorChain does nothing once the account has a chain", async () => {
    const { harness, core, context } = await setUp();
    const seen: string[] = [];
    // An online change with an origin emits "syncStart" before it runs, so an empty list shows
    // that the member returned without starting one.
    core.onAny((name) => {
      seen.push(name);
    });
    await core.onlineMigrateToAuthenticatorChain(context);
    expect(seen).toEqual([]);
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("a failing member leaves the state as it was", async () => {
    const { harness, core, context } = await setUp();
    // getClientCoreState gives a new record around the same objects, so a later swap of the core's
    // state doesn't alter this one.
    const before = core.getClientCoreState();
    harness.server.faults.failNext(
      "authenticator.modify",
      ErrorCode.AUTHENTICATOR_BLOCK_OUT_OF_SYNC,
    );
    await expect(
      core.onlineAddAuthenticators(
        [unsyncedAuthenticatorFixture({ name: "tablet", type: AuthenticatorType.BACKUP_OS })],
        context,
      ),
    ).rejects.toMatchObject({ code: ErrorCode.AUTHENTICATOR_BLOCK_OUT_OF_SYNC });
    // The change throws before the core copies a new state back, so the old record stays whole.
    expect(core.getClientCoreState()).toEqual(before);
  });
});
