/*
 * Checks how an AccountState is built, changed, stored and queried. Sync deltas and authenticator
 * lists go in through withSyncUpdate and withAuthenticatorList, and the tests look both at the
 * state that comes back and at the errors reported on the way. Because states are immutable, toBe
 * against the earlier state proves that nothing was taken over. Stored states are checked by
 * writing them out and reading them back. The state built from fullDelta at the top serves as a
 * common starting point, while the list tests build their own from a fixture account with a chain
 * of two blocks.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  Achievement,
  AuthenticatorType,
  PrimaryLoginDevice,
  SessionType,
  SyncUpdateField,
  type AuthenticatorList,
} from "../../schema/index.js";
import {
  accountFixture,
  authenticatorChainFixture,
  authenticatorFixture,
  namedUuid,
} from "../../testing/identityFixtures.js";
import { InMemoryServer, seedAccount } from "../../testing/inMemoryBackend/index.js";
import {
  deliveredCredential,
  deliveredDelta,
  deliveredSession,
  deliveredUser,
  writeAndReadAccountState,
} from "../../testing/syncUpdateFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { AccountState } from "./AccountState.js";
import { AuthenticatorBlock } from "../chain/AuthenticatorBlock.js";
import type { HighSecurityUnlockedAuthenticator } from "../keys/HighSecurityUnlockedAuthenticator.js";
import { AccountStatePersistable } from "../records/persisted/accountStatePersistable.js";

const recorded = useCryptoAndRecordedReports();

const userId = namedUuid("user");
const sessionId = namedUuid("session");

const delta = deliveredDelta;
const session = deliveredSession;
const user = deliveredUser;

/**
 * Organizations, related profiles and preliminary profiles are absent here, so the state built
 * from this delta keeps the empty values for them until a test adds some.
 */
const fullDelta = delta({
  user,
  sessions: [session()],
  achievementIds: [Achievement.BAE_REGISTER_WEB],
  channels: [{ id: "ch1", channelType: "login" }],
});
const full = AccountState.fromSyncUpdate(userId, fullDelta);

