/*
 * Exercises the ways a core passes data to other devices: push login channels, long-poll channels,
 * login event notifications and the user's client settings. The tests play the receiving side
 * themselves, reading what the in-memory server stored and opening it with the receiver's private
 * key, so they check the content and not merely that a call was made. Changes made directly on a
 * server record are followed by a sync where the core has to know about them before it acts.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  encodeBase64,
  hashBytes,
  newEncryptionKeyPair,
  openSealed,
  toSealedData,
  utf8Bytes,
  utf8Text,
} from "../../crypto/index.js";
import { NoMatchingSigningKeyFoundError } from "../../identity/index.js";
import { SessionType, SyncUpdateField } from "../../schema/index.js";
import { AuthenticatorReplySchema } from "../../schema/gen/domain/authenticator_reply_pb.js";
import { addMetaVault, coreOfState, syncedCore } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { authenticatorFixture } from "../../testing/identityFixtures.js";
import { RequestingDevice } from "../../testing/pushLoginRequester.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { SessionKeys } from "../session/index.js";
import type { ClientCore } from "./ClientCore.js";
import { createLongPollChannelReply } from "./createLongPollChannelReply.js";

const reports = useCryptoAndRecordedReports();

describe("login channels", () => {
  it("claims a push login request for the own authenticator and sends the secret", async () => {
    const harness = SyncHarness.create({ vaults: 0 });
    const core = await syncedCore(harness);
    const device = new RequestingDevice(harness.server, harness.userId);
    // Both sides of the handshake run at once: the core claims the channel while the requesting
    // device reveals its key.
    const [channel] = await Promise.all([
      core.onlineHandleLoginChallenge(device.channelId),
      device.revealKey(),
    ]);
    // Equal values on both ends show that the core and the device agree on the exchange before the
    // secret is sent.
    expect(channel.getSas()).toBe(device.sas());
    await channel.sendEncryptedSecret(utf8Bytes("the seed"));
    const received = await device.receiveSecret();
    expect(utf8Text(received.secret)).toBe("the seed");
    expect(received.from).toBe(core.params.unlockedAuthenticator.authenticator.id);
  });

  it.each([true, false])(
    "completes a long-poll channel with the secret sealed to the waiting key (registration %s)",
    async (registration) => {
      const harness = SyncHarness.create({ vaults: 0 });
      const core = await syncedCore(harness);
      // The test keeps this pair's private half, so it can act as the waiting client and open the
      // reply.
      const waiting = newEncryptionKeyPair();
      await core.onlineLongPollChannelSendSecret(
        waiting.encPubKey,
        utf8Bytes("the seed"),
        registration,
      );
      // The server files the completed channel under the base64 of the waiting key's hash, so the
      // lookup also checks the name the core derived.
      const completed = harness.server.longPollChannels.get(
        encodeBase64(hashBytes(waiting.encPubKey)),
      );
      expect(completed?.authenticatorId).toBe(core.params.unlockedAuthenticator.authenticator.id);
      // If no reply was stored, the empty bytes decode to a message with no case set, and the next
      // expectation fails with a clear difference.
      const reply = fromBinary(
        AuthenticatorReplySchema,
        completed?.authenticatorReply ?? new Uint8Array(),
      );
      expect(reply.replyOneof.case).toBe("encryptedSecretReply");
      const inner = reply.replyOneof.value;
      expect(inner?.registration).toBe(registration);
      const opened = openSealed(
        waiting.encPrivKey,
        toSealedData(inner?.encryptedSecret ?? new Uint8Array()),
      );
      expect(utf8Text(opened)).toBe("the seed");
    },
  );

  it("names the channel by the standard base64 of the waiting key's hash", () => {
    const waiting = newEncryptionKeyPair();
    const { publicKeyHash } = createLongPollChannelReply(
      waiting.encPubKey,
      new Uint8Array(),
      false,
    );
    // Buffer serves as an independent encoder of the standard alphabet with padding. A URL-safe
    // encoding would differ wherever + or / occurs or padding is needed.
    expect(publicKeyHash).toBe(Buffer.from(hashBytes(waiting.encPubKey)).toString("base64"));
    expect(() => createLongPollChannelReply(new Uint8Array(31), new Uint8Array(), false)).toThrow();
  });
});

/** Two devices of one account whose sessions have written their meta entries. */
async function notifyingDevices(notificationsOn: boolean) {
  const harness = SyncHarness.create({ vaults: 0 });
  // Added before either core syncs, because the session entries written below are kept in the meta
  // vault.
  addMetaVault(harness);
  const user = harness.server.user(harness.userId);
  if (notificationsOn) {
    user.serverSideSettings = JSON.stringify({ eventNotifications: { enable: true } });
    // The settings were written straight to the server's record, so the changed field is marked
    // for the syncs that follow.
    harness.server.touch(user, [SyncUpdateField.SU_USER]);
  }
  // The second device writes its entry before the first one syncs, so the first core knows both
  // sessions when it sends. The other way round, it would not yet have the second device's key.
  const second = await syncedCore(harness, 1);
  await second.onlineEnsureSessionMetaUpToDate(() => ({}));
  const first = await syncedCore(harness, 0);
  await first.onlineEnsureSessionMetaUpToDate(() => ({ description: "Laptop", iconType: "pc" }));
  return { harness, first, second };
}

