/*
 * Checks regenerateVaultData, which gives a vault new secrets and builds the transfer object for
 * the backend. The tests act as a member would: they open the new profile lock with the profile's
 * private keys, take the new secrets from it, and use those to read the regenerated content and
 * messages. The old secrets come from the fixture's unsynced part and serve both as input and as
 * proof that they no longer open anything new. Further cases cover queued messages, a dirty vault,
 * extra profiles and a member without authenticators.
 */
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import {
  openSealed,
  openSealedKey,
  openSealedPrivKey,
  sealToPublicKey,
  toSealedData,
  toSealedKey,
  toSealedPrivKey,
  utf8Bytes,
} from "../../crypto/index.js";
import {
  HighSecurityUnlockedProfile,
  UserAuthenticatorsMissingForRegenerateError,
  nilUuid,
} from "../../identity/index.js";
import { VaultMessageType, VaultType } from "../../schema/index.js";
import { accountFixture, namedUuid, profileFixture } from "../../testing/identityFixtures.js";
import { storedLoginRecord } from "../../testing/loginFixtures.js";
import { vaultFixture } from "../../testing/vaultFixtures.js";
import {
  Commit,
  deserializeVaultContent,
  loginContentDescriptor,
  unprotectValueWithContentId,
  vaultContentOperations as ops,
  type LoginContent,
} from "../content/index.js";
import { regenerateVaultData } from "./regeneration.js";

const reports = useCryptoAndRecordedReports();

const loginId = namedUuid("login:regenerated");

function setUp() {
  const account = accountFixture();
  const profile = account.profiles[0];
  if (profile === undefined) throw new Error("profile");
  const { vault, unsynced } = vaultFixture({
    name: "regenerated",
    descriptor: loginContentDescriptor,
    type: VaultType.PRIVATE,
    profileIds: [profile.record.id],
    // Two values are protected with the old secret, one directly on the login and one inside a
    // custom field, so the test can tell whether re-encryption also reaches nested values.
    initialChange: (content: LoginContent, time, operations) =>
      ops.addOrModifyLoginInternal(content, time, loginId, {
        ...storedLoginRecord({ password: operations.protect({ unencrypted: "old secret" }) }),
        customFields: [
          {
            id: namedUuid("field"),
            name: "pin",
            protected: true,
            value: operations.protect({ unencrypted: "1234" }),
          },
        ],
      }),
  });
  const profiles = new Map([[profile.record.id, profile.unlocked.profile]]);
  // Holds the high-security private keys, which open the protected secret and the message key in a
  // lock. The storable keys on the unlocked profile open only the vault secret.
  const hsup = HighSecurityUnlockedProfile.fromSeed(profile.unlocked, profile.highSecuritySeed);
  return { account, profile, vault, unsynced, profiles, hsup };
}