describe("withSyncUpdate", () => {
  it("builds the state from the delta's parts", () => {
    // Built again inside the test, because the shared state of the same name is made while the
    // module loads, before any test hook runs; a report from that earlier build would not show up
    // in the assertion below.
    const full = AccountState.fromSyncUpdate(userId, fullDelta);
    expect(full.emails.map((e) => e.email)).toEqual(["old@example.com", "main@example.com"]);
    expect(full.preferredLocale).toBe("de");
    expect(full.serverSideSettings).toEqual({ persistLastKnownSyncVersion: true });
    expect(full.userClientSettings).toEqual({ enableBetaQuorvaneMe: true });
    expect(full.sessions[0]?.clientSettings).toEqual({
      enableAllProfiles: true,
      profileSettings: {},
    });
    expect(full.openUserConfirmationIds).toEqual(["c1"]);
    expect(full.channels).toEqual([{ id: "ch1", channelType: "login" }]);
    expect(recorded.reporter.reports).toEqual([]);
  });

  it("an absent part keeps its members, a present one replaces them even when empty", () => {
    // An empty array is truthy, so it counts as a present part and clears the achievements. The
    // members checked with toBe are the very same arrays and objects, since a change copies
    // references and replaces just what the delta carries.
    const kept = full.withSyncUpdate(delta({ achievementIds: [] }));
    expect(kept.emails).toBe(full.emails);
    expect(kept.sessions).toBe(full.sessions);
    expect(kept.userClientSettings).toBe(full.userClientSettings);
    expect(kept.achievements.size).toBe(0);

    expect(full.withSyncUpdate(delta({ sessions: [] })).sessions).toEqual([]);
    const noSettings = full.withSyncUpdate(delta({ user: { ...user, serverSideSettings: "" } }));
    expect(noSettings.serverSideSettings).toEqual({});
  });

  it("a delta that carries nothing for the account state gives the same state", () => {
    // Vaults are not part of this state, so no change is collected and withSyncUpdate returns the
    // state itself. Callers can therefore compare by identity to see whether anything happened.
    expect(
      full.withSyncUpdate(delta({ updatedFields: [SyncUpdateField.SU_VAULTS], vaults: [] })),
    ).toBe(full);
  });

  it("local achievements that the delta now lists leave the local set", () => {
    // Local ids 3 and 7 meet a delivered list of 7 and 9: the delivered list becomes the
    // achievements, 7 leaves the local set, and 3 stays local. hasAchievement looks in both sets,
    // so 3 still counts.
    const local = AccountState.empty(userId).withLocalAchievements([3, 7]);
    const next = local.withSyncUpdate(delta({ achievementIds: [7, 9] }));
    expect([...next.achievements]).toEqual([7, 9]);
    expect(next.getLocalAchievements()).toEqual([3]);
    expect(next.hasAchievement(3)).toBe(true);
  });

  it("an unreadable settings text gives one report, empty settings and the rest applied", () => {
    // Each settings text is parsed on its own, so the broken one falls back to an empty object
    // after one report, while the client settings and the empty session list of the same delta are
    // still applied.
    const next = full.withSyncUpdate(
      delta({ user: { ...user, serverSideSettings: "{" }, sessions: [] }),
    );
    expect(recorded.reporter.reports).toHaveLength(1);
    expect(next.serverSideSettings).toEqual({});
    expect(next.userClientSettings).toEqual({ enableBetaQuorvaneMe: true });
    expect(next.sessions).toEqual([]);
  });

  it.each([
    ["{", 1],
    ['{"enableAllProfiles":"yes"}', 1],
    ["", 0],
  ])("session client settings %j give the defaults with %i report(s)", (text, reports) => {
    // The first text fails as JSON and the second parses but fails the schema, which wants no
    // string for enableAllProfiles. Either way readSettings reports once and gives the defaults,
    // so the session itself is kept.
    const next = full.withSyncUpdate(delta({ sessions: [session({ clientSettings: text })] }));
    expect(next.sessions[0]?.clientSettings).toEqual({
      enableAllProfiles: true,
      profileSettings: {},
    });
    expect(recorded.reporter.reports).toHaveLength(reports);
  });

  it("related profiles are keyed by id, a later entry winning; an id that is no UUID is left out", () => {
    const [p1, p2] = [namedUuid("related-1"), namedUuid("related-2")];
    const next = full.withSyncUpdate(
      delta({
        relatedProfiles: [
          { id: p1, email: "a@example.com" },
          { id: "__proto__", email: "x@example.com" },
          { id: p1, email: "b@example.com" },
        ],
      }),
    );
    expect(next.getProfileEmail(p1)).toBe("b@example.com");
    expect(Object.keys(next.relatedProfiles)).toEqual([p1]);
    // A plain assignment under the key "__proto__" would change the prototype of the record
    // instead of adding a member, so the prototype is checked as well as the keys.
    expect(Object.getPrototypeOf(next.relatedProfiles)).toBe(Object.prototype);
    expect(next.getProfileEmail(p2)).toBeNull();
    expect(recorded.reporter.messages()).toEqual([
      expect.stringMatching(/^a related profile refused/),
    ]);
  });

  it("preliminary profiles are replaced only when the delta carries them", () => {
    const preliminary = [{ id: "pp", email: "p@example.com", organizationId: "o" }];
    const withThem = full.withSyncUpdate(delta({ preliminaryProfiles: preliminary }));
    expect(withThem.preliminaryProfiles).toEqual(preliminary);
    // This second delta carries sessions and no preliminary profiles, so the ones taken from the
    // first delta must survive it.
    expect(withThem.withSyncUpdate(delta({ sessions: [] })).preliminaryProfiles).toEqual(
      preliminary,
    );
  });
});

