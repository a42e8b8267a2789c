/*
 * Tests how one session of an account acts on another and on its own entry in the meta vault.
 * twoDevices gives two cores of one account that share the harness's server, so what the first
 * core does reaches the second only when that one syncs. Several tests empty the call log right
 * before the tested call and then assert which backend methods were or weren't reached. The last
 * test takes a new session from its first delta to an entry that another device can read.
 */
import { describe, expect, it } from "vitest";
import { encodeBase64 } from "../../crypto/index.js";
import { NoMatchingSigningKeyFoundError } from "../../identity/index.js";
import { addMetaVault, coreOfState, syncedCore } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { authenticatorFixture } from "../../testing/identityFixtures.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { HighSecurityContext, SessionKeys } from "../session/index.js";
import { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

async function twoDevices(pinnedSecond: boolean) {
  const harness = SyncHarness.create({ vaults: 1 });
  await harness.sync(1);
  const first = await syncedCore(harness, 0);
  // A pinned core opens its secrets in the constructor and counts as unlocked from the start, so
  // the unlock test has to pass false.
  const second = coreOfState(harness.state(1), pinnedSecond);
  return { harness, first, second, secondSessionId: second.getSessionId() ?? "" };
}

describe("session members", () => {
  it("logs another session out, and turns an unknown session into a sync", async () => {
    const { harness, first, secondSessionId } = await twoDevices(true);
    await first.onlineLogoutSession(secondSessionId);
    expect(first.getSessionById(secondSessionId)).toBeUndefined();

    harness.server.callLog.clear();
    // The session is already gone, so the backend's SESSION_NOT_FOUND is turned into an
    // onlineSync; the log was emptied above, so the poll must stem from this call.
    await expect(first.onlineLogoutSession(secondSessionId)).resolves.toBeUndefined();
    expect(harness.server.callLog.methods()).toContain("sync.poll");
  });

  it("unlocks another session of the account, which then opens its vaults", async () => {
    const { harness, first, second, secondSessionId } = await twoDevices(false);
    expect(second.isUnlocked()).toBe(false);
    const keys = second.params.sessionKeys;
    const signer = harness.account.authenticators[1];
    if (signer === undefined) throw new Error("two authenticators");
    // The key signature is checked against signing keys that are both in this list and among the
    // account's authenticators, hence the second device's key here, while the context comes from
    // the first device.
    await first.onlineCreateSessionUnlock(
      secondSessionId,
      keys.encPubKey,
      keys.encPubKeySignature,
      [signer.authenticator.highSecurityIdentitySigPubKey],
      HighSecurityContext.fromExisting(harness.account.authenticators[0] ?? signer),
    );
    // The unlock is stored at the backend; the second core stays locked until its own sync picks
    // it up.
    await second.onlineSync();
    expect(second.isUnlocked()).toBe(true);
    expect(second.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
  });

  it("refuses to seal the secret to a key signed by an authenticator outside the account", async () => {
    const { harness, first, secondSessionId } = await twoDevices(false);
    // The stranger's signature is genuine and its key is in the passed list, so only the
    // comparison with the account's authenticators can refuse it: one key given, none left to
    // check against.
    const stranger = authenticatorFixture({ name: "stranger" });
    const keys = SessionKeys.create(stranger);
    harness.server.callLog.clear();
    await expect(
      first.onlineCreateSessionUnlock(
        secondSessionId,
        keys.encPubKey,
        keys.encPubKeySignature,
        [stranger.authenticator.highSecurityIdentitySigPubKey],
        HighSecurityContext.fromExisting(harness.account.authenticators[0] ?? stranger),
      ),
    ).rejects.toThrow(NoMatchingSigningKeyFoundError);
    // The check runs before the request is made, so no sealed secret leaves the core.
    expect(harness.server.callLog.methods()).not.toContain("session.createSessionUnlock");
  });

  it("extends no unlock when the own session has none", async () => {
    const { harness, first } = await twoDevices(true);
    harness.server.callLog.clear();
    // The member looks at the own session's unlockedAt in the account state and returns before
    // using the date when there is none.
    await first.onlineExtendSessionUnlock(new Date());
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("stores the preferred locale", async () => {
    const { first } = await twoDevices(true);
    await first.onlineSetPreferredLocale("de");
    expect(first.accountState.preferredLocale).toBe("de");
  });
});

describe("the own session's meta entry", () => {
  it("is written with the session's keys by a new session, synced, and read by another device", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    // Added before the poll below: without a meta vault the core would sync and return without
    // writing an entry.
    addMetaVault(harness);
    const device = harness.state(1);
    const delta = await device.backendClient.sync.poll();
    const core = await ClientCore.onlineInitializeFromLogin(
      device.params,
      harness.server.client(),
      delta,
      device.pinnedAuthenticatorSecret,
      (others) => ({ description: `phone after ${others.length}` }),
    );
    const sessionId = core.getSessionId() ?? "";
    const entry = core.getSessionMetaById(sessionId);
    // The callback counts the other sessions' meta entries, not the sessions, and none exist yet,
    // which gives "phone after 0". The three key members are added by the core because this
    // session had no entry before.
    expect(entry).toMatchObject({
      description: "phone after 0",
      encPubKey: encodeBase64(device.params.sessionKeys.encPubKey),
      encPubKeySignature: encodeBase64(device.params.sessionKeys.encPubKeySignature),
      signingAuthId: device.params.sessionKeys.signingAuthId,
    });
    // Nothing is left staged because the member syncs a second time after writing the entry.
    expect(core.vaultRepo.getMetaVault()?.hasStagedDiff()).toBe(false);

    const other = await syncedCore(harness, 0);
    expect(other.getSessionMetaById(sessionId)?.description).toBe("phone after 0");

    harness.server.callLog.clear();
    // With an entry present and an empty answer from the callback there are no changes, so the
    // member stops after its first sync and commits nothing.
    await core.onlineEnsureSessionMetaUpToDate(() => ({}));
    expect(harness.server.callLog.methods()).not.toContain("vault.createCommit");
    expect(core.getSessionMetaById(sessionId)).toEqual(entry);
  });
});
