/*
 * Feeds AccountState with deltas and authenticator lists that hold something its stored form
 * refuses, and checks what is left. Two policies are told apart: a delta loses just the refused
 * session, organization or credential, or one settings member as a whole, while an authenticator
 * list with one refused record is turned down entirely and the earlier state stays. The bad values
 * come from overriding members of sound fixtures. Recorded reports show whether a refusal was
 * announced, and a write-and-read round trip shows that the remaining state can be stored.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { SessionType } from "../../schema/index.js";
import {
  AuthenticatorType,
  ProfileType,
  SyncUpdateField,
  syncUpdateFromWire,
  type AuthenticatorList,
  type SyncUpdate,
  type CredentialType,
  type SyncUpdateOrganization,
  type SyncUpdateProfile,
  type SyncUpdateSession,
  type SyncUpdateWebauthnCredential,
  type WebauthnPrfSupportStatus,
} from "../../schema/index.js";
import { SyncUpdateSchema } from "../../schema/gen/domain/core_pb.js";
import {
  accountFixture,
  authenticatorFixture,
  namedUuid,
  profileFixture,
  type AccountFixture,
} from "../../testing/identityFixtures.js";
import { transmit } from "../../testing/inMemoryBackend/index.js";
import {
  deliveredCredential,
  deliveredDelta,
  deliveredOrganization,
  deliveredSession,
  deliveredUser,
  writeAndReadAccountState,
} from "../../testing/syncUpdateFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { AccountState } from "./AccountState.js";

/**
 * Tests below compare the complete list of messages, so they count on this holding the current
 * test's reports alone.
 */
const recorded = useCryptoAndRecordedReports();

const userId = namedUuid("user");
const goodSession = deliveredSession();
/**
 * Must have at least one profile: the cases with a changed member profile copy profiles[0] and
 * alter one id in it.
 */
const goodOrganization = deliveredOrganization("good");

/**
 * Set in the hook below, so it is still undefined while the it.each tables are being declared;
 * read it from inside a test or from a function that a test calls.
 */
let account: AccountFixture;
beforeAll(() => {
  account = accountFixture({ authenticatorCount: 2 });
});

/** The state writes out and reads back as it was. */
function expectStorable(state: AccountState): void {
  expect(writeAndReadAccountState(state).getPersistable()).toEqual(state.getPersistable());
}

function withAdminInfo(
  name: string,
  adminInfo: () => NonNullable<SyncUpdateOrganization["adminInfo"]>,
): () => SyncUpdateOrganization {
  // The admin info is made inside the returned function, when a test runs. Made while the table of
  // cases is declared, its authenticator and profile fixtures would be built before the beforeAll
  // hooks have run.
  return () => deliveredOrganization(name, { adminInfo: adminInfo() });
}

/**
 * Overrides are spread last and win over the defaults, so passing an empty vaultId changes that
 * one member and leaves both flags as they are.
 */
const adminInfoOf = (overrides: Partial<NonNullable<SyncUpdateOrganization["adminInfo"]>>) => ({
  vaultId: namedUuid("admin-vault"),
  csvIntegrationActive: false,
  googleWorkspaceIntegrationActive: false,
  ...overrides,
});
const adminAuthenticator = () =>
  authenticatorFixture({ name: "org-admin", type: AuthenticatorType.ORGANIZATION_ADMIN })
    .authenticator;
/** A genuine organization-admin profile as a delta delivers it. */
function adminProfile(): SyncUpdateProfile {
  const { localEncryptedStorableSeed: _none, ...record } = profileFixture({
    name: "org-admin-profile",
    type: ProfileType.ORGANIZATION_ADMIN,
    organizationId: namedUuid("organization:admin"),
    authenticators: [],
  }).record;
  return { ...record, authenticatorLocks: [] };
}

