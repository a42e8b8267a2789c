/*
 * Checks how queued vault messages become login changes, first on a single vault in memory, then
 * through a client and a test server. In the direct tests, messageVault supplies a vault, a
 * function that seals bodies with that vault's own key pair, and one that runs the queue. The
 * expectations read processed ids, the remaining queue, logins and recorded reports, because a bad
 * message ends in a report and not in an exception. The maintenance tests queue on the server, so
 * a sync must bring the messages to the client before maintenance runs.
 */
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { openSealed, sealToPublicKey, toSealedData, utf8Bytes } from "../../crypto/index.js";
import { VaultMessageType, VaultType, type QueuedVaultMessage } from "../../schema/index.js";
import { namedUuid } from "../../testing/identityFixtures.js";
import { storedLoginRecord } from "../../testing/loginFixtures.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { vaultFixture } from "../../testing/vaultFixtures.js";
import {
  loginContentDescriptor,
  protectValue,
  serializeVaultContent,
  unprotectValue,
  vaultContentOperations as ops,
  type LoginContent,
  type ValueToProtect,
} from "../content/index.js";
import type { Vault } from "../vaults/index.js";
import { maintainVaultMessages } from "./maintainVaultMessages.js";
import { hasHandledVaultMessages, processVaultMessages } from "./vaultMessages.js";

/**
 * Several tests compare the full list of reports, so they hold only if the recorder starts empty
 * for each test.
 */
const reports = useCryptoAndRecordedReports();

/**
 * Linked updates are sent under this vault id; the handler accepts them for a local login only if
 * its linkedFrom.originVaultId is the same id.
 */
const sender = namedUuid("vault:origin");
const localLoginId = namedUuid("login:local");

/**
 * Without withLocalLogin the vault gets no initial login. An empty object is truthy, so passing {}
 * does add the stored login, with no extra members; given members override those of the fixture
 * record.
 */
function messageVault(type: VaultType, withLocalLogin?: Record<string, unknown>) {
  const { vault, unsynced } = vaultFixture({
    name: `messages-${type}`,
    descriptor: loginContentDescriptor,
    type,
    ...(withLocalLogin
      ? {
          initialChange: (content: LoginContent, time: string, operations) =>
            ops.addOrModifyLoginInternal(content, time, localLoginId, {
              ...storedLoginRecord({
                password: operations.protect({ unencrypted: "local" }),
              }),
              ...withLocalLogin,
            }),
        }
      : {}),
  });
  const keys = unsynced.messageKeyPair;
  const seal = (body: unknown) => sealToPublicKey(keys.encPubKey, serializeVaultContent(body));
  // A message without encryptedData opens to undefined and does not throw. Share link messages
  // take this way, since their handler reads backendMessage instead.
  const decrypt = (message: QueuedVaultMessage) =>
    message.encryptedData === undefined
      ? undefined
      : openSealed(keys.encPrivKey, toSealedData(message.encryptedData));
  const protect = (value: ValueToProtect) => protectValue(unsynced.protectedSecret, value);
  // The messages are put on a vault derived from v, so a test can run several queues from the same
  // starting vault.
  const process = (v: Vault, messages: QueuedVaultMessage[]) =>
    processVaultMessages(v.withMessageQueue(messages), decrypt, protect);
  return { vault, unsynced, seal, process };
}

const inboxBody = (website: string) => ({
  sender: { name: "Ann" },
  website,
  username: "ann",
  password: "s3cret",
  creationTime: "2024-05-01T10:00:00.000Z",
});

/**
 * Deleted elements are not filtered out here, so comparisons also cover any that the content still
 * holds.
 */
const logins = (vault: Vault) => [...(vault.getContentInternal() as LoginContent).logins.values()];