/**
 * Looks up the core's own session in the server's record and gives its messages, or an empty list
 * when there is no such session.
 */
function messagesOf(harness: SyncHarness, core: ClientCore) {
  const session = harness.server
    .user(harness.userId)
    .sessions.find((s) => s.id === core.getSessionId());
  return session?.messages ?? [];
}

describe("onlineSendLoginEventNotification", () => {
  // Compared as text, so the order of the keys matters as well as their values. The description
  // and icon are those the first device wrote to its entry.
  const expected = JSON.stringify({
    type: "login",
    session: { description: "Laptop", iconType: "pc" },
    vaultId: "v-1",
    loginId: "l-1",
    username: "ann",
    domain: "example.com",
  });

  it("seals the payload bytes to every self-unlocking session's key, the own one included", async () => {
    const { harness, first, second } = await notifyingDevices(true);
    await first.onlineSendLoginEventNotification("v-1", "l-1", "ann", "example.com");
    for (const core of [first, second]) {
      // Each message is opened with that core's own private key, which works only if it was sealed
      // to that session's key.
      const [message] = messagesOf(harness, core);
      const opened = openSealed(
        core.params.sessionKeys.encPrivKey,
        toSealedData(message?.payload ?? new Uint8Array()),
      );
      expect(utf8Text(opened)).toBe(expected);
    }
  });

  it("makes no call while notifications are off", async () => {
    const { harness, first } = await notifyingDevices(false);
    // The setup has already made calls, so the log is emptied to leave just those of the
    // notification.
    harness.server.callLog.clear();
    await first.onlineSendLoginEventNotification("v-1", "l-1", "ann", "example.com");
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("sends an empty list when no session qualifies", async () => {
    const { harness, first } = await notifyingDevices(true);
    for (const session of harness.server.user(harness.userId).sessions) {
      // Every session loses its type, the sender's own included, so that no recipient is left once
      // the first core has synced.
      session.sessionType = SessionType.UNKNOWN;
    }
    harness.server.touch(harness.server.user(harness.userId), [SyncUpdateField.SU_SESSIONS]);
    await first.onlineSync();
    await first.onlineSendLoginEventNotification("v-1", "l-1", "ann", "example.com");
    // The arguments hold one empty list: the call is still made, unlike when notifications are
    // off.
    expect(harness.server.callLog.of("session.sendSessionMessage").at(-1)?.args).toEqual([[]]);
  });

  it("leaves out a session whose key no authenticator of the account signed", async () => {
    const { harness, first, second } = await notifyingDevices(true);
    // These keys are properly signed, but by an authenticator outside the account, so the
    // signature alone must not qualify the session.
    const stranger = SessionKeys.create(authenticatorFixture({ name: "stranger" }));
    // Someone with write access to the meta vault swaps in a key of their own.
    await second.updateMetaSession(second.getSessionId() ?? "", {
      encPubKey: encodeBase64(stranger.encPubKey),
      encPubKeySignature: encodeBase64(stranger.encPubKeySignature),
      signingAuthId: stranger.signingAuthId,
    });
    // The order matters: the second core uploads the swapped entry and the first then fetches it.
    // Reversed, the first would still send to the old key.
    await second.onlineSync();
    await first.onlineSync();
    await first.onlineSendLoginEventNotification("v-1", "l-1", "ann", "example.com");
    expect(messagesOf(harness, second)).toEqual([]);
    // One rejected session does not stop the others. The sender still gets its own message, and
    // the mismatch is reported instead of thrown.
    expect(messagesOf(harness, first)).toHaveLength(1);
    expect(reports.reporter.reports.map((r) => r.error)).toEqual([
      expect.any(NoMatchingSigningKeyFoundError),
    ]);
  });
});

describe("onlineSetUserClientSettings", () => {
  it("lays the changes over the stored settings", async () => {
    const harness = SyncHarness.create({ vaults: 0 });
    const user = harness.server.user(harness.userId);
    user.userClientSettings = JSON.stringify({ kept: "yes", changed: 1 });
    const core = coreOfState(await harness.sync(0));
    // Brings the stored settings into the core, which the change is then laid over.
    await core.onlineSync();
    await core.onlineSetUserClientSettings({ changed: 2 });
    expect(core.accountState.userClientSettings).toEqual({ kept: "yes", changed: 2 });
    // The server must hold the merged object as well: {kept, changed: 1} with {changed: 2} gives
    // {kept, changed: 2}, so the untouched key is sent along.
    expect(JSON.parse(user.userClientSettings)).toEqual({ kept: "yes", changed: 2 });
  });
});