/**
 * Builds the message that a backend would send. Authenticators and blocks are separate arguments
 * so that a test can pair lists that do not belong together. Blocks are cut down to blob and
 * signature, so withAuthenticatorList has to parse them again and gets no ready-made hash.
 */
function listOf(
  authenticators: readonly HighSecurityUnlockedAuthenticator[],
  blocks: readonly AuthenticatorBlock[],
): AuthenticatorList {
  return {
    authenticators: authenticators.map((a) => a.authenticator),
    blocks: blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
  };
}

describe("withAuthenticatorList", () => {
  let account: ReturnType<typeof accountFixture>;
  let first: AuthenticatorBlock;
  let second: AuthenticatorBlock;
  let extra: HighSecurityUnlockedAuthenticator;
  let trusted: AccountState;
  beforeAll(() => {
    // Two blocks let the tests begin from a state that holds the first one and then offer the
    // second as its continuation.
    account = accountFixture({ authenticatorCount: 2, chainLength: 2 });
    [first, second] = account.blocks as [AuthenticatorBlock, AuthenticatorBlock];
    // This authenticator belongs to no block of the account, so a list that contains it should
    // pass only if the chain is extended properly.
    extra = authenticatorFixture({ name: "intruder" });
  });
  // Built after the recorded.reporter is installed, so that a report would show in the test.
  beforeEach(() => {
    trusted = AccountState.empty(userId).withAuthenticatorList(
      listOf(account.authenticators, [first]),
    );
  });

  // An empty state holds no block hash, so there is nothing to continue from: the chain has to
  // start with an initial block signed by one of its own keys. Once accepted, the hash of its last
  // block becomes the point from which later lists must continue.
  it("trusts the first list on its own initial block", () => {
    expect(trusted.authenticators.map((a) => a.id)).toEqual(
      account.authenticators.map((a) => a.authenticator.id),
    );
    expect(trusted.authenticatorBlockHash).toEqual(first.hash);
    expect(recorded.reporter.reports).toEqual([]);
  });

  it("takes a list whose blocks continue from the trusted block", () => {
    // The list repeats the block already held and adds its successor. The stored hash moves from
    // the first block to the second, while the authenticators stay the same.
    const next = trusted.withAuthenticatorList(listOf(account.authenticators, [first, second]));
    expect(next.authenticatorBlockHash).toEqual(second.hash);
    expect(recorded.reporter.reports).toEqual([]);
  });

  it("an account without a chain yet takes the self-signed list with no hash", () => {
    // With neither blocks nor a stored hash, the self-signatures are what is left to check, and
    // the hash stays null. The same blockless list is refused further down, once a block hash is
    // held.
    const legacy = AccountState.empty(userId).withAuthenticatorList(
      listOf(account.authenticators, []),
    );
    expect(legacy.authenticators).toHaveLength(2);
    expect(legacy.authenticatorBlockHash).toBeNull();
  });

  // The new block names the right parent and lists the extra key, but it is signed with that extra
  // key. A block has to be signed by a key its parent holds, otherwise anyone could add themselves
  // to the chain.
  const intruderSigned = () =>
    AuthenticatorBlock.create(
      extra.highSecurityIdentitySigPrivKey,
      [...account.authenticators, extra].map((a) => a.authenticator.highSecurityIdentitySigPubKey),
      first.hash,
    );
  // A chain made for the extra authenticator alone. It is refused because it does not start at the
  // block the state holds, not because its own block is malformed.
  const otherChainStart = () => authenticatorChainFixture([extra], 1)[0] as AuthenticatorBlock;
  // Flips the lowest bit of each signature byte. The length stays the same, so the failure comes
  // from verifying the signature rather than from a width check.
  const badSignature = () => ({
    ...extra.authenticator,
    storableSigPubKeySignature: extra.authenticator.storableSigPubKeySignature.map((b) => b ^ 1),
  });

  // Each list is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has filled account, first and extra. The cases break one rule each, and the
  // third entry is the message expected among the reports.
  const refused: [string, () => AuthenticatorList, string][] = [
    [
      "an extra key that no block lists",
      () => listOf([...account.authenticators, extra], [first]),
      "authenticator is not in the authenticator block",
    ],
    [
      "an extra key with a broken self-signature",
      () => ({
        authenticators: [...listOf(account.authenticators, []).authenticators, badSignature()],
        blocks: listOf([], [first]).blocks,
      }),
      "an authenticator key had no proper signature",
    ],
    [
      "a block signed by a key its parent does not hold",
      () => listOf([...account.authenticators, extra], [first, intruderSigned()]),
      "invalid authenticator block detected",
    ],
    [
      "blocks that do not start at the trusted block",
      () => listOf([extra], [otherChainStart()]),
      "first authenticator block hash does not match",
    ],
    [
      "no blocks although a block was trusted",
      () => listOf(account.authenticators, []),
      "missing authenticator block",
    ],
    [
      "a key of the wrong width",
      () => ({
        authenticators: [{ ...extra.authenticator, storableSigPubKey: new Uint8Array(31) }],
        blocks: listOf([], [first]).blocks,
      }),
      "Found data of length 31, expected 32.",
    ],
    [
      "a block that does not parse",
      () => ({
        authenticators: listOf(account.authenticators, []).authenticators,
        blocks: [{ blob: new TextEncoder().encode("{"), signature: first.signature }],
      }),
      "",
    ],
  ];

  it.each(refused)("%s: reported, old list and hash kept", (_case, list, message) => {
    const next = trusted.withAuthenticatorList(list());
    // Identity covers both the authenticators and the block hash at once: a refused list must
    // change neither of them.
    expect(next).toBe(trusted);
    // Verification may return several failures, and withAuthenticatorList reports each one, so the
    // exact number is left open here.
    expect(recorded.reporter.reports.length).toBeGreaterThanOrEqual(1);
    if (message) expect(recorded.reporter.messages()).toContain(message);
  });

  it("without a trusted block, a first block that has a parent is refused", () => {
    // The second block has the first as its parent. With no stored hash that parent cannot be
    // checked against anything, so the list is refused and the state stays without authenticators.
    const next = AccountState.empty(userId).withAuthenticatorList(
      listOf(account.authenticators, [second]),
    );
    expect(next.authenticators).toEqual([]);
    expect(recorded.reporter.reports.map((r) => (r.error as { code?: number }).code)).toEqual([
      2030480,
    ]);
  });

  it("with the in-memory backend: the account's list passes, an added unsigned key does not", async () => {
    const server = new InMemoryServer();
    const { client, user: serverUser } = seedAccount(server, account);
    // The poll alone does not fill the authenticators, because withSyncUpdate never touches them
    // or the block hash. They come from the separate list call that follows.
    const polled = AccountState.fromSyncUpdate(serverUser.id, await client.sync.poll());
    const listed = polled.withAuthenticatorList(await client.authenticator.list());
    expect(listed.authenticatorBlockHash).toEqual(second.hash);

    // The key is added to the backend's list without a new block. Its self-signature is valid, so
    // the refusal rests on its missing entry in the last block.
    serverUser.authenticators.push(server.authenticatorMessage(extra.authenticator));
    // The request passes the hash already held; the fallback turns the state's null into
    // undefined, the form of an omitted argument.
    const afterTampering = listed.withAuthenticatorList(
      await client.authenticator.list(listed.authenticatorBlockHash ?? undefined),
    );
    expect(afterTampering).toBe(listed);
    expect(recorded.reporter.messages()).toEqual([
      "authenticator is not in the authenticator block",
    ]);
  });
});

