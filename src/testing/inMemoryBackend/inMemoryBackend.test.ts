/*
 * Exercises an in-memory backend through the same client interface the application uses, mostly
 * one fresh server and seeded account per test. Control runs two ways: calls go in through a
 * client, while the test changes the server side directly by touching a user, moving the clock,
 * scripting faults or dropping connections. Results are read from the reply, from the server's own
 * user record, or from the call log. Sync versions link many of the tests: a client holds a fixed
 * version in its configuration, and a reply carries what changed after it. Faults must be scripted
 * before the call they affect, and event listeners attached before the event can fire.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ready, signLoginChallenge, utf8Bytes } from "../../crypto/index.js";
import { AuthenticatorBlock, authenticatorPublicRecord, nilUuid } from "../../identity/index.js";
import {
  Achievement,
  BackendDomainError,
  CancelledError,
  CancelToken,
  ClientType,
  ErrorCode,
  InvalidGrpcResponseError,
  NoResponseError,
  SessionType,
  SyncUpdateField,
  type BackendClient,
  type SyncUpdate,
} from "../../index.js";
import { accountFixture, authenticatorFixture } from "../identityFixtures.js";
import { InMemoryServer, allSyncUpdateFields, seedAccount } from "./index.js";

// Vitest waits for this before the first test, so the signing and block creation used below start
// only after the crypto module's setup has finished.
beforeAll(ready);
// Runs after a failed test too. The delayed reply test installs fake timers and does not restore
// them itself, so later tests that wait on real time would otherwise hang.
afterEach(() => vi.useRealTimers());

/**
 * The default argument is evaluated on each call, so tests share no server unless they pass one
 * in. The result merges the fixture with the server's user record, the login data and a logged-in
 * client.
 */
function newAccount(server = new InMemoryServer()) {
  const account = accountFixture();
  return { server, account, ...seedAccount(server, account) };
}