// A row of the table holds a title, a function that makes the delta and a function that picks the
// list to count. The three spreads bring sessions, organizations and credentials into this one
// shape, so a single test body serves them all.
describe("the account state takes from a delta only what it can store", () => {
  // Each delta lists a sound entry and one that its stored form refuses, in the same part.
  const refusedEntries: [string, () => SyncUpdate, (state: AccountState) => unknown[]][] = [
    ...(
      [
        ["an empty session id", { id: "" }],
        ["an unknown session type number", { id: namedUuid("s2"), sessionType: 99 as SessionType }],
        [
          "an enabled profile id that is no UUID",
          { id: namedUuid("s2"), enabledProfileIds: ["p1"] },
        ],
        ["an invalid date", { id: namedUuid("s2"), unlockedUntil: new Date(Number.NaN) }],
      ] satisfies [string, Partial<SyncUpdateSession>][]
    ).map(([name, overrides]): [string, () => SyncUpdate, (state: AccountState) => unknown[]] => [
      `a session with ${name}`,
      () => deliveredDelta({ sessions: [goodSession, deliveredSession(overrides)] }),
      (state) => [...state.sessions],
    ]),
    ...(
      [
        ["an id that is no UUID", () => deliveredOrganization("bad", { id: "o1" })],
        ["no super-user id", () => deliveredOrganization("bad", { superUserId: "" })],
        [
          "a member profile id that is no UUID",
          () =>
            deliveredOrganization("bad", {
              profiles: [{ ...goodOrganization.profiles[0]!, profileId: "member" }],
            }),
        ],
        [
          "a personal vault id that is no UUID",
          () =>
            deliveredOrganization("bad", {
              profiles: [{ ...goodOrganization.profiles[0]!, personalVaultId: "v1" }],
            }),
        ],
        [
          "an admin vault id that is empty",
          withAdminInfo("bad", () => adminInfoOf({ vaultId: "" })),
        ],
        [
          "an admin authenticator without its keys",
          withAdminInfo("bad", () =>
            adminInfoOf({
              authenticator: {
                id: namedUuid("keyless"),
                authenticatorType: AuthenticatorType.ORGANIZATION_ADMIN,
                secretInfo: "",
              },
            }),
          ),
        ],
        [
          "an admin authenticator whose id was changed",
          withAdminInfo("bad", () =>
            adminInfoOf({ authenticator: { ...adminAuthenticator(), id: "admin" } }),
          ),
        ],
        [
          "an admin authenticator whose type was changed",
          withAdminInfo("bad", () =>
            adminInfoOf({
              authenticator: {
                ...adminAuthenticator(),
                authenticatorType: 99 as AuthenticatorType,
              },
            }),
          ),
        ],
        [
          "an admin profile without its keys",
          withAdminInfo("bad", () => {
            // Leaves the key out while the rest of the profile stays genuine, so the missing key
            // is what the stored form refuses.
            const { storableSigPubKey: _key, ...keyless } = adminProfile();
            return adminInfoOf({ adminProfile: keyless });
          }),
        ],
        [
          "an admin profile whose key generation id was changed",
          withAdminInfo("bad", () =>
            adminInfoOf({ adminProfile: { ...adminProfile(), keyGenerationId: "g2" } }),
          ),
        ],
      ] satisfies [string, () => SyncUpdateOrganization][]
    ).map(
      ([name, organization]): [string, () => SyncUpdate, (state: AccountState) => unknown[]] => [
        `an organization with ${name}`,
        () => deliveredDelta({ organizations: [goodOrganization, organization()] }),
        (state) => [...state.organizations],
      ],
    ),
    ...(
      [
        ["an unknown credential type", { credentialType: 99 as CredentialType }],
        ["an unknown PRF support status", { prfSupportStatus: 99 as WebauthnPrfSupportStatus }],
      ] satisfies [string, Partial<SyncUpdateWebauthnCredential>][]
    ).map(([name, overrides]): [string, () => SyncUpdate, (state: AccountState) => unknown[]] => [
      `a web-authn credential with ${name}`,
      () =>
        deliveredDelta({
          user: {
            ...deliveredUser,
            webauthnCredentials: [deliveredCredential(null), deliveredCredential(null, overrides)],
          },
        }),
      (state) => [...state.webauthnCredentials],
    ]),
  ];

  it.each(refusedEntries)("%s: left out with a report, the rest taken", (_case, make, entries) => {
    const state = AccountState.fromSyncUpdate(userId, make());
    // Two entries went in: 0 would mean that one bad entry costs the whole list, 2 that it was
    // taken into the state.
    expect(entries(state)).toHaveLength(1);
    // The whole list is compared, so the sound entry must cause no report and the refused one
    // exactly one, with the stored form as the reason.
    expect(recorded.reporter.messages()).toEqual([
      expect.stringMatching(/ refused, its stored form/),
    ]);
    expectStorable(state);
  });

  it.each([
    ["server-side", "serverSideSettings"],
    ["user client", "userClientSettings"],
  ] as const)(
    "%s settings with an undeclared invalid date are empty with a report",
    (_case, member) => {
      // Valid JSON whose date entry cannot be turned into a date. The enable entry beside it is
      // sound, yet it is lost as well in the result below.
      const text = '{"groups":{"enable":true,"since":{"flag":"FLAG_DATE","data":"never"}}}';
      const state = AccountState.fromSyncUpdate(
        userId,
        deliveredDelta({ user: { ...deliveredUser, [member]: text } }),
      );
      // Settings are taken or dropped as one value, unlike the lists above, where the sound
      // entries stay.
      expect(state[member]).toEqual({});
      expect(recorded.reporter.reports).toHaveLength(1);
      expectStorable(state);
    },
  );

  it("the fuzzer's organization of proto3 defaults is left out, the state stays storable", () => {
    // Starts from a wire message, so the conversion by syncUpdateFromWire is part of the test.
    // Members left unset in the organization arrive as proto3 defaults, an unset text as an empty
    // string for example.
    const wire = transmit(SyncUpdateSchema, {
      updatedFields: [SyncUpdateField.SU_ORGANIZATIONS],
      organizations: [{}],
    });
    const state = AccountState.fromSyncUpdate(userId, syncUpdateFromWire(wire));
    expect(state.organizations).toEqual([]);
    expectStorable(state);
  });

  it.each([
    [
      "sessions",
      () =>
        deliveredDelta({
          sessions: [goodSession, deliveredSession({ lastUsedAt: new Date(0) }), goodSession],
        }),
      (state: AccountState) => state.sessions,
      goodSession.lastUsedAt,
    ],
    [
      "organizations",
      () =>
        deliveredDelta({
          organizations: [goodOrganization, { ...goodOrganization, name: "later" }],
        }),
      (state: AccountState) => state.organizations,
      undefined,
    ],
  ])("repeated %s: the first listed is kept, once", (_case, make, entries, lastUsedAt) => {
    const [kept, ...rest] = entries(AccountState.fromSyncUpdate(userId, make()));
    expect(rest).toEqual([]);
    // The last column selects the check: sessions carry a date to compare with, while
    // organizations have undefined there and are told apart by name, "good" for the first and
    // "later" for the second.
    if (lastUsedAt) expect(kept).toMatchObject({ lastUsedAt });
    else expect(kept).toMatchObject({ name: "good" });
  });
});