describe("processVaultMessages", () => {
  it("turns an inbox submission into exactly one login waiting for confirmation", () => {
    const { vault, seal, process, unsynced } = messageVault(VaultType.INBOX);
    const message = {
      id: "m1",
      type: VaultMessageType.LOGIN_INBOX_V1,
      encryptedData: seal(inboxBody("https://shop.example.com/login")),
    };
    const result = process(vault, [message]);
    expect(result.processedMessageIds).toEqual(["m1"]);
    expect(result.vault.messageQueue).toEqual([]);
    // The rest pattern catches surplus logins: an empty `more` together with a matching first
    // element proves that exactly one was added.
    const [login, ...more] = logins(result.vault);
    expect(more).toEqual([]);
    expect(login).toMatchObject({
      websites: ["shop.example.com/login"],
      username: "ann",
      pendingInboxConfirmation: true,
      sender: { name: "Ann" },
      creationTime: "2024-05-01T10:00:00.000Z",
    });
    // Opening the password with the vault's own secret shows that the handler protected the
    // submitted plain text before storing it.
    expect(unprotectValue(unsynced.protectedSecret, login?.["password"] as never)).toBe("s3cret");
  });

  // In both values the colon is followed by a non-digit, so the text before it counts as a scheme,
  // and one other than http or https gives an empty list. With "example.com:8080" the digit after
  // the colon would mark a port instead.
  it.each(["javascript:alert(1)", "ftp://files.example.com"])(
    "keeps no website of the scheme in %s",
    (website) => {
      const { vault, seal, process } = messageVault(VaultType.INBOX);
      const message = {
        id: "m1",
        type: VaultMessageType.LOGIN_INBOX_V1,
        encryptedData: seal(inboxBody(website)),
      };
      // The login itself is still added; a missing login would give undefined here and fail the
      // comparison with [].
      expect(logins(process(vault, [message]).vault)[0]?.["websites"]).toEqual([]);
    },
  );

  it("keeps messages of unknown types and processes nothing", () => {
    const { vault, process } = messageVault(VaultType.INBOX);
    const unknown = { id: "u", type: 99 as VaultMessageType };
    const result = process(vault, [unknown]);
    expect(result.processedMessageIds).toEqual([]);
    expect(result.vault.messageQueue).toEqual([unknown]);
    // With nothing processed, the vault comes back without the extra modification, so the staged
    // state must equal that of the input, whatever the fixture had staged.
    expect(result.vault.hasStagedDiff()).toBe(vault.hasStagedDiff());
  });

  it("drops a message that does not open, with a report, and goes on with the next", () => {
    const { vault, seal, process } = messageVault(VaultType.INBOX);
    const result = process(vault, [
      { id: "bad", type: VaultMessageType.LOGIN_INBOX_V1, encryptedData: new Uint8Array(80) },
      {
        id: "good",
        type: VaultMessageType.LOGIN_INBOX_V1,
        encryptedData: seal(inboxBody("a.example")),
      },
    ]);
    // An id is recorded before decryption is tried, so "bad" counts as processed although opening
    // it throws, and the order is that of the queue.
    expect(result.processedMessageIds).toEqual(["bad", "good"]);
    expect(logins(result.vault)).toHaveLength(1);
    expect(reports.reporter.messages()[0]).toMatch(/^could not decrypt vault message: /);
  });

  // The dirty check comes before the loop, so even a valid message of a handled type is neither
  // opened nor recorded.
  it("leaves a dirty vault's queue for its next generation", () => {
    const { vault, seal, process } = messageVault(VaultType.INBOX);
    const message = {
      id: "m",
      type: VaultMessageType.LOGIN_INBOX_V1,
      encryptedData: seal(inboxBody("a")),
    };
    const result = process(vault.withDirty(true), [message]);
    expect(result.processedMessageIds).toEqual([]);
    expect(result.vault.messageQueue).toEqual([message]);
  });

  const linkedElsewhere = {
    linkedFrom: {
      originVaultId: namedUuid("vault:other"),
      originPersonalProfileId: null,
      linkedByProfileId: namedUuid("profile:x"),
    },
  };
  // The three cases give the link check different reasons to refuse: no linkedFrom at all, an
  // archived login, which still counts as having its record, and a linkedFrom that names a vault
  // other than the sender.
  it.each<[string, (content: LoginContent, time: string) => { newVaultContent: LoginContent }]>([
    ["an own login", (content) => ({ newVaultContent: content })],
    ["an own archived login", (c, t) => ops.archiveLoginInternal(c, t, localLoginId)],
    [
      "a copy linked from another vault",
      (c, t) => ops.modifyLoginInternal(c, t, localLoginId, linkedElsewhere),
    ],
  ])("refuses a linked update aimed at %s", (_name, prepare) => {
    const { vault: created, seal, process } = messageVault(VaultType.TEAM, {});
    const vault = created.withModification((content, time) => ({
      newVaultContent: prepare(content as LoginContent, time).newVaultContent,
      result: undefined,
    })).vault;
    // The far-future updateTime would beat the local version, so the link check is what keeps the
    // title "taken over" out of the vault.
    const payload = [
      {
        type: "originUpdated",
        loginId: localLoginId,
        content: {
          ...storedLoginRecord({
            title: "taken over",
            password: { contentId: null, unencrypted: "x" },
          }),
          isDeleted: false,
          updateTime: "2999-01-01T00:00:00.000Z",
        },
      },
    ];
    const message = {
      id: "l",
      type: VaultMessageType.LINKED_LOGIN_UPDATE_V1,
      encryptedData: seal(payload),
      senderVaultId: sender,
    };
    const result = process(vault, [message]);
    expect(result.processedMessageIds).toEqual(["l"]);
    // The handler throws inside the modification and processVaultMessages adds the prefix with the
    // vault id. The message still counts as processed, so it is not tried again.
    expect(reports.reporter.messages()).toEqual([
      `error processing message for vault ${vault.id}, dropping: tried to manipulate non-linked login via linked login!`,
    ]);
    expect(logins(result.vault)).toEqual(logins(vault));
  });

  it("takes a newer origin version of a linked copy and skips an older one", () => {
    const linkedFrom = {
      originVaultId: sender,
      originPersonalProfileId: null,
      linkedByProfileId: namedUuid("profile:x"),
    };
    const { vault, seal, process } = messageVault(VaultType.TEAM, { linkedFrom });
    // The update carries linkedFrom because an accepted version replaces the whole record: members
    // it lacks are removed from the local login, and without linkedFrom the copy would lose its
    // link.
    const version = (title: string, updateTime: string) => ({
      type: "originUpdated",
      loginId: localLoginId,
      content: {
        ...storedLoginRecord({ title, password: { contentId: null, unencrypted: "new" } }),
        linkedFrom,
        isDeleted: false,
        updateTime,
      },
    });
    // The payload is a list of items, hence the array. Without senderVaultId the message would be
    // reported and dropped before its payload is parsed.
    const message = (id: string, item: unknown) => ({
      id,
      type: VaultMessageType.LINKED_LOGIN_UPDATE_V1,
      encryptedData: seal([item]),
      senderVaultId: sender,
    });
    // The local updateTime is later than 2000, so the item is skipped. The comparison is >=, so an
    // equal time would be skipped as well.
    const older = process(vault, [message("old", version("older", "2000-01-01T00:00:00.000Z"))]);
    expect(logins(older.vault)[0]?.["title"]).toBe("Example");
    expect(older.processedMessageIds).toEqual(["old"]);
    // This starts from the original vault again, so the result does not depend on the older
    // message.
    const newer = process(vault, [message("new", version("newer", "2999-01-01T00:00:00.000Z"))]);
    // The login takes over the origin's updateTime, not the local time of the modification, so
    // later versions are compared on the origin's clock.
    expect(logins(newer.vault)[0]).toMatchObject({
      title: "newer",
      updateTime: "2999-01-01T00:00:00.000Z",
    });
    expect(reports.reporter.messages()).toEqual([]);
  });

  // The body is plain JSON in backendMessage, not sealed data. The vault has no login, so the
  // search for the share link finds nothing and the handler returns the vault as it was.
  it("records the opening of a share link no login holds as processed, without a change", () => {
    const { vault, process } = messageVault(VaultType.PRIVATE);
    const message = {
      id: "s",
      type: VaultMessageType.SHARE_LINK_OPENED_V1,
      backendMessage: utf8Bytes(
        JSON.stringify({ shareLinkId: "nope", openedAt: "2024-05-01T10:00:00.000Z" }),
      ),
    };
    const result = process(vault, [message]);
    expect(result.processedMessageIds).toEqual(["s"]);
    expect(logins(result.vault)).toEqual(logins(vault));
    // Although no login changed, a modification with the same content is staged, because a commit
    // needs something staged to carry the processed ids.
    expect(result.vault.hasStagedDiff()).toBe(true);
  });
});

