/*
 * Checks that arguments survive the way from the wire client through the server's routes to the
 * in-memory backend. A table holds one entry for each call: the name it is logged under, a
 * function that makes it, and the arguments, which serve both as input and as the expected result.
 * A single parameterised test starts a fresh server for each entry, makes the call and compares
 * the log. The fixtures above the table are built from small numbers, so that a value landing in
 * the wrong member shows up as a difference.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import {
  AuditlogEventType,
  AuthenticatorType,
  CredentialType,
  UserConfirmationResultType,
  UserConfirmationType,
  VaultMessageType,
  WebauthnPrfSupportStatus,
  createBackendClient,
  type AuthenticatorDataDto,
  type BackendClient,
  type ExtraLockDto,
  type ProfileDataDto,
  type ProfileLockDto,
  type ProfileRegenerateDto,
  type RegeneratedVaultDto,
  type VaultCreationDto,
  type VaultPairCreationDto,
} from "../../index.js";
import { accountFixture } from "../identityFixtures.js";
import { InMemoryServer, seedAccount } from "../inMemoryBackend/index.js";
import { serveBackend, type RunningBackend } from "./index.js";

// Every call goes through the wire client's request converters and the server's converters back:
// the server's call log must hold exactly the arguments the caller gave. Calls the model does not
// hold fail after they were logged, which is all these tests need.

beforeAll(ready);

/**
 * Held outside the test so that the hook below can stop the server even when an expectation has
 * thrown.
 */
let backend: RunningBackend | undefined;
// Closing is awaited before the next case starts its own server. The optional chaining covers a
// case that failed before it had a server, and clearing the variable keeps a later hook from
// closing the same one twice.
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

/**
 * Three bytes counting up from n, so bytes(5) is 5, 6, 7. Different numbers give different arrays,
 * and none is empty, which matters because the server's converters read empty bytes as absent in
 * several members.
 */
const bytes = (n: number) => new Uint8Array([n, n + 1, n + 2]);
/**
 * The 123 milliseconds are there to be lost: a converter that kept whole seconds only would return
 * 10:00:00.000 and fail the comparison.
 */
const at = new Date("2024-05-01T10:00:00.123Z");

/**
 * The offsets keep the three keys of a lock apart: extraLock(2) starts its keys at 2, 12 and 22.
 * Two keys exchanged on the way would therefore not compare equal.
 */
const extraLock = (n: number): ExtraLockDto => ({
  encryptedStorableVaultKey: bytes(n),
  encryptedHighSecurityVaultKey: bytes(n + 10),
  encryptedVaultMessagePrivateKey: bytes(n + 20),
});
/**
 * The number also goes into both ids, so profileLock(3) names "p-3" and "g-3" and a lock can be
 * told from its neighbours by any of its members.
 */
const profileLock = (n: number): ProfileLockDto => ({
  lockingProfileId: `p-${n}`,
  lockingProfileKeyGenerationId: `g-${n}`,
  ...extraLock(n),
});
/**
 * The null key checks the nullable case: the server's converter must give null for it, not an
 * empty array. The two profile locks take different numbers so that the ordinary and the admin
 * lock cannot be confused.
 */
const vaultCreation: VaultCreationDto = {
  blob: bytes(1),
  locks: [{ authenticatorId: "a-1", ...extraLock(2), encryptedVaultMessagePrivateKey: null }],
  profileLock: profileLock(3),
  adminProfileLock: profileLock(4),
  messagePublicKey: bytes(5),
  organizationId: "o-1",
};
/**
 * The associated half uses the numbers 6 to 10 where the first half uses 1 to 5, so a converter
 * that read a member from the wrong half would be noticed.
 */
const vaultPair: VaultPairCreationDto = {
  blob: bytes(1),
  locks: [{ authenticatorId: "a-1", ...extraLock(2) }],
  profileLock: profileLock(3),
  adminProfileLock: profileLock(4),
  messagePublicKey: bytes(5),
  associatedBlob: bytes(6),
  associatedLocks: [{ authenticatorId: "a-2", ...extraLock(7) }],
  associatedProfileLock: profileLock(8),
  associatedAdminProfileLock: profileLock(9),
  associatedMessagePublicKey: bytes(10),
  organizationId: "o-1",
};
/**
 * The second message has no encryptedData, the case in which the server has to leave the member
 * out instead of giving empty bytes. The three lists of new keys hold different bytes, since their
 * types are the same and a mix-up would compile.
 */