/**
 * Turns an expected failure into a value that can be inspected. Both handlers go to one then call
 * on purpose: the throw for an unexpected success is not caught by the second handler, so it fails
 * the test instead of being returned as the error.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );
}

describe("client views", () => {
  it("derivations return new clients and leave the old one unchanged", () => {
    const server = new InMemoryServer();
    const c = server.client({ clientType: ClientType.WEB });
    const derived = c.withSyncVersion(5);
    expect(c.config).toEqual({ syncSuperUsers: false, clientType: ClientType.WEB });
    expect(derived.config.syncVersion).toBe(5);
    // Passing null removes the version again, which brings the configuration back to that of the
    // client it was derived from.
    expect(derived.withSyncVersion(null).config).toEqual(c.config);
    // The third argument is the sync version for the operation. Null here drops the 5 that the
    // derived client carried, rather than inheriting it.
    const tagged = derived.withClientOperation("op-1", "sync", null);
    expect(tagged.config).toMatchObject({ clientOperationId: "op-1", clientOperationName: "sync" });
    // Checks for the key itself, since an equality check with toEqual would also accept a key that
    // is present but undefined.
    expect("syncVersion" in tagged.config).toBe(false);
    expect(c.withSyncSuperUsers(true).config.syncSuperUsers).toBe(true);
    expect(c.config.syncSuperUsers).toBe(false);
    expect(Object.isFrozen(c.config)).toBe(true);
  });

  it("getSessionId is the session of the login data", () => {
    const { client, loginData, server } = newAccount();
    expect(client.getSessionId()).toBe(loginData.sessionId);
    expect(server.client().getSessionId()).toBeUndefined();
  });

  it("the call log keeps each call with the configuration of the client it was made on", async () => {
    const { client, server } = newAccount();
    await client.withClientOperation("op-7", "sync", 3).sync.poll("push-1");
    // Comparing the whole array also proves that the poll was logged exactly once. The 3 passed to
    // withClientOperation shows up as syncVersion in the logged configuration.
    expect(server.callLog.of("sync.poll")).toEqual([
      {
        method: "sync.poll",
        args: ["push-1"],
        config: expect.objectContaining({ clientOperationId: "op-7", syncVersion: 3 }),
      },
    ]);
  });

  it("a call without login is refused with the backend's code", async () => {
    const error = await rejection(new InMemoryServer().client().sync.poll());
    expect(error).toBeInstanceOf(BackendDomainError);
    expect(error).toMatchObject({ code: ErrorCode.MISSING_CREDENTIALS });
  });
});

describe("deltas", () => {
  it("a poll without a sync version carries every part", async () => {
    const { client, account } = newAccount();
    const delta = await client.sync.poll();
    expect(delta.updatedFields).toEqual(allSyncUpdateFields);
    // A full delta carries an empty part as an empty list. In a partial delta, an unchanged part
    // is left out altogether, so the two cases can be told apart.
    expect(delta.vaults).toEqual([]);
    expect(delta.profiles?.map((p) => p.id)).toEqual(account.profiles.map((p) => p.record.id));
    expect(delta.user?.authenticatorBlockHash).toEqual(account.blocks[0]?.hash);
  });

  it("a poll from a sync version carries only what changed since", async () => {
    const { client } = newAccount();
    const first = await client.sync.poll();
    // This client stays at the first version however often it polls. Both polls below therefore
    // measure from the same point, one before the change and one after it.
    const atVersion = client.withSyncVersion(first.syncVersion);
    const nothing = await atVersion.sync.poll();
    expect(nothing.updatedFields).toEqual([]);
    expect(nothing.syncVersion).toBe(first.syncVersion);

    // Made on the client without a version. The change is recorded for the account, so the other
    // client sees it on its next poll.
    await client.account.addAchievements([Achievement.WEB_EXPORT]);
    const changed = await atVersion.sync.poll();
    expect(changed.updatedFields).toEqual([SyncUpdateField.SU_ACHIEVEMENTS]);
    expect(changed.achievementIds).toEqual([Achievement.WEB_EXPORT]);
    expect("vaults" in changed).toBe(false);
    expect(changed.syncVersion).toBeGreaterThan(first.syncVersion);
  });

  it("a mutation answers with the delta since the calling client's version", async () => {
    const { client } = newAccount();
    const { syncVersion } = await client.sync.poll();
    const delta = await client
      .withSyncVersion(syncVersion)
      .account.update({ preferredLocale: "de" });
    expect(delta.updatedFields).toEqual([SyncUpdateField.SU_USER]);
    expect(delta.user?.preferredLocale).toBe("de");
  });

  it("the session unlock goes with every delta while it lasts", async () => {
    const { client, loginData, account, server } = newAccount();
    const now = new Date("2024-05-01T10:00:00Z");
    // Fixes the server's time one hour before the unlock expires, so the result does not depend on
    // when the test runs.
    server.clock = () => now;
    await client.session.createSessionUnlock(
      loginData.sessionId,
      account.device.authenticator.id,
      new Uint8Array([9, 9]),
      new Date("2024-05-01T11:00:00Z"),
    );
    const unlocked = await client.sync.poll();
    expect(unlocked.sessionUnlock?.authenticatorId).toBe(account.device.authenticator.id);
    expect(unlocked.sessions?.[0]?.unlockedUntil).toEqual(new Date("2024-05-01T11:00:00Z"));
    // Only the clock moves, to an hour past the expiry. Nothing removes the unlock explicitly, so
    // its absence comes from comparing times.
    server.clock = () => new Date("2024-05-01T12:00:00Z");
    expect((await client.sync.poll()).sessionUnlock).toBeUndefined();
  });
});

describe("scripted faults", () => {
  it("fail n times with a code, then succeed", async () => {
    const { client, server } = newAccount();
    server.faults.failNext("sync.poll", ErrorCode.TIMEOUT, 2);
    for (let i = 0; i < 2; i++) {
      expect(await rejection(client.sync.poll())).toMatchObject({ code: ErrorCode.TIMEOUT });
    }
    await expect(client.sync.poll()).resolves.toBeDefined();
    // Two scripted failures plus one success make three entries, so calls that fail are logged as
    // well.
    expect(server.callLog.of("sync.poll")).toHaveLength(3);
  });

  it.each([
    [false, []],
    [true, [Achievement.WEB_EXPORT]],
  ])("no response (after the backend applied it: %s)", async (afterApply, expected) => {
    const { client, server, user } = newAccount();
    // The caller gets the same NoResponseError in both rows. Only the server's record tells them
    // apart: with afterApply false the achievements stay empty, with true the achievement is
    // stored although the caller saw a failure.
    server.faults.noResponse("account.addAchievements", { afterApply });
    const error = await rejection(client.account.addAchievements([Achievement.WEB_EXPORT]));
    expect(error).toBeInstanceOf(NoResponseError);
    expect(user.achievements).toEqual(expected);
  });

  it("an unusable answer fails with its gRPC status, and the call has no effect", async () => {
    const { client, server, user } = newAccount();
    server.faults.add("account.addAchievements", { kind: "invalidResponse", grpcStatus: 13 });
    const error = await rejection(client.account.addAchievements([Achievement.WEB_EXPORT]));
    expect(error).toBeInstanceOf(InvalidGrpcResponseError);
    expect(error).toMatchObject({ grpcStatusCode: 13 });
    // Read from the server's own record, because the failed call returns no delta to check.
    expect(user.achievements).toEqual([]);
  });

  // Fake timers would stop the network stack too.
  it.skipIf(InMemoryServer.overTheWire)("a delayed reply arrives after its delay", async () => {
    // Must come before the call, so that the timer behind the delayed reply is created on the fake
    // clock.
    vi.useFakeTimers();
    const { client, server } = newAccount();
    server.faults.delay("sync.poll", 1000);
    let arrived = false;
    const poll = client.sync.poll().then(() => (arrived = true));
    // Stops one millisecond short of the 1000 ms delay. The async variant also lets pending
    // promise callbacks run, so the flag would already be set if the reply had come early.
    await vi.advanceTimersByTimeAsync(999);
    expect(arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await poll;
    expect(arrived).toBe(true);
  });

  it("reordered replies reach their callers in the scripted order", async () => {
    const { client, server } = newAccount();
    // The numbers are call positions in the order of release. With a, b and c as calls 0, 1 and 2,
    // the replies come out as c, a, b.
    server.faults.reorder("account.update", [2, 0, 1]);
    const order: string[] = [];
    // All three calls start before any is awaited. Awaiting them one by one could never produce an
    // order in which c finishes before a.
    await Promise.all(
      ["a", "b", "c"].map((locale) =>
        client.account.update({ preferredLocale: locale }).then(() => order.push(locale)),
      ),
    );
    expect(order).toEqual(["c", "a", "b"]);
  });
});

describe("waiting syncs", () => {
  it("a long poll waits for the next change and is cancellable", async () => {
    const { client, server, user } = newAccount();
    const { syncVersion } = await client.sync.poll();
    const atVersion = client.withSyncVersion(syncVersion);
    // Left unawaited on purpose: the account is still at this version, so there is nothing to
    // report until the touch below.
    const waiting = atVersion.sync.longPoll(CancelToken.create(), false);
    server.touch(user, [SyncUpdateField.SU_CHANNELS]);
    expect((await waiting).updatedFields).toEqual([SyncUpdateField.SU_CHANNELS]);

    const token = CancelToken.create();
    // The touch moved the account past syncVersion, so polling from there would find a change at
    // once. Starting one version higher leaves nothing to report, and the cancel is what ends the
    // wait.
    const cancelled = atVersion.withSyncVersion(syncVersion + 1).sync.longPoll(token, false);
    token.cancel();
    expect(await rejection(cancelled)).toBeInstanceOf(CancelledError);
  });

  it("a long poll from version 0 answers at once with everything", async () => {
    const { client } = newAccount();
    const delta = await client.withSyncVersion(0).sync.longPoll(CancelToken.create(), false);
    expect(delta.updatedFields).toEqual(allSyncUpdateFields);
  });

  it("a stream sends a delta per change and ends with cancel", async () => {
    const { client, server, user } = newAccount();
    const token = CancelToken.create();
    const stream = client.sync.streamingSync(token, false);
    const received: SyncUpdate[] = [];
    // Subscribed before any message can arrive, because the token is cancelled inside the message
    // handler and a later subscription could miss the event.
    const cancelled = stream.once("cancel");
    stream.on("message", ({ message }) => {
      received.push(message);
      // The handler drives the test. The first message holds everything, as the client has no
      // version, and triggers a change; the second message reports that change and triggers the
      // cancel.
      if (received.length === 1) server.touch(user, [SyncUpdateField.SU_CHANNELS]);
      if (received.length === 2) token.cancel();
    });
    await cancelled;
    expect(received.map((d) => d.updatedFields)).toEqual([
      allSyncUpdateFields,
      [SyncUpdateField.SU_CHANNELS],
    ]);
  });

  it("a dropped connection ends the waiting long polls and streams with the given failure", async () => {
    const { client, server } = newAccount();
    const { syncVersion } = await client.sync.poll();
    const longPoll = client.withSyncVersion(syncVersion).sync.longPoll(CancelToken.create(), false);
    const stream = client.sync.streamingSync(CancelToken.create(), false);
    const streamError = stream.once("error");
    // Waits until the stream has delivered something, so it is known to be open before the
    // connections are counted.
    await stream.once("message");
    expect(server.openSyncConnections).toBe(2);
    server.dropSyncConnections();
    expect(await rejection(longPoll)).toBeInstanceOf(NoResponseError);
    expect((await streamError).error).toBeInstanceOf(NoResponseError);
    expect(server.openSyncConnections).toBe(0);
    // The peak keeps its value after the open count has fallen back to 0.
    expect(server.mostSyncConnections).toBe(2);
  });

  it("a connection stops counting as open once its client cancels it", async () => {
    const { client, server } = newAccount();
    const token = CancelToken.create();
    const stream = client.sync.streamingSync(token, false);
    await stream.once("message");
    expect(server.openSyncConnections).toBe(1);
    token.cancel();
    // Over the wire the cancel reaches the backend a little later.
    await vi.waitFor(() => expect(server.openSyncConnections).toBe(0));
  });

  it("a buffering proxy holds streamed deltas back but lets long polls through", async () => {
    const { client, server, user } = newAccount();
    server.bufferingProxy = true;
    const token = CancelToken.create();
    const received = vi.fn();
    client.sync.streamingSync(token, false).on("message", received);
    server.touch(user, [SyncUpdateField.SU_CHANNELS]);
    // Opened after the stream and the touch, this reply shows that the server is answering while
    // the stream's deltas are still held back.
    const delta = await client.withSyncVersion(0).sync.longPoll(CancelToken.create(), false);
    expect(delta.updatedFields).toEqual(allSyncUpdateFields);
    expect(received).not.toHaveBeenCalled();
    token.cancel();
  });

  it("a failing stream emits error", async () => {
    const { client, server } = newAccount();
    server.faults.failNext("sync.streamingSync", ErrorCode.CANCELED);
    const { error } = await client.sync.streamingSync(CancelToken.create(), false).once("error");
    // A cancel code sent by the backend surfaces as an error event with its code, unlike
    // cancelling the client's own token, which ends a stream with the cancel event.
    expect(error).toBeInstanceOf(BackendDomainError);
    expect(error).toMatchObject({ code: ErrorCode.CANCELED });
  });
});

describe("authenticators and login", () => {
  it("lists the chain from the block with the given hash on", async () => {
    const server = new InMemoryServer();
    const account = accountFixture({ chainLength: 3 });
    const { client } = seedAccount(server, account);
    const all = await client.authenticator.list();
    expect(all.blocks).toHaveLength(3);
    // The given block is included in the answer: from the second of three blocks, two come back.
    // The authenticators are listed in full wherever the block list starts.
    const fromSecond = await client.authenticator.list(account.blocks[1]?.hash);
    expect(fromSecond.blocks.map((b) => b.blob)).toEqual(
      account.blocks.slice(1).map((b) => b.blob),
    );
    expect(fromSecond.authenticators.map((a) => a.id)).toEqual(
      account.authenticators.map((a) => a.authenticator.id),
    );
  });

  it("adds an authenticator only on top of the newest block", async () => {
    const { client, account, server, user } = newAccount();
    const added = authenticatorFixture({ name: "new-phone" });
    const keys = [...account.authenticators, added].map(
      (a) => a.authenticator.highSecurityIdentitySigPubKey,
    );
    const signer = account.device.highSecurityIdentitySigPrivKey;
    // Names no previous block although the account already has one, so it does not continue the
    // chain and is refused.
    const stale = AuthenticatorBlock.create(signer, keys, null);
    // Strips the id and webauthn members, leaving the registration data to send. The server
    // assigns the id and returns it in the reply.
    const { id: _id, webauthn: _w, ...data } = added.authenticator;
    // The new authenticator has no id when the request is built, so its locks carry the nil id as
    // a placeholder.
    const profileLocks = account.profiles.map((p) => ({
      authenticatorId: nilUuid,
      profileId: p.record.id,
      encryptedHighSecurityProfileSeed: new Uint8Array([1]),
      encryptedStorableProfileSeed: new Uint8Array([2]),
    }));
    const operation = { data, profileLocks };
    expect(await rejection(client.authenticator.modify([operation], [], stale, []))).toMatchObject({
      code: ErrorCode.AUTHENTICATOR_BLOCK_OUT_OF_SYNC,
    });

    // Same signer and keys as the stale block; only the link to the current newest block differs,
    // which isolates the reason for the refusal above.
    const block = AuthenticatorBlock.create(signer, keys, account.blocks[0]?.hash);
    const reply = await client.authenticator.modify([operation], [], block, []);
    expect(reply.authenticatorIds).toHaveLength(1);
    expect(user.authenticators.map((a) => a.id)).toContain(reply.authenticatorIds[0]);
    expect(reply.syncUpdate.user?.authenticatorBlockHash).toEqual(block.hash);
    expect(server.callLog.methods()).toEqual(["authenticator.modify", "authenticator.modify"]);
  });

  it("gives a created authenticator its profile locks and takes a deleted one's away", async () => {
    const { client, account } = newAccount();
    const profile = account.profiles[0]?.record;
    const signer = account.device.highSecurityIdentitySigPrivKey;
    const added = authenticatorFixture({ name: "new-phone" });
    const keys = [...account.authenticators, added].map(
      (a) => a.authenticator.highSecurityIdentitySigPubKey,
    );
    const block = AuthenticatorBlock.create(signer, keys, account.blocks[0]?.hash);
    const { id: _id, webauthn: _w, ...data } = added.authenticator;
    const seeds = {
      encryptedHighSecurityProfileSeed: new Uint8Array([1]),
      encryptedStorableProfileSeed: new Uint8Array([2]),
    };
    const lock = { authenticatorId: nilUuid, profileId: profile?.id, ...seeds };
    const created = await client.authenticator.modify(
      [{ data, profileLocks: [lock] }],
      [],
      block,
      [],
    );
    const [createdId] = created.authenticatorIds;
    const locksOf = (update: SyncUpdate) =>
      update.profiles?.find((p) => p.id === profile?.id)?.authenticatorLocks ?? [];
    // The lock was sent with a nil authenticator id and no key generation. The stored one has the
    // id just assigned and the profile's current key generation.
    expect(locksOf(created.syncUpdate)).toContainEqual({
      authenticatorId: createdId,
      ...seeds,
      profileId: profile?.id,
      profileKeyGenerationId: profile?.keyGenerationId,
    });

    // The added key was appended last, so dropping the last entry removes exactly that
    // authenticator. The block links to the one just accepted, which is now the newest.
    const next = AuthenticatorBlock.create(signer, keys.slice(0, -1), block.hash);
    const deleted = await client.authenticator.modify([], [createdId ?? ""], next, []);
    expect(locksOf(deleted.syncUpdate).map((l) => l.authenticatorId)).toEqual(
      locksOf(created.syncUpdate)
        .map((l) => l.authenticatorId)
        .filter((id) => id !== createdId),
    );
  });

  it("lists another account with the public keys of its authenticators and its newer blocks", async () => {
    const server = new InMemoryServer();
    const { client } = newAccount(server);
    const other = accountFixture({ chainLength: 2 });
    const { user } = seedAccount(server, other, { user: { email: "other@example.com" } });
    const { users } = await client.account.list(
      [{ id: user.id, authenticatorBlockHash: other.blocks[1]?.hash }],
      ["other@example.com"],
    );
    const device = other.device.authenticator;
    // The same user is returned once per lookup, ids before emails. The lookup by id gives the
    // hash of the second block and gets 1 block from there on; the lookup by email gives no hash
    // and gets both.
    expect(users.map((u) => [u.id, u.email, u.authenticatorBlocks.length])).toEqual([
      [user.id, "other@example.com", 1],
      [user.id, "other@example.com", 2],
    ]);
    // What recipients seal to and verify, nothing more (no login key, salt or secret info).
    expect(users[0]?.authenticators[0]).toEqual(authenticatorPublicRecord(device));
  });

  it("refuses a second initial block", async () => {
    const { client, account } = newAccount();
    const error = await rejection(
      client.authenticator.createInitialAuthenticatorBlock({
        blob: account.blocks[0]?.blob ?? new Uint8Array(),
        signature: account.blocks[0]?.signature ?? new Uint8Array(),
      }),
    );
    expect(error).toMatchObject({ code: ErrorCode.AUTHENTICATOR_BLOCK_EXISTS });
  });

  it("opens a session for a signed challenge and refuses a wrong signature", async () => {
    const { server, user, account } = newAccount();
    const anonymous = server.client();
    const { challenge } = await anonymous.credential.createChallenge(null, null, user.id);
    // Signs the UTF-8 bytes of the challenge text with the authenticator's login key, which is
    // separate from the identity key that signs blocks.
    const sign = (a: typeof account.device, text: string) =>
      signLoginChallenge(a.highSecurityLoginSigPrivKey, utf8Bytes(text), null);
    const deviceId = account.device.authenticator.id;
    const tokens = await anonymous.credential.createTokens(
      user.id,
      deviceId,
      challenge,
      sign(account.device, challenge),
      null,
      SessionType.SELF_UNLOCKING_SECONDARY,
    );
    const loggedIn: BackendClient = anonymous.withLogin(tokens.loginData);
    const delta = await loggedIn.sync.poll();
    // Finding the new session in the account's own list shows that the tokens belong to a session
    // the server has stored.
    expect(delta.sessions?.map((s) => s.id)).toContain(tokens.loginData.sessionId);

    // A fresh challenge, so the failure below cannot come from using the first one twice.
    const other = (await anonymous.credential.createChallenge(null, null, user.id)).challenge;
    // Signed by another authenticator while deviceId still names the device, so the key does not
    // match. This relies on the fixture having a second authenticator: the fallback to the device
    // would produce a valid signature.
    const wrong = sign(account.authenticators[1] ?? account.device, other);
    const error = await rejection(
      anonymous.credential.createTokens(
        user.id,
        deviceId,
        other,
        wrong,
        null,
        SessionType.CONNECTED,
      ),
    );
    expect(error).toMatchObject({ code: ErrorCode.INVALID_SIGNATURE });
  });
});

describe("services not modelled yet", () => {
  // Over the wire the failure is the server's internal error (see the wire tests).
  it.skipIf(InMemoryServer.overTheWire)("log the call and fail plainly", async () => {
    const { client, server } = newAccount();
    // Registers the token with a minute left on the server's clock, so that the call gets as far
    // as the service itself.
    server.auditlogAdminTokens.set("admin-token", {
      organizationId: "organization",
      expiresAt: new Date(server.now().getTime() + 60_000),
    });
    const admin = client.getAuditlogAdminClient({ token: "admin-token" });
    await expect(admin.listEvents(null, 0, { filterIpPrefix: "10.0." })).rejects.toThrow(
      /not modelled/,
    );
    // The entry is present although the call failed, so a test can still see that the service was
    // used.
    expect(server.callLog.methods()).toEqual(["auditlog.listEvents"]);
  });
});
