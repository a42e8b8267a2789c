/*
 * Drives the authenticator's side of a push login against an in-memory server, with a simulated
 * requesting device at the other end. `beforeEach` seeds a new server and account, and `connect`
 * runs both halves of the handshake together. The tests then compare what the channel reports with
 * what the device sees or with the server's call log. Expected rejections are turned into values
 * by `failureOf`, so that their codes can be compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { BackendDomainError } from "../../errors/index.js";
import { ErrorCode, SyncUpdateField, type BackendClient } from "../../schema/index.js";
import { accountFixture } from "../../testing/identityFixtures.js";
import { InMemoryServer, seedAccount } from "../../testing/inMemoryBackend/index.js";
import { RequestingDevice } from "../../testing/pushLoginRequester.js";
import { PushLoginChannel } from "./PushLoginChannel.js";

beforeAll(ready);

/**
 * Reassigned before each test, so claimed channels and logged calls do not carry over from one
 * test to the next.
 */
let server: InMemoryServer;
let client: BackendClient;
let userId: string;
let authenticatorId: string;

beforeEach(() => {
  server = new InMemoryServer();
  const account = accountFixture({ authenticatorCount: 1 });
  const seeded = seedAccount(server, account);
  client = seeded.client;
  userId = seeded.user.id;
  authenticatorId = account.device.authenticator.id;
});
afterEach(() => server.faults.clear());

async function connect(options: { swapKeyAfterCommitment?: boolean } = {}) {
  const device = new RequestingDevice(server, userId, options);
  // `create` claims the channel and then waits for the public key that `revealKey` supplies, so
  // the two have to run concurrently; awaiting `create` first would leave it waiting for a key
  // nobody has sent.
  const [channel] = await Promise.all([
    PushLoginChannel.create(device.channelId, authenticatorId, client),
    device.revealKey(),
  ]);
  return { device, channel };
}

async function failureOf(promise: Promise<unknown>): Promise<{ code?: number }> {
  // Both handlers go to one `then` call: an error thrown by the first is not passed to the second,
  // so an unexpected success rejects instead of being returned as the failure.
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: { code?: number }) => error,
  );
}

describe("PushLoginChannel", () => {
  it("the open channel is announced to the account as a pending login request", async () => {
    const device = new RequestingDevice(server, userId);
    const delta = await client.sync.poll();
    expect(delta.updatedFields).toContain(SyncUpdateField.SU_CHANNELS);
    expect(delta.channels).toEqual([{ id: device.channelId, channelType: "login" }]);
  });

  it("both sides agree one key and show the same four digits", async () => {
    const { device, channel } = await connect();
    expect(channel.getSas()).toMatch(/^\d{4}$/);
    // Each side derives the digits from its own copy of the shared key, so equal digits show the
    // agreement worked without exposing the key.
    expect(channel.getSas()).toBe(device.sas());
  });

  it("the requesting side opens the secret; it is 40 bytes longer and new on every send", async () => {
    const { device, channel } = await connect();
    const secret = new TextEncoder().encode("the authenticator's seed");
    await channel.sendEncryptedSecret(secret);
    await channel.sendEncryptedSecret(secret);
    const first = await device.receiveSecret();
    const second = await device.receiveSecret();
    expect(first.secret).toEqual(secret);
    expect(first.from).toBe(authenticatorId);
    // The secret is 24 ASCII characters, so 24 bytes become 64.
    expect(first.encrypted.length).toBe(secret.length + 40);
    // Key and plaintext are the same for both sends, so encryption that always gave the same
    // output would fail here.
    expect(second.encrypted).not.toEqual(first.encrypted);
  });

  it("a key swapped after the commitment fails with 2060420 and nothing is sent", async () => {
    const device = new RequestingDevice(server, userId, { swapKeyAfterCommitment: true });
    const [failure] = await Promise.all([
      failureOf(PushLoginChannel.create(device.channelId, authenticatorId, client)),
      device.revealKey(),
    ]);
    expect(failure.code).toBe(2060420);
    // The exact list matters: the commitment is checked right after the key arrives, so a send, or
    // another call made after the mismatch, would show up as an extra entry.
    expect(server.callLog.methods()).toEqual([
      "channel.loginChannelClaimAndReceiveHashCommitment",
      "channel.loginChannelReceiveClientPubKey",
    ]);
  });

  it("after cancel the channel is closed and neither digits nor secret are given", async () => {
    const { channel } = await connect();
    await channel.cancel();
    expect(channel.isCancelled).toBe(true);
    // `getSas` throws synchronously and needs a wrapping function, while `sendEncryptedSecret` is
    // async and turns the same error into a rejection.
    expect(() => channel.getSas()).toThrow(expect.objectContaining({ code: 2060421 }));
    expect((await failureOf(channel.sendEncryptedSecret(new Uint8Array([1])))).code).toBe(2060421);
    // `waitForClose` does not look at the cancelled flag, so it can still be awaited after a
    // cancel.
    await channel.waitForClose();
    expect(server.callLog.of("channel.loginChannelSendEncryptedSecret")).toEqual([]);
    expect((await client.sync.poll()).channels).toEqual([]);
  });

  it("a cancel whose close fails leaves the channel usable", async () => {
    const { device, channel } = await connect();
    // The next call is the close (its name on the wire is the channel deletion's).
    server.faults.failNext("*", ErrorCode.INTERNAL);
    // The flag is set only after the close has resolved, so this rejection leaves it false and the
    // digits stay available.
    expect((await failureOf(channel.cancel())).code).toBe(ErrorCode.INTERNAL);
    expect(channel.isCancelled).toBe(false);
    expect(channel.getSas()).toBe(device.sas());
  });

  it("waitForClose ends when the requesting side closes the channel", async () => {
    const { device, channel } = await connect();
    // Not awaited yet, so the wait is already pending when the server closes the channel on the
    // next line.
    const closed = channel.waitForClose();
    server.channels.close(device.channelId);
    await expect(closed).resolves.toBeUndefined();
  });

  it("backend failures pass to the caller unchanged", async () => {
    const { device } = await connect();
    // `connect` has already claimed this channel, so a second `create` fails at its first backend
    // call, before any key is checked.
    const failure = await failureOf(
      PushLoginChannel.create(device.channelId, authenticatorId, client),
    );
    expect(failure).toBeInstanceOf(BackendDomainError);
    expect(failure.code).toBe(ErrorCode.AUTHENTICATOR_CHANNEL_ALREADY_CLAIMED);
  });

  it("the shared key is not an enumerable member of the channel", async () => {
    const { channel } = await connect();
    // A `#` field is never listed by `Object.keys`; turning it into an ordinary property of this
    // name would fail the test.
    expect(Object.keys(channel)).not.toContain("sharedSecret");
  });
});