const regeneratedVault: RegeneratedVaultDto = {
  id: "v-1",
  latestCommitId: "c-1",
  locks: [{ authenticatorId: "a-1", ...extraLock(1) }],
  profileLocks: [profileLock(2)],
  blob: bytes(3),
  newAuthenticatorEncryptedStorableVaultKeys: [bytes(4)],
  newAuthenticatorEncryptedHighSecurityVaultKeys: [bytes(5)],
  newAuthenticatorEncryptedVaultMessagePrivateKeys: [bytes(6)],
  messagePublicKey: bytes(7),
  deleteMessageIds: ["m-1"],
  regeneratedMessages: [{ id: "m-2", encryptedData: bytes(8) }, { id: "m-3" }],
};
/**
 * The public keys and signatures run from 1 to 11 and the two seeds follow with 12 and 13, so each
 * binary member of the profile has its own value.
 */
const profileData: ProfileDataDto = {
  id: "p-1",
  keyGenerationId: "g-1",
  highSecurityIdentitySigPubKey: bytes(1),
  highSecurityVaultKeyEncPubKey: bytes(2),
  highSecurityVaultKeyEncPubKeySignature: bytes(3),
  highSecurityProfileSeedEncPubKey: bytes(4),
  highSecurityProfileSeedEncPubKeySignature: bytes(5),
  storableSigPubKey: bytes(6),
  storableSigPubKeySignature: bytes(7),
  storableVaultKeyEncPubKey: bytes(8),
  storableVaultKeyEncPubKeySignature: bytes(9),
  storableProfileSeedEncPubKey: bytes(10),
  storableProfileSeedEncPubKeySignature: bytes(11),
  authenticatorLocks: [
    {
      authenticatorId: "a-1",
      encryptedHighSecurityProfileSeed: bytes(12),
      encryptedStorableProfileSeed: bytes(13),
      profileId: "p-1",
      profileKeyGenerationId: "g-1",
    },
  ],
};
/**
 * The first entry has an associated vault and the second has none, which covers both branches of
 * the optional members in one request.
 */
const profileRegeneration: ProfileRegenerateDto = {
  profile: profileData,
  vaultLocks: [
    {
      vaultId: "v-1",
      generationId: "g-2",
      lock: profileLock(1),
      associatedVaultId: "v-2",
      associatedGenerationId: "g-3",
      associatedLock: profileLock(2),
    },
    { vaultId: "v-3", generationId: "g-4", lock: profileLock(3) },
  ],
};
/**
 * Nearly every member is bytes, so only the numbers 1 to 10 reveal a wrong assignment. The nested
 * webauthn record is set here to take the branch that converts it.
 */
const authenticatorData: AuthenticatorDataDto = {
  authenticatorType: AuthenticatorType.ORGANIZATION_ADMIN,
  highSecurityLoginSigPubKey: bytes(1),
  highSecurityIdentitySigPubKey: bytes(2),
  highSecurityVaultKeyEncPubKey: bytes(3),
  highSecurityVaultKeyEncPubKeySignature: bytes(4),
  storableSigPubKey: bytes(5),
  storableSigPubKeySignature: bytes(6),
  storableVaultKeyEncPubKey: bytes(7),
  storableVaultKeyEncPubKeySignature: bytes(8),
  secretInfo: "info",
  secretSalt: bytes(9),
  webauthn: { webauthnId: "w-1", prfSalt: bytes(10) },
};
/**
 * Shared by createCommit and createGeneration, which take these messages at different positions.
 */
const linked = [
  {
    vaultId: "v-9",
    generationId: "g-9",
    type: VaultMessageType.LOGIN_INBOX_V1,
    encryptedData: bytes(1),
  },
];
const shareLinks = [{ id: "s-1", encryptedPayload: bytes(2), encryptedProtectedSecret: bytes(3) }];