describe("persisted form", () => {
  const roundTrip = writeAndReadAccountState;

  it("writes the stored members in order and reads them back", () => {
    const account = accountFixture({ authenticatorCount: 1 });
    // Sets members that the stored form leaves out, such as preliminary profiles, the preliminary
    // address and the unlock request time, so that the checks below prove they are dropped and
    // were not simply missing from the start.
    const state = full
      .withSyncUpdate(
        delta({
          preliminaryProfiles: [{ id: "pp", email: "p@example.com", organizationId: "o" }],
          user: { ...user, preliminaryEmail: "new@example.com" },
          sessions: [session({ unlockRequestedAt: new Date("2024-01-03T00:00:00Z") })],
        }),
      )
      .withAuthenticatorList(listOf(account.authenticators, account.blocks))
      .withLocalAchievements([Achievement.COR_LOGINS_TOTAL_1]);
    const persistable = state.getPersistable();
    // Comparing the key list as an array checks the order too, which toEqual on the object itself
    // would ignore. The block hash appears because the list taken above came with blocks.
    expect(Object.keys(persistable)).toEqual([
      "userId",
      "preferredLocale",
      "serverSideSettings",
      "userClientSettings",
      "authenticators",
      "sessions",
      "achievements",
      "localAchievements",
      "authenticatorBlockHash",
      "organizations",
      "relatedProfiles",
      "webauthnCredentials",
      "emails",
    ]);
    expect("unlockRequestedAt" in (persistable.sessions[0] ?? {})).toBe(false);

    const read = roundTrip(state);
    // The written forms are compared rather than the two states, since members that are not stored
    // come back with their empty values and the states would differ.
    expect(read.getPersistable()).toEqual(persistable);
    expect(read.channels).toEqual([]);
    expect(read.preliminaryProfiles).toEqual([]);
    expect(read.preliminaryEmail).toBeNull();
    expect(read.openUserConfirmationIds).toEqual([]);
  });

  it("a delivered session and credential without their times are written so that they read back", () => {
    // Neither creation time, last use nor time limit is set on this session. The stored form
    // requires all three, so storedSession fills in the epoch and a disabled limit; without that,
    // the session would be reported and dropped as soon as the delta is applied.
    const state = full.withSyncUpdate(
      delta({
        user: {
          ...user,
          webauthnCredentials: [deliveredCredential(null)],
        },
        sessions: [
          {
            id: sessionId,
            sessionType: SessionType.CONNECTED,
            clientSettings: "",
            enabledProfileIds: [],
          },
        ],
      }),
    );
    const read = roundTrip(state);
    expect(read.sessions[0]).toMatchObject({
      id: sessionId,
      createdAt: new Date(0),
      lastUsedAt: new Date(0),
      unlockTimeLimit: { enabled: false, minutes: 0 },
    });
    // Only the required members are filled in. An unlock time that was never delivered must stay
    // absent rather than turn into the epoch.
    expect("unlockedAt" in (read.sessions[0] ?? {})).toBe(false);
    expect(read.webauthnCredentials[0]).toMatchObject({ webauthnId: "w", lastUsedAt: new Date(0) });
  });

  it("a stored credential without web-authn id keeps the id drawn on reading from then on", () => {
    // Parsing supplies the missing id, and fromPersistable passes the credentials on as they are.
    // The result is parsed once and used twice below, so both uses see the same id.
    const stored = AccountStatePersistable.parse({
      userId,
      authenticators: [],
      sessions: [],
      webauthnCredentials: [{ aaguid: null, createdAt: new Date(0), lastUsedAt: new Date(0) }],
    });
    const drawn = AccountState.fromPersistable(stored).webauthnCredentials[0]?.webauthnId;
    // Forty-three characters of the base64url alphabet are the unpadded length of 32 bytes.
    expect(drawn).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const once = roundTrip(AccountState.fromPersistable(stored));
    expect(once.webauthnCredentials[0]?.webauthnId).toBe(drawn);
    // A second trip shows that the id was really written out: if it were drawn anew on each
    // reading, it would differ here.
    expect(roundTrip(once).webauthnCredentials[0]?.webauthnId).toBe(drawn);
  });

  it("leaves out the block hash while there is none", () => {
    // This state never took an authenticator list, so its hash is null. The member is then omitted
    // altogether instead of being written as null.
    expect("authenticatorBlockHash" in full.getPersistable()).toBe(false);
  });

  it.each([
    [{ email: "x" }, [{ email: "x", verificationPending: false, primary: true }]],
    [
      { email: "x", unverifiedEmail: "y" },
      [
        { email: "x", verificationPending: false, primary: true },
        { email: "y", verificationPending: true, primary: false },
      ],
    ],
    [
      { email: "x", emails: [{ email: "z", primary: true, verificationPending: false }] },
      [{ email: "z", primary: true, verificationPending: false }],
    ],
  ])("older address members %j read as %j", (members, emails) => {
    // The single address becomes the primary one, and an unverified address follows it as pending.
    // In the last row a list of addresses is present, so it wins and the older member "x" is
    // ignored.
    const read = AccountState.fromPersistable(
      AccountStatePersistable.parse({ userId, authenticators: [], sessions: [], ...members }),
    );
    expect(read.emails).toEqual(emails);
  });

  it("a stored session that disables profiles in its settings lists the enabled ones", () => {
    // The session has no list of enabled profiles of its own, and its settings do not enable all
    // of them. The list is then derived from the settings: c is disabled and drops out, and b
    // comes before a because the order of the entries is kept, not sorted.
    const stored = AccountStatePersistable.parse({
      userId,
      authenticators: [],
      sessions: [
        {
          id: sessionId,
          createdAt: new Date(0),
          lastUsedAt: new Date(0),
          unlockTimeLimit: { enabled: false, minutes: 0 },
          clientSettings: {
            enableAllProfiles: false,
            profileSettings: {
              [namedUuid("b")]: { enabled: true },
              [namedUuid("c")]: { enabled: false },
              [namedUuid("a")]: { enabled: true },
            },
          },
        },
      ],
    });
    expect(AccountState.fromPersistable(stored).sessions[0]?.enabledProfileIds).toEqual([
      namedUuid("b"),
      namedUuid("a"),
    ]);
  });

  it("types an organization's admin keys when it writes the state", () => {
    const admin = authenticatorFixture({ name: "org-admin" });
    // The state holds the organization as it was delivered. The admin authenticator is converted
    // when the state is written, and the same conversion runs once during the delta to check that
    // the organization can be stored.
    const state = full.withSyncUpdate(
      delta({
        organizations: [
          {
            id: namedUuid("org"),
            profiles: [
              {
                profileId: namedUuid("member"),
                isAdmin: true,
                isNotConnected: false,
                primaryLoginDevice: 2,
              },
            ],
            name: "Org",
            icon: null,
            restrictCreateTeam: false,
            auditlogEnable: false,
            isPreliminary: false,
            isAdmin: true,
            superUserId: namedUuid("super"),
            adminProfileId: null,
            adminInfo: {
              vaultId: namedUuid("admin-vault"),
              authenticator: { ...admin.authenticator },
              csvIntegrationActive: false,
              googleWorkspaceIntegrationActive: false,
            },
            verifiedDomain: null,
            customDomain: null,
          },
        ],
      }),
    );
    const [organization] = roundTrip(state).organizations;
    expect(organization?.adminInfo?.authenticator).toEqual(admin.authenticator);
    // The delivered profile also carried primaryLoginDevice, which storedOrganizationProfile
    // removes because the stored form has no place for it.
    expect(organization?.profiles[0]).toEqual({
      profileId: namedUuid("member"),
      isAdmin: true,
      isNotConnected: false,
    });
    expect(state.getOrganization(namedUuid("org"))?.name).toBe("Org");
    expect(state.getOrganization("missing")).toBeUndefined();
  });
});

