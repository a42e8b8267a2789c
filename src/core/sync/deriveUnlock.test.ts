/*
 * Runs syncs of one device against the harness server and checks what becomes of the state's
 * protected secrets. The helper clears the device's pinned secret and writes an unlock into the
 * server's session record, so a following harness.sync(0) has that session unlock to work with.
 * The tests then vary one input at a time: the expiry, the ignored unlock, an unreadable secret,
 * or a context passed by the caller. The last test uses the same harness for a delta that lacks a
 * field.
 */
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { sealToPublicKey } from "../../crypto/index.js";
import { SyncUpdateField } from "../../schema/index.js";
import { fixtureSeed } from "../../testing/identityFixtures.js";
import { SyncHarness, immediateTiming } from "../../testing/syncHarness.js";
import { HighSecurityContext } from "../session/index.js";
import { syncClientCore } from "./syncClientCore.js";

const reports = useCryptoAndRecordedReports();

/**
 * In milliseconds (60 × 60 × 1000), to be added to getTime() values.
 */
const hour = 3_600_000;

/** A device without a pinned authenticator whose session another device unlocked. */
async function unlockedBySession(options: { garbled?: boolean } = {}) {
  const harness = SyncHarness.create({ devices: 1 });
  // The state is replaced by a changed copy, so it has to be read again after this line to see the
  // cleared secret.
  harness.states[0] = { ...harness.state(0), pinnedAuthenticatorSecret: undefined };
  const state = harness.state(0);
  const user = harness.server.user(harness.userId);
  const session = user.sessions.find((s) => s.id === state.params.loginData.sessionId);
  if (session === undefined) throw new Error("session");
  const now = harness.server.now();
  // The secret is sealed to this session's own public key, so the device can open it with its
  // session keys. The garbled variant is 80 zero bytes that no sealing produced, so opening it
  // fails.
  session.unlock = {
    encryptedSecret: options.garbled
      ? new Uint8Array(80)
      : sealToPublicKey(state.params.sessionKeys.encPubKey, fixtureSeed("authenticator:device-0")),
    authenticatorId: state.params.unlockedAuthenticator.authenticator.id,
    unlockedAt: now,
    unlockedUntil: new Date(now.getTime() + hour),
  };
  // The session was changed in place, so the server is told about it explicitly, after the change
  // is complete.
  harness.server.touch(user, []);
  return { harness, session };
}

describe("the unlock of a sync", () => {
  it("opens the vaults with the session unlock, until the session's unlock ends", async () => {
    const { harness, session } = await unlockedBySession();
    const state = await harness.sync(0);
    expect(state.protectedSecretRepo?.unlockedUntil).toEqual(session.unlock?.unlockedUntil);
    expect(state.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
    // A renewed unlock only moves the expiry; the secrets stay.
    const later = new Date((session.unlock?.unlockedUntil.getTime() ?? 0) + hour);
    // This writes to the server's own session record. Only the end moves, to two hours after the
    // unlock; the sealed secret and unlockedAt stay as they were.
    if (session.unlock) session.unlock.unlockedUntil = later;
    harness.server.touch(harness.server.user(harness.userId), [SyncUpdateField.SU_SESSIONS]);
    const renewed = await harness.sync(0);
    expect(renewed.protectedSecretRepo?.unlockedUntil).toEqual(later);
    // Compared by identity: the renewal must carry over the same secrets object, not an equal one
    // built by opening the vaults again.
    expect(renewed.protectedSecretRepo?.protectedSecrets).toBe(
      state.protectedSecretRepo?.protectedSecrets,
    );
  });

  it("stays locked when the user ignored this very unlock", async () => {
    const { harness, session } = await unlockedBySession();
    // An ignored unlock is identified by its start time, so the value is copied from the session
    // the helper has just set up.
    harness.states[0] = { ...harness.state(0), ignoredUnlock: session.unlock?.unlockedAt ?? null };
    expect((await harness.sync(0)).protectedSecretRepo).toBeNull();
  });

  it("counts a session unlock that does not open as locked, with a report, and syncs on", async () => {
    const { harness } = await unlockedBySession({ garbled: true });
    const state = await harness.sync(0);
    expect(state.protectedSecretRepo).toBeNull();
    expect(state.vaultRepo.getAllVaults()).toHaveLength(1);
    expect(reports.reporter.reports).toHaveLength(1);
  });

  it("leaves the unlock as it is when the caller passes its own context", async () => {
    const harness = SyncHarness.create({ devices: 1 });
    const unlocked = await harness.sync(0);
    const repo = unlocked.protectedSecretRepo;
    const context = HighSecurityContext.fromExisting(harness.account.device);
    // The secrets opened by the first sync are already in this state, and its pinned secret is
    // removed. Getting the identical repository back shows that the unlock was not worked out
    // anew.
    const next = await syncClientCore(
      { ...unlocked, pinnedAuthenticatorSecret: undefined },
      null,
      undefined,
      context,
      { timing: immediateTiming },
    );
    expect(next.protectedSecretRepo).toBe(repo);
  });

  it("reports a delta whose user lost the block hash and keeps the authenticators", async () => {
    const harness = SyncHarness.create({ devices: 1 });
    const state = await harness.sync(0);
    const delta = await state.backendClient.withSyncVersion(null).sync.poll();
    // Takes the hash out of an otherwise genuine delta, so its absence is the only thing the sync
    // can object to.
    const { authenticatorBlockHash: _hash, ...user } = delta.user ?? ({} as never);
    // Cleared after the poll, so that the log holds only what the next sync calls.
    harness.server.callLog.clear();
    const next = await harness.sync(0, { ...delta, user });
    expect(reports.reporter.messages()).toEqual(["missing authenticator block hash"]);
    expect(harness.server.callLog.of("authenticator.list")).toEqual([]);
    expect(next.accountState.authenticators).toBe(state.accountState.authenticators);
  });
});