describe("regenerateVaultData", () => {
  it("re-keys the content: values keep their ids and update times and open with the new secret only", () => {
    const { vault, unsynced, profile, profiles, hsup } = setUp();
    // The only member is one profile, and no user is named. The last argument is the old message
    // private key, null here because no message has to be opened.
    const { regeneratedVaultDto: dto } = regenerateVaultData(
      vault,
      new Map(),
      profiles,
      [],
      [profile.record.id],
      [],
      [],
      unsynced.protectedSecret,
      null,
    );
    expect(dto.locks).toEqual([]);
    const [lock] = dto.profileLocks;
    if (lock === undefined) throw new Error("no profile lock");
    expect(lock.lockingProfileId).toBe(profile.record.id);
    // The lock carries two secrets sealed to two different keys of the profile: this one decrypts
    // the vault content, the next one the protected values within it.
    const vaultSecret = openSealedKey(
      profile.unlocked.storableVaultKeyEncPrivKey,
      toSealedKey(lock.encryptedStorableVaultKey),
    );
    const protectedSecret = openSealedKey(
      hsup.highSecurityVaultKeyEncPrivKey,
      toSealedKey(lock.encryptedHighSecurityVaultKey),
    );
    // The blob is loaded as a commit without a parent, since it holds the complete content by
    // itself. The id is arbitrary.
    const first = Commit.load({ id: "c", parentId: null, blob: dto.blob }).getContent(vaultSecret);
    // Deserializing yields a wrapper; the login descriptor expects only its content member.
    const content = loginContentDescriptor.parseVaultContent(
      (deserializeVaultContent(first) as { content: unknown }).content,
    );
    const login = content.logins.get(loginId) as unknown as Record<string, never>;
    // Taken from the untouched input vault, so content id and update time can be compared across
    // the regeneration.
    const before = (vault.getContentInternal() as LoginContent).logins.get(
      loginId,
    ) as unknown as Record<string, { contentId: string }>;
    // The content id has to survive although the value is encrypted anew, so that the value still
    // counts as the same one.
    expect(unprotectValueWithContentId(protectedSecret, login["password"] as never)).toEqual({
      contentId: before["password"]?.contentId,
      unencrypted: "old secret",
    });
    expect(login["updateTime"]).toBe(before["updateTime"]);
    // The counterpart of the check above: someone who holds only the former secret must not be
    // able to read the new values.
    expect(() =>
      unprotectValueWithContentId(unsynced.protectedSecret, login["password"] as never),
    ).toThrow();
    const field = (login["customFields"] as unknown as { value: never }[])[0];
    expect(unprotectValueWithContentId(protectedSecret, field?.value as never).unencrypted).toBe(
      "1234",
    );
    // The message key pair is replaced as well, so later messages are sealed to a key that the old
    // private key does not match.
    expect(dto.messagePublicKey).not.toEqual(unsynced.messageKeyPair.encPubKey);
    expect(dto.deleteMessageIds).toEqual([]);
    expect(dto.regeneratedMessages).toEqual([]);
  });

  it("processes handled messages, re-seals the others and drops one that no longer opens", () => {
    const { vault, unsynced, profile, profiles, hsup } = setUp();
    const unknown = sealToPublicKey(unsynced.messageKeyPair.encPubKey, utf8Bytes("future"));
    // One message for each outcome. The share-link message has a readable payload and is
    // processed; type 99 opens but has no handler, so it is kept; type 98 holds 64 zero bytes that
    // no sealing produced, so it cannot be opened.
    const queued = vault.withMessageQueue([
      {
        id: "share",
        type: VaultMessageType.SHARE_LINK_OPENED_V1,
        backendMessage: utf8Bytes(
          JSON.stringify({ shareLinkId: "x", openedAt: "2024-05-01T10:00:00.000Z" }),
        ),
      },
      { id: "future", type: 99 as VaultMessageType, encryptedData: unknown },
      { id: "broken", type: 98 as VaultMessageType, encryptedData: new Uint8Array(64) },
    ]);
    // The old message private key is passed this time, because queued messages must be opened
    // before they can be sealed to the new key.
    const { regeneratedVaultDto: dto } = regenerateVaultData(
      queued,
      new Map(),
      profiles,
      [],
      [profile.record.id],
      [],
      [],
      unsynced.protectedSecret,
      unsynced.messageKeyPair.encPrivKey,
    );
    // Processed and unreadable messages both end up here, so the backend can drop them from the
    // queue.
    expect(dto.deleteMessageIds).toEqual(["share", "broken"]);
    expect(dto.regeneratedMessages.map((m) => m.id)).toEqual(["future"]);
    const lock = dto.profileLocks[0];
    const encrypted = lock?.encryptedVaultMessagePrivateKey;
    if (!encrypted) throw new Error("no message key in the lock");
    // The new message key is sealed to the high-security key, so a profile with only its storable
    // keys unlocked cannot get at it.
    const messageKey = openSealedPrivKey(
      hsup.highSecurityVaultKeyEncPrivKey,
      toSealedPrivKey(encrypted),
    );
    const resealed = dto.regeneratedMessages[0]?.encryptedData ?? new Uint8Array();
    // Opening with the new key returns the same bytes: the unknown payload is passed on without
    // being interpreted.
    expect(openSealed(messageKey, toSealedData(resealed))).toEqual(utf8Bytes("future"));
    expect(reports.reporter.messages().some((m) => m.includes("broken"))).toBe(true);
  });

  it("re-seals every message of a dirty vault without processing any", () => {
    const { vault, unsynced, profile, profiles } = setUp();
    // An inbox message is of a kind that would otherwise be processed, so the dirty flag alone
    // makes the difference. Its payload can be an empty object because nothing parses it.
    const sealed = sealToPublicKey(unsynced.messageKeyPair.encPubKey, utf8Bytes("{}"));
    const dirty = vault
      .withDirty(true)
      .withMessageQueue([
        { id: "inbox", type: VaultMessageType.LOGIN_INBOX_V1, encryptedData: sealed },
      ]);
    const { regeneratedVaultDto: dto } = regenerateVaultData(
      dirty,
      new Map(),
      profiles,
      [],
      [profile.record.id],
      [],
      [],
      unsynced.protectedSecret,
      unsynced.messageKeyPair.encPrivKey,
    );
    expect(dto.deleteMessageIds).toEqual([]);
    expect(dto.regeneratedMessages.map((m) => m.id)).toEqual(["inbox"]);
  });

  it("locks extra profiles with nil ids, in order, and fails without a member's authenticators", () => {
    const { vault, unsynced, account } = setUp();
    const extras = ["x", "y"].map(
      (name) => profileFixture({ authenticators: account.authenticators, name }).unlocked.profile,
    );
    // All member lists are empty and only the extra profiles are given, so every lock returned
    // here stems from them.
    const { newProfileLockDtos } = regenerateVaultData(
      vault,
      new Map(),
      new Map(),
      [],
      [],
      [],
      extras,
      unsynced.protectedSecret,
      null,
    );
    // Both ids are nil in each lock, even though the fixtures have ids of their own, so a caller
    // has to match these locks to the extra profiles by position.
    expect(
      newProfileLockDtos.map((l) => [l.lockingProfileId, l.lockingProfileKeyGenerationId]),
    ).toEqual([
      [nilUuid, nilUuid],
      [nilUuid, nilUuid],
    ]);
    // The user is named as a member, but the map of authenticators is empty. Regeneration has to
    // throw here; carrying on would produce a vault that this member has no lock for.
    expect(() =>
      regenerateVaultData(
        vault,
        new Map(),
        new Map(),
        ["someone"],
        [],
        [],
        [],
        unsynced.protectedSecret,
        null,
      ),
    ).toThrow(UserAuthenticatorsMissingForRegenerateError);
  });
});