describe("maintainVaultMessages", () => {
  it("commits processed messages so the backend drops them from the queue", async () => {
    const harness = SyncHarness.create();
    const id = harness.vaultIds[0] ?? "";
    harness.server.queueVaultMessage(id, {
      type: VaultMessageType.SHARE_LINK_OPENED_V1,
      backendMessage: utf8Bytes(
        JSON.stringify({ shareLinkId: "x", openedAt: "2024-05-01T10:00:00.000Z" }),
      ),
    });
    // The message was queued on the server only; this sync brings it into the client's vault
    // queue, which the next check confirms before maintenance runs.
    await harness.sync(0);
    expect(hasHandledVaultMessages(harness.state(0).vaultRepo)).toBe(true);
    const maintained = await maintainVaultMessages(harness.state(0));
    expect(harness.server.storedVault(id).messages).toEqual([]);
    const createCommit = harness.server.callLog.of("vault.createCommit")[0];
    // One message was queued, so one entry is expected in the commit's fifth argument. If no
    // commit was made, the value is undefined and the check fails too.
    expect(createCommit?.args[4]).toHaveLength(1);
    expect(maintained.vaultRepo.getVaultById(id).messageQueue).toEqual([]);
    expect(hasHandledVaultMessages(maintained.vaultRepo)).toBe(false);
  });

  // Unlike a message that fails to open, which is dropped, messages of a vault without a key stay
  // queued on both client and server. That holds even for these share link messages, which need no
  // decryption.
  it("reports and leaves a vault without message key, and still processes the others", async () => {
    const harness = SyncHarness.create({ vaults: 2 });
    const opened = {
      type: VaultMessageType.SHARE_LINK_OPENED_V1,
      backendMessage: utf8Bytes(
        JSON.stringify({ shareLinkId: "x", openedAt: "2024-05-01T10:00:00.000Z" }),
      ),
    };
    const [keyless, usable] = harness.vaultIds;
    if (keyless === undefined || usable === undefined) throw new Error("vaults");
    for (const id of harness.vaultIds) harness.server.queueVaultMessage(id, opened);
    const synced = await harness.sync(0);
    // The key is removed from the client's copy only, after the sync, so the server still holds an
    // ordinary vault with its message.
    const withoutKey = synced.vaultRepo.getVaultById(keyless).with({ messagePublicKey: null });
    const maintained = await maintainVaultMessages({
      ...synced,
      vaultRepo: synced.vaultRepo.withUpdateVaults([withoutKey]),
    });
    expect(reports.reporter.messages()).toEqual(["cannot decrypt inbox vault"]);
    expect(harness.server.storedVault(usable).messages).toEqual([]);
    expect(harness.server.storedVault(keyless).messages).toHaveLength(1);
    expect(maintained.vaultRepo.getVaultById(keyless).messageQueue).toHaveLength(1);
  });

  // A null protectedSecretRepo stands for the locked state. The call must reject even though no
  // message was queued in this test.
  it("fails while locked", async () => {
    const harness = SyncHarness.create();
    await harness.sync(0);
    await expect(
      maintainVaultMessages({ ...harness.state(0), protectedSecretRepo: null }),
    ).rejects.toThrow("Tried to modify a locked ClientCore");
  });
});