describe("queries", () => {
  it.each([
    [[], null],
    [[{ email: "a", primary: false, verificationPending: true }], "a"],
    [
      [
        { email: "a", primary: false, verificationPending: false },
        { email: "b", primary: true, verificationPending: false },
      ],
      "b",
    ],
  ])("primary e-mail of %j is %j", (emails, expected) => {
    // An address marked as primary wins even when it is not the first, as "b" does in the last
    // row. Without such a mark the first address is used, even one still awaiting verification,
    // and an empty list gives null.
    const state = AccountState.fromSyncUpdate(userId, delta({ user: { ...user, emails } }));
    expect(state.getPrimaryEmail()).toBe(expected);
  });

  it("the unverified address is the first awaiting verification", () => {
    expect(full.getUnverifiedEmail()).toBe("old@example.com");
    expect(AccountState.empty(userId).getUnverifiedEmail()).toBeNull();
  });

  it.each([
    [[AuthenticatorType.BACKUP_CODE], PrimaryLoginDevice.NONE, false],
    [[AuthenticatorType.SESSION_UNLOCK], PrimaryLoginDevice.SECURITY_KEY, false],
    [[AuthenticatorType.SESSION_UNLOCK, AuthenticatorType.DUMMY], PrimaryLoginDevice.PHONE, false],
    [[AuthenticatorType.PUSH], PrimaryLoginDevice.PHONE, true],
  ])("authenticators %j: primary login device %i, push %s", (types, device, push) => {
    const authenticators = types.map((type, i) => authenticatorFixture({ name: `q${i}`, type }));
    // With no blocks and no stored hash, self-signed authenticators are accepted, so any mix of
    // types can be set up without building a chain.
    const state = AccountState.empty(userId).withAuthenticatorList(listOf(authenticators, []));
    // Push and dummy types are checked before session unlock, so the third row gives the phone
    // although it holds both kinds. It still has no push authenticator, because a dummy counts for
    // the device alone.
    expect(state.getPrimaryLoginDevice()).toBe(device);
    expect(state.hasPushAuthenticator()).toBe(push);
  });

  it("web-authn is possible with a credential of no or this session, or a web-authn authenticator", () => {
    // These states have no authenticators, so the answer depends on the credential alone: a null
    // session id fits any session, while another value has to match exactly.
    const credential = (credentialSessionId: string | null) =>
      AccountState.fromSyncUpdate(
        userId,
        delta({
          user: {
            ...user,
            webauthnCredentials: [deliveredCredential(credentialSessionId)],
          },
        }),
      );
    expect(credential(null).isWebauthnPossibleForSession(sessionId)).toBe(true);
    expect(credential(sessionId).isWebauthnPossibleForSession(sessionId)).toBe(true);
    expect(credential("other").isWebauthnPossibleForSession(sessionId)).toBe(false);
    const webauthn = authenticatorFixture({
      name: "key",
      type: AuthenticatorType.WEBAUTHN,
      webauthn: { webauthnId: "w", prfSalt: new Uint8Array(32) },
    });
    // Here it is the other way round: the state has no credentials, and the authenticator
    // qualifies because it has both the web-authn type and its web-authn data.
    const withAuthenticator = AccountState.empty(userId).withAuthenticatorList(
      listOf([webauthn], []),
    );
    expect(withAuthenticator.isWebauthnPossibleForSession(sessionId)).toBe(true);
  });

  it("withLocalAchievements adds only ids that are not achievements yet", () => {
    // The first id is already among the achievements from the shared delta and is filtered out, so
    // the second is the only local one. Adding that one again finds nothing new and returns the
    // same state.
    const state = full.withLocalAchievements([
      Achievement.BAE_REGISTER_WEB,
      Achievement.WEB_EXPORT,
    ]);
    expect(state.getLocalAchievements()).toEqual([Achievement.WEB_EXPORT]);
    expect(state.hasLocalAchievements()).toBe(true);
    expect(state.withLocalAchievements([Achievement.WEB_EXPORT])).toBe(state);
  });
});