/**
 * The order of the tuple is the parameter order of the test below, and the name stands first
 * because %s in the test's title takes the first element.
 */
type Call = [method: string, (client: BackendClient) => Promise<unknown>, args: unknown[]];

/** A call and the arguments the server must log for it: the same as given. */
function call<A extends unknown[]>(
  method: string,
  run: (client: BackendClient, ...args: A) => Promise<unknown>,
  ...args: A
): Call {
  // The same args array is spread into the call and returned as the expectation, so the two cannot
  // drift apart. The argument types are checked against the client method inside `call` and then
  // dropped, which lets entries of different signatures share one table.
  return [method, (client) => run(client, ...args), args];
}

/**
 * A new entry needs the name under which the server logs the method, which is not checked by the
 * compiler. listCommits appears twice, once with ids and once with nulls, because null has to come
 * back as null. The audit-log entries get their client from a token of their own; the token is no
 * argument of the logged method, so it is not compared.
 */
const calls: Call[] = [
  call(
    "vault.createCommit",
    (c, ...a) => c.vault.createCommit(...a),
    "v-1",
    "c-0",
    bytes(1),
    at,
    ["m-1"],
    linked,
    shareLinks,
    { keepShareLinkIds: ["s-2"] },
  ),
  call(
    "vault.createGeneration",
    (c, ...a) => c.vault.createGeneration(...a),
    regeneratedVault,
    linked,
    { keepShareLinkIds: [] },
    shareLinks,
  ),
  call("vault.listCommits", (c, ...a) => c.vault.listCommits(...a), "v-1", "c-1", "c-0", true),
  call("vault.listCommits", (c, ...a) => c.vault.listCommits(...a), "v-1", null, null, false),
  call("vault.createTeam", (c, ...a) => c.vault.createTeam(...a), vaultPair),
  call("vault.deleteTeam", (c, ...a) => c.vault.deleteTeam(...a), "v-1"),
  call(
    "vault.modifyTeamUsers",
    (c, ...a) => c.vault.modifyTeamUsers(...a),
    "v-1",
    "g-1",
    [{ id: "p-1", lock: profileLock(1), associatedLock: profileLock(2) }],
    ["p-2"],
    "g-2",
    "c-3",
    bytes(4),
    at,
  ),
  call(
    "vault.createInboxVault",
    (c, ...a) => c.vault.createInboxVault(...a),
    vaultPair,
    "slug",
    "{}",
  ),
  call("vault.updateInbox", (c, ...a) => c.vault.updateInbox(...a), "v-1", {
    slug: "s",
    metadataJson: "{}",
  }),
  call("vault.deleteInboxVault", (c, ...a) => c.vault.deleteInboxVault(...a), "v-1"),
  call("vault.listMessagePublicKeys", (c, ...a) => c.vault.listMessagePublicKeys(...a), "o-1", [
    "v-1",
    "v-2",
  ]),
  call(
    "organization.create",
    (c, ...a) => c.organization.create(...a),
    "Org",
    "icon",
    "admin@example.com",
    profileData,
    authenticatorData,
    vaultCreation,
    { blob: bytes(1), signature: bytes(2) },
    vaultCreation,
    extraLock(3),
    vaultPair,
    extraLock(4),
    { ...extraLock(5), encryptedVaultMessagePrivateKey: null },
    "{}",
  ),
  call("organization.update", (c, ...a) => c.organization.update(...a), "o-1", {
    name: "n",
    icon: "i",
    restrictCreateTeam: true,
    auditlogEnable: false,
    customDomain: "example.com",
    monitoredDomains: ["example.com"],
  }),
  call(
    "organization.modifyMembers",
    (c, ...a) => c.organization.modifyMembers(...a),
    "o-1",
    [
      {
        email: "m@example.com",
        isAdmin: true,
        createStartCodeAndSendMail: true,
        profileDto: profileData,
        personalVaultDto: vaultCreation,
        adminVaultLock: profileLock(1),
      },
    ],
    [{ id: "p-1", isAdmin: false }, { id: "p-2" }],
    ["p-3"],
    regeneratedVault,
  ),
  call("organization.leave", (c, ...a) => c.organization.leave(...a), "o-1"),
  call(
    "organization.regenerateProfile",
    (c, ...a) => c.organization.regenerateProfile(...a),
    "o-1",
    profileRegeneration,
    "u-1",
  ),
  call(
    "organization.regenerateAdmin",
    (c, ...a) => c.organization.regenerateAdmin(...a),
    "o-1",
    profileRegeneration,
    bytes(1),
    "c-1",
  ),
  call(
    "organization.sendStartCodeEmail",
    (c, ...a) => c.organization.sendStartCodeEmail(...a),
    "o-1",
    "p-1",
    "p-2",
  ),
  call(
    "integrations.csvSetIntegrationData",
    (c, ...a) => c.integrations.csvSetIntegrationData(...a),
    "o-1",
    "{}",
  ),
  call("userConfirmations.create", (c, ...a) => c.userConfirmations.create(...a), {
    type: UserConfirmationType.DEBUG,
    vaultId: "v-1",
    loginId: "l-1",
    profileId: "p-1",
    organizationId: "o-1",
  }),
  call(
    "userConfirmations.sendResult",
    (c, ...a) => c.userConfirmations.sendResult(...a),
    "uc-1",
    UserConfirmationResultType.ACCEPTED,
    "{}",
  ),
  call(
    "webauthn.registerCredentialInit",
    (c, ...a) => c.webauthn.registerCredentialInit(...a),
    CredentialType.PASSKEY,
  ),
  call(
    "webauthn.registerCredentialFinish",
    (c, ...a) => c.webauthn.registerCredentialFinish(...a),
    "r-1",
    "{}",
    WebauthnPrfSupportStatus.AVAILABLE,
  ),
  call(
    "webauthn.unlockSessionFinish",
    (c, ...a) => c.webauthn.unlockSessionFinish(...a),
    "r-1",
    "{}",
    at,
  ),
  call(
    "credential.completeLongPollChannel",
    (c, ...a) => c.credential.completeLongPollChannel(...a),
    "hash",
    "a-1",
    bytes(1),
  ),
  call(
    "profile.createPrivate",
    (c, ...a) => c.profile.createPrivate(...a),
    "me@example.com",
    profileData,
    vaultCreation,
  ),
  call(
    "auditlog.writeEvents",
    (c, ...a) => c.getAuditlogWriteClient({ token: "write-token" }).writeEvents(...a),
    [{ eventJson: "{}", clientTime: at, lastKnownServerTime: new Date(0) }],
  ),
  call(
    "auditlog.listEvents",
    (c, ...a) => c.getAuditlogAdminClient({ token: "admin-token" }).listEvents(...a),
    at,
    2,
    {
      fromTime: at,
      toTime: at,
      eventTypes: [AuditlogEventType.LOGIN_R_PASSWORD_SHOW],
      filterProfileIds: ["p-1"],
      filterVaultIds: ["v-1"],
      filterLoginIds: ["l-1"],
      filterIpPrefix: "10.",
      additionalFilter: {
        profileIds: ["p-2"],
        vaultIds: ["v-2"],
        loginIds: ["l-2"],
        filterIpPrefix: "192.",
      },
    },
  ),
];

describe("request converters of the wire client and the server", () => {
  // Each case has its own server, account and address, so the log holds nothing from earlier
  // cases.
  it.each(calls)("%s reaches the backend with the arguments given", async (method, run, args) => {
    const server = new InMemoryServer();
    const { loginData } = seedAccount(server, accountFixture());
    backend = await serveBackend(server);
    const client = createBackendClient({ baseUrl: backend.url }).withLogin(loginData);
    // A rejection is swallowed whatever its cause, so it is the check below that decides whether
    // the call got through.
    await run(client).catch(() => undefined);
    // The log must hold one entry of this method: a call that never arrived gives an empty list
    // and fails, and so does one that was logged twice. toEqual treats a member set to undefined
    // like a missing one, but it does tell null from undefined.
    expect(server.callLog.of(method).map((c) => c.args)).toEqual([args]);
  });
});