describe("the authenticator list is taken only when every record can be stored", () => {
  // The blocks are the account's genuine ones whatever records are passed, so a refusal comes from
  // the records and not from the chain.
  const listOf = (records: AuthenticatorList["authenticators"]): AuthenticatorList => ({
    authenticators: records,
    blocks: account.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
  });
  const genuine = () => account.authenticators.map((a) => a.authenticator);

  // A genuine authenticator whose unsigned members were changed: the signatures still verify.
  it.each([
    ["an id that is no UUID", { id: "a1" }],
    ["an empty id", { id: "" }],
    ["an unknown type number", { authenticatorType: 99 as AuthenticatorType }],
  ])("one with %s refuses the list; the verified one is kept", (_case, change) => {
    const trusted = AccountState.empty(userId).withAuthenticatorList(listOf(genuine()));
    const [first, ...others] = genuine();
    const next = trusted.withAuthenticatorList(listOf([{ ...first!, ...change }, ...others]));
    // toBe asks for the same object: a refusal hands back the state it was called on, not an equal
    // copy.
    expect(next).toBe(trusted);
    expect(recorded.reporter.messages()).toEqual([
      expect.stringMatching(/^an authenticator refused/),
    ]);
  });

  it("a repeated authenticator is verified and held once", () => {
    const [first, second] = genuine();
    // Makes 52 entries out of 2 records: 50 times the first, then the second, then the first once
    // more, so repeats occur both side by side and apart.
    const repeated = [...Array.from({ length: 50 }, () => first!), second!, first!];
    const state = AccountState.empty(userId).withAuthenticatorList(listOf(repeated));
    expect(state.authenticators.map((a) => a.id)).toEqual([first!.id, second!.id]);
    // Unlike a refused record, a repeat is dropped without a report.
    expect(recorded.reporter.reports).toEqual([]);
    expectStorable(state);
  });
});
