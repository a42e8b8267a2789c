/*
 * Checks how a session's list of enabled profiles is changed and what the client's state then
 * holds. The rule behind most cases is that an empty list stands for every profile, so disabling
 * one must write out the others, and emptying the list by disabling is refused. Each test starts
 * from account(), which sets the list on the server, syncs, and clears the call log, so the log
 * holds just the calls of the function under test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LastEnabledProfileError, OwnSessionMissingError } from "../../identity/index.js";
import { ProfileType, type SessionChanges } from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { namedUuid } from "../../testing/identityFixtures.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { deliveredDelta } from "../../testing/syncUpdateFixtures.js";
import { sessionSetEnabledProfileIds, sessionSetProfileEnabled } from "./sessionProfiles.js";

const recorded = useCryptoAndRecordedReports();

afterEach(() => {
  expect(recorded.reporter.messages()).toEqual([]);
});

/** An account with its private profile (holding one vault) and two organization profiles. */
async function account(enabledProfileIds: string[] = []) {
  const harness = SyncHarness.create({
    vaults: 1,
    profiles: [
      { type: ProfileType.PRIVATE },
      { type: ProfileType.ORGANIZATION, name: "org-a", organizationId: namedUuid("org-a") },
      { type: ProfileType.ORGANIZATION, name: "org-b", organizationId: namedUuid("org-b") },
    ],
  });
  // Relies on the harness listing its profile records in the order given above.
  const [privateId, orgA, orgB] = harness.account.profiles.map((p) => p.record.id) as [
    string,
    string,
    string,
  ];
  const session = harness.server.user(harness.userId).sessions[0];
  if (session === undefined) throw new Error("the first device has a session");
  // Tests write short names since the ids exist only now: ["private", "orgA"] becomes the two
  // matching ids. An unknown name passes through unchanged, and an empty list stays empty, which
  // enables all.
  session.enabledProfileIds = enabledProfileIds.map(
    (name) => ({ private: privateId, orgA, orgB })[name] ?? name,
  );
  const state = await harness.sync(0);
  harness.server.callLog.clear();
  return { harness, state, ids: { privateId, orgA, orgB } };
}

/**
 * One entry for each session.update sent, so an expectation on it fixes the number of calls as
 * well as their lists.
 */
function sentLists(harness: SyncHarness): (string[] | undefined)[] {
  return harness.server.callLog
    .of("session.update")
    .map((call) => (call.args[2] as SessionChanges).enabledProfileIds);
}

const enabledIds = (state: Awaited<ReturnType<typeof account>>["state"]) =>
  state.profileRepo.profiles.map((p) => p.profile.id);

describe("sessionSetProfileEnabled", () => {
  it("disabling one profile while all are enabled sends all the other login profiles", async () => {
    const { harness, state, ids } = await account();
    const next = await sessionSetProfileEnabled(state, ids.orgA, false);
    // The session had no list to remove orgA from, so the three profiles minus orgA are sent in
    // full.
    expect(sentLists(harness)).toEqual([[ids.privateId, ids.orgB]]);
    expect(enabledIds(next)).toEqual([ids.privateId, ids.orgB]);
    expect(next.profileRepo.disabledProfiles.map((p) => p.id)).toEqual([ids.orgA]);
  });

  it.each([
    ["all are enabled", [], "orgA"],
    ["it is listed", ["private", "orgA"], "orgA"],
  ])("enabling a profile while %s changes nothing and calls nothing", async (_c, list, name) => {
    const { harness, state, ids } = await account(list);
    const id = name === "orgA" ? ids.orgA : ids.privateId;
    // toBe compares identity: the very same state object comes back, so not even a sync took
    // place.
    await expect(sessionSetProfileEnabled(state, id, true)).resolves.toBe(state);
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("disabling a profile that is not enabled changes nothing", async () => {
    // The list holds the private profile alone, so orgA is already off and there is nothing to
    // send.
    const { harness, state, ids } = await account(["private"]);
    await expect(sessionSetProfileEnabled(state, ids.orgA, false)).resolves.toBe(state);
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("enabling appends to the session's list, kept to login profiles", async () => {
    const { harness, state, ids } = await account(["private"]);
    expect(enabledIds(state)).toEqual([ids.privateId]);
    const next = await sessionSetProfileEnabled(state, ids.orgB, true);
    expect(sentLists(harness)).toEqual([[ids.privateId, ids.orgB]]);
    expect(enabledIds(next)).toEqual([ids.privateId, ids.orgB]);
  });

  it("refuses to disable the last enabled profile, since an empty list would enable all", async () => {
    // Taking orgA out of a list of one would leave an empty list and turn all three profiles on.
    const { harness, state, ids } = await account(["orgA"]);
    await expect(sessionSetProfileEnabled(state, ids.orgA, false)).rejects.toThrow(
      LastEnabledProfileError,
    );
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("drops the vaults of a disabled profile and loads them again once it is enabled", async () => {
    const { harness, state, ids } = await account();
    const vaultId = harness.vaultIds[0] ?? "";
    const disabled = await sessionSetProfileEnabled(state, ids.privateId, false);
    expect(disabled.vaultRepo.vaultExits(vaultId)).toBe(false);
    // Continues from the disabled state, not the first one, so the vault and its secret have to be
    // loaded anew.
    const enabled = await sessionSetProfileEnabled(disabled, ids.privateId, true);
    expect(enabled.vaultRepo.vaultExits(vaultId)).toBe(true);
    expect(enabled.protectedSecretRepo?.hasVault(vaultId)).toBe(true);
  });

  it("fails without the own session", async () => {
    const { state, ids } = await account();
    // Only the client's account state loses its sessions; the server still has them. The error
    // therefore comes from the client looking for its own session.
    const alone = {
      ...state,
      accountState: state.accountState.withSyncUpdate(deliveredDelta({ sessions: [] })),
    };
    await expect(sessionSetProfileEnabled(alone, ids.orgA, false)).rejects.toThrow(
      OwnSessionMissingError,
    );
  });
});

describe("sessionSetEnabledProfileIds", () => {
  it("sends the list as it is; an empty one enables every profile again", async () => {
    const { harness, state, ids } = await account(["private"]);
    const all = await sessionSetEnabledProfileIds(state, []);
    // One call carrying an empty list, as opposed to [], which would mean that no call was made.
    expect(sentLists(harness)).toEqual([[]]);
    // Starting from the private profile alone, both organization profiles are back in the state
    // after the one call.
    expect(enabledIds(all)).toEqual([ids.privateId, ids.orgA, ids.orgB]);
  });
});
