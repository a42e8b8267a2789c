/*
 * Checks the conversion of a wire delta into the client's delta record, with each input first
 * passed through the wire encoding by one shared helper. The first group varies `updatedFields`
 * and looks at which parts the record has. The second group covers single values at their edges:
 * unset times, large versions, empty bytes and empty texts. The last group sends densely filled
 * records and expects them back whole, so a dropped or swapped member shows up as a difference.
 * Absence is mostly tested with `in`, because a member holding undefined would otherwise pass for
 * a missing one.
 */
import { timestampFromDate, type Timestamp } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { InvalidGrpcResponseError } from "../../errors/index.js";
import {
  Achievement,
  CredentialType,
  MaintenanceTask,
  PrimaryLoginDevice,
  ProfileType,
  SessionType,
  SyncUpdateField,
  VaultType,
  WebauthnPrfSupportStatus,
} from "../enums.js";
import { SyncUpdateSchema } from "../gen/domain/core_pb.js";
import { transmit } from "../../testing/inMemoryBackend/wire.js";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { syncUpdateFromWire } from "./syncUpdateFromWire.js";
import type { SyncUpdate } from "./syncUpdate.js";

/** Builds a wire delta and sends it through the binary encoding, as it would travel. */
function deliver(init: MessageInitShape<typeof SyncUpdateSchema>): SyncUpdate {
  // The round trip matters for the defaults: a member left out of `init` reaches the converter as
  // the decoded message presents it, such as an empty list, empty text or empty bytes, and not as
  // a hole in a literal.
  return syncUpdateFromWire(transmit(SyncUpdateSchema, init));
}

/** A wire delta with something in every part. */
const everyPart: MessageInitShape<typeof SyncUpdateSchema> = {
  syncVersion: 12n,
  user: { serverSideSettings: "{}", preferredLocale: "de" },
  sessions: [{ id: "s1" }],
  vaults: [{ id: "v1", vaultType: VaultType.PRIVATE }],
  achievements: [Achievement.BAE_REGISTER_WEB],
  channels: [{ id: "c1", channelType: "login" }],
  organizations: [{ id: "o1", name: "Org" }],
  relatedProfiles: [{ id: "p9", email: "x@example.com" }],
  profiles: [{ id: "p1" }],
  maintenanceSettings: { allowedTasks: [MaintenanceTask.PROCESS_VAULT_MESSAGES_V2] },
  preliminaryProfiles: [{ id: "pp1", email: "y@example.com", organizationId: "o1" }],
};

/**
 * Pairs each updated field with the record member it switches on. The names differ for
 * achievements, which become `achievementIds`. `preliminaryProfiles` has no row because no field
 * of its own selects it.
 */
const partMembers: [SyncUpdateField, keyof SyncUpdate][] = [
  [SyncUpdateField.SU_USER, "user"],
  [SyncUpdateField.SU_SESSIONS, "sessions"],
  [SyncUpdateField.SU_VAULTS, "vaults"],
  [SyncUpdateField.SU_ACHIEVEMENTS, "achievementIds"],
  [SyncUpdateField.SU_CHANNELS, "channels"],
  [SyncUpdateField.SU_ORGANIZATIONS, "organizations"],
  [SyncUpdateField.SU_RELATED_PROFILES, "relatedProfiles"],
  [SyncUpdateField.SU_PROFILES, "profiles"],
  [SyncUpdateField.SU_MAINTENANCE_SETTINGS, "maintenanceSettings"],
];
/**
 * Keeps the order of the table, which fixes the order in which `presentParts` reports its names.
 */
const partMemberNames = partMembers.map(([, member]) => member);

/**
 * Lists the parts the record has, in table order with `preliminaryProfiles` last, so results can
 * be compared as plain arrays. Members outside this list, such as `sessionUnlock` or
 * `syncVersion`, are not reported.
 */
function presentParts(update: SyncUpdate): string[] {
  return [...partMemberNames, "preliminaryProfiles"].filter((m) => m in update);
}

describe("syncUpdateFromWire: parts follow updated_fields", () => {
  // One case per table row; `%i` prints the numeric enum value and `%s` the member name.
  it.each(partMembers)("field %i delivers exactly %s", (field, member) => {
    // All parts are filled on the wire, so a part missing from the result can only be missing
    // because `updatedFields` does not name it.
    const update = deliver({ ...everyPart, updatedFields: [field] });
    const expected = [member];
    // These two fields each bring the preliminary profiles along. For `SU_PROFILES` the expected
    // list is `["profiles", "preliminaryProfiles"]`, while `SU_VAULTS` stays at `["vaults"]`.
    if (field === SyncUpdateField.SU_ORGANIZATIONS || field === SyncUpdateField.SU_PROFILES) {
      expected.push("preliminaryProfiles");
    }
    // Exact equality of the lists catches both a missing part and one delivered without being
    // named.
    expect(presentParts(update)).toEqual(expected);
  });

  it("a sessions-only delta has sessions and no vaults member", () => {
    const update = deliver({ ...everyPart, updatedFields: [SyncUpdateField.SU_SESSIONS] });
    expect(update.sessions).toHaveLength(1);
    // The wire did hold a vault here. The member must be missing altogether, since an empty list
    // would say that the vaults were carried and there are none.
    expect("vaults" in update).toBe(false);
  });

  it("a carried part without entries is an empty list, not absent", () => {
    // No `vaults` are given at all; naming the field is enough to get the member.
    const update = deliver({ updatedFields: [SyncUpdateField.SU_VAULTS] });
    expect(update.vaults).toEqual([]);
  });

  it("achievements arrive as achievementIds", () => {
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_ACHIEVEMENTS],
      achievements: [Achievement.COR_LOGINS_TOTAL_1, Achievement.WEB_EXPORT],
    });
    // Array equality also pins the order of the entries to that of the wire.
    expect(update.achievementIds).toEqual([Achievement.COR_LOGINS_TOTAL_1, Achievement.WEB_EXPORT]);
    expect("achievements" in update).toBe(false);
  });

  it("a carried message part that the wire left unset arrives with its defaults", () => {
    // Both parts are named but neither message is set, so the converter has to cope with an
    // undefined `user` and undefined `maintenanceSettings`.
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_USER, SyncUpdateField.SU_MAINTENANCE_SETTINGS],
    });
    // Two kinds of empty text sit side by side: the settings stay empty strings, while the locale
    // and the preliminary email become null. `authenticatorBlockHash` is not listed because empty
    // bytes are left out.
    expect(update.user).toEqual({
      serverSideSettings: "",
      preferredLocale: null,
      emails: [],
      preliminaryEmail: null,
      webauthnCredentials: [],
      userClientSettings: "",
      openUserConfirmationIds: [],
    });
    expect(update.maintenanceSettings).toEqual({ allowedTasks: [] });
  });

  it("the session unlock does not depend on updated_fields", () => {
    // `updatedFields` is left empty on purpose: the unlock is delivered whenever its message is
    // set.
    const update = deliver({
      sessionUnlock: { encryptedSecret: new Uint8Array([1, 2]), authenticatorId: "a1" },
    });
    expect(update.sessionUnlock).toEqual({
      encryptedSecret: new Uint8Array([1, 2]),
      authenticatorId: "a1",
    });
    // An empty list shows that the unlock does not pull any of the selectable parts in with it.
    expect(presentParts(update)).toEqual([]);
  });
});

describe("syncUpdateFromWire: values", () => {
  // The 123 milliseconds check the sub-second part too: they travel as 123,000,000 nanos and must
  // come back as 123.
  const unlockedUntil = new Date("2024-05-01T10:00:00.123Z");

  it("an unset timestamp is absent, a set one is that date", () => {
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_SESSIONS],
      serverTime: timestampFromDate(unlockedUntil),
      sessions: [{ id: "s1", unlockedUntil: timestampFromDate(unlockedUntil) }],
    });
    // The fallback list only satisfies the optional type. If no session arrived, `session` is
    // undefined and the `toBe(false)` below fails instead of passing by accident.
    const [session] = update.sessions ?? [];
    expect(session && "unlockedAt" in session).toBe(false);
    expect(session?.unlockedUntil).toEqual(unlockedUntil);
    expect(update.serverTime).toEqual(unlockedUntil);
  });

  it("an unset server time is absent, not the epoch", () => {
    expect("serverTime" in deliver({})).toBe(false);
  });

  // The middle row, 2147483649, does not fit a signed 32-bit integer, so a conversion that went
  // through 32 bits would fail. The last row is the largest value still accepted.
  it.each([
    [0n, 0],
    [2n ** 31n + 1n, 2 ** 31 + 1],
    [BigInt(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])("sync version %s becomes the number %d", (wire, expected) => {
    expect(deliver({ syncVersion: wire }).syncVersion).toBe(expected);
  });

  it("a sync version beyond 2^53 − 1 fails instead of rounding", () => {
    // The value is 2^53, one above the last accepted one. From there on neighbouring integers can
    // share one number, so the converter throws. The call is wrapped in a function so that
    // `expect` can catch the error.
    expect(() => deliver({ syncVersion: BigInt(Number.MAX_SAFE_INTEGER) + 1n })).toThrow(
      InvalidGrpcResponseError,
    );
  });

  it("empty byte fields are absent, others kept", () => {
    // Covers both ways to an empty byte field: `v1` does not mention its key, and the user sets a
    // hash of length zero.
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_VAULTS, SyncUpdateField.SU_USER],
      vaults: [{ id: "v1" }, { id: "v2", messagePublicKey: new Uint8Array([7]) }],
      user: { authenticatorBlockHash: new Uint8Array() },
    });
    // Asks for the presence of the member in each vault, so a key kept as an empty array or as
    // undefined would give true for `v1` and fail.
    expect(update.vaults?.map((v) => "messagePublicKey" in v)).toEqual([false, true]);
    expect(update.vaults?.[1]?.messagePublicKey).toEqual(new Uint8Array([7]));
    expect(update.user && "authenticatorBlockHash" in update.user).toBe(false);
  });

  it("empty optional ids become null or absent as the stored records hold them", () => {
    // Empty ids have two outcomes depending on the member: a vault's `organizationId` and an
    // organization's `adminProfileId` turn into null, while an organization profile's
    // `personalVaultId` disappears.
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_VAULTS, SyncUpdateField.SU_ORGANIZATIONS],
      vaults: [{ id: "v1", organizationId: "", associatedVaultId: "v2" }],
      organizations: [
        { id: "o1", adminProfileId: "", profiles: [{ profileId: "p1", personalVaultId: "" }] },
      ],
    });
    expect(update.vaults?.[0]).toMatchObject({ organizationId: null, associatedVaultId: "v2" });
    const organization = update.organizations?.[0];
    // `icon` and `verifiedDomain` are not set in the input, so unset texts are shown to end as
    // null just like the explicitly empty `adminProfileId`.
    expect(organization).toMatchObject({ adminProfileId: null, icon: null, verifiedDomain: null });
    expect(organization && "adminInfo" in organization).toBe(false);
    // Without a first profile the expression is undefined, not false, so the check also requires
    // that the profile arrived.
    expect(organization?.profiles[0] && "personalVaultId" in organization.profiles[0]).toBe(false);
  });

  it("an organization's admin authenticator is flattened into the record layout", () => {
    const key = new Uint8Array(32).fill(3);
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_ORGANIZATIONS],
      organizations: [
        {
          id: "o1",
          adminInfo: {
            vaultId: "va",
            authenticator: { id: "a1", data: { highSecurityIdentitySigPubKey: key } },
          },
        },
      ],
    });
    // The key moves up from the nested `data` message to sit beside `id`. The type 0 and the empty
    // `secretInfo` were not sent; they are the defaults of the unset wire members.
    expect(update.organizations?.[0]?.adminInfo?.authenticator).toEqual({
      id: "a1",
      authenticatorType: 0,
      highSecurityIdentitySigPubKey: key,
      secretInfo: "",
    });
  });
});

describe("syncUpdateFromWire: every wire member lands in its own member", () => {
  // Months count from zero, so 4 is May. Giving each time of a record its own second makes two
  // swapped times unequal.
  const at = (second: number) => new Date(Date.UTC(2024, 4, 1, 10, 0, second));
  // The fill value identifies the field: `bytes(2)` is `[2, 2]`, so a key that lands in the wrong
  // member is noticed.
  const bytes = (fill: number) => new Uint8Array([fill, fill]);
  /** The record as the wire carries it: its dates as timestamps. */
  const onWire = <T extends object>(record: T) =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key,
        value instanceof Date ? timestampFromDate(value) : (value as unknown),
      ]),
    ) as { [K in keyof T]: T[K] extends Date ? Timestamp : T[K] };

  it("the delta's flags, and a user with its emails and web-authn credentials", () => {
    // The credential with both times and a session. It is kept with dates, as the expected record,
    // and turned into its wire form only when sent.
    const bound = {
      webauthnId: "w1",
      aaguid: "aaguid",
      createdAt: at(1),
      lastUsedAt: at(2),
      credentialType: CredentialType.PASSKEY,
      sessionId: "s1",
      prfSupportStatus: WebauthnPrfSupportStatus.AVAILABLE,
    };
    // The counterpart without times and with an empty session id. An `aaguid` that is empty stays
    // an empty string, unlike the session id.
    const unbound = {
      webauthnId: "w2",
      aaguid: "",
      credentialType: CredentialType.SECURITY_KEY,
      sessionId: "",
      prfSupportStatus: WebauthnPrfSupportStatus.UNAVAILABLE,
    };
    // Serves as input and as expected output. The credentials are added separately on each side
    // because their wire form and record form differ.
    const user = {
      serverSideSettings: '{"s":1}',
      authenticatorBlockHash: bytes(1),
      preferredLocale: "de",
      emails: [
        { email: "a@example.com", primary: true, verificationPending: false },
        { email: "b@example.com", primary: false, verificationPending: true },
      ],
      preliminaryEmail: "c@example.com",
      userClientSettings: '{"u":2}',
      openUserConfirmationIds: ["confirmation"],
    };
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_USER],
      tokenRefreshNeeded: true,
      clientOutdated: false,
      user: { ...user, webauthnCredentials: [onWire(bound), unbound] },
    });
    // One flag is true and one false, so a false flag is shown to be present as false and not left
    // out.
    expect(update).toMatchObject({ tokenRefreshNeeded: true, clientOutdated: false });
    // A credential bound to no session has the session id null, as the stored record holds it.
    expect(update.user).toEqual({
      ...user,
      webauthnCredentials: [bound, { ...unbound, sessionId: null }],
    });
  });

  it("a session with all its times and its unlock time limit", () => {
    // The six times run from second 1 to second 6, which tells `unlockedAt` from `unlockedUntil`
    // and the rest.
    const session = {
      id: "s1",
      lastUsedAt: at(1),
      unlockedAt: at(2),
      unlockedUntil: at(3),
      unlockRequestedAt: at(4),
      unlockExtendAt: at(5),
      createdAt: at(6),
      sessionType: SessionType.SELF_UNLOCKING_SECONDARY,
      clientSettings: '{"c":1}',
      enabledProfileIds: ["p1", "p2"],
      unlockTimeLimit: { enabled: true, minutes: 15 },
    };
    // `onWire` converts dates at the top level only. That suffices here, since `unlockTimeLimit`
    // holds no date.
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_SESSIONS],
      sessions: [onWire(session)],
    });
    expect(update.sessions).toEqual([session]);
  });

  it("a vault with its ids, members and flags; its empty optional texts as null", () => {
    // Each id has its own text, so the two key generation ids or the commit and generation ids
    // cannot be mixed up unnoticed.
    const vault = {
      id: "v1",
      commitId: "commit",
      generationId: "generation",
      associatedVaultId: "associated",
      organizationId: "o1",
      users: [{ id: "u1" }],
      profiles: [{ id: "p1" }, { id: "p2" }],
      vaultType: VaultType.PRIVATE,
      dirty: true,
      profileKeyGenerationId: "profile-generation",
      adminProfileKeyGenerationId: "admin-generation",
      messagePublicKey: bytes(2),
      hasMessagesQueued: false,
      inboxSlug: "slug",
    };
    // The second vault carries only an id, which leaves its optional texts at the wire's empty
    // default.
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_VAULTS],
      vaults: [vault, { id: "v2" }],
    });
    expect(update.vaults?.[0]).toEqual(vault);
    expect(update.vaults?.[1]).toMatchObject({
      profileKeyGenerationId: null,
      adminProfileKeyGenerationId: null,
      inboxSlug: null,
    });
  });

  it("an organization with its admin data and profiles", () => {
    // Holds dates, and is passed through `onWire` below; the same object is then the expected
    // value.
    const profile = {
      profileId: "p1",
      isAdmin: true,
      isNotConnected: false,
      personalVaultId: "personal",
      preliminaryUserId: "preliminary",
      startCode: "code",
      startCodeGeneratedAt: at(1),
      startCodeEmailSentAt: at(2),
      primaryLoginDevice: PrimaryLoginDevice.SECURITY_KEY,
      lastActiveAt: at(3),
    };
    // Declared without `profiles`, which are added on each side in the matching form. `adminInfo`
    // has neither an authenticator nor an admin profile, so neither may appear in the result.
    const organization = {
      id: "o1",
      name: "Org",
      icon: "icon",
      restrictCreateTeam: true,
      auditlogEnable: false,
      isPreliminary: true,
      isAdmin: false,
      superUserId: "super",
      adminProfileId: "admin-profile",
      verifiedDomain: "verified.example",
      customDomain: "custom.example",
      adminInfo: {
        vaultId: "admin-vault",
        entraTenantId: "tenant",
        csvIntegrationActive: true,
        googleWorkspaceIntegrationActive: false,
      },
    };
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_ORGANIZATIONS],
      organizations: [{ ...organization, profiles: [onWire(profile)] }],
    });
    expect(update.organizations).toEqual([{ ...organization, profiles: [profile] }]);
  });

  it("a profile with every key and both seeds of its authenticator locks", () => {
    // The fills 1 to 11 number the keys, and the two seeds of the lock continue with 12 and 13. A
    // signature delivered in place of its key therefore differs from the expectation.
    const keys = {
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
    };
    const lock = {
      authenticatorId: "a1",
      encryptedHighSecurityProfileSeed: bytes(12),
      encryptedStorableProfileSeed: bytes(13),
      profileId: "p1",
      profileKeyGenerationId: "g1",
    };
    const profile = {
      id: "p1",
      profileType: ProfileType.ORGANIZATION,
      keyGenerationId: "g1",
      organizationId: "o1",
      ...keys,
      authenticatorLocks: [lock],
      email: "profile@example.com",
      unverifiedEmail: "pending@example.com",
    };
    // The profile has no dates and no empty members, so the very same object can be sent and
    // expected.
    const update = deliver({ updatedFields: [SyncUpdateField.SU_PROFILES], profiles: [profile] });
    expect(update.profiles).toEqual([profile]);
  });

  it("related profiles, an empty email as null, and the maintenance tasks", () => {
    // Names two fields at once, which also shows that the parts of one delta are selected
    // independently of each other.
    const update = deliver({
      updatedFields: [SyncUpdateField.SU_RELATED_PROFILES, SyncUpdateField.SU_MAINTENANCE_SETTINGS],
      relatedProfiles: [
        { id: "p1", email: "x@example.com" },
        { id: "p2", email: "" },
      ],
      maintenanceSettings: { allowedTasks: [MaintenanceTask.PROCESS_VAULT_MESSAGES_V2] },
    });
    expect(update.relatedProfiles).toEqual([
      { id: "p1", email: "x@example.com" },
      { id: "p2", email: null },
    ]);
    expect(update.maintenanceSettings).toEqual({
      allowedTasks: [MaintenanceTask.PROCESS_VAULT_MESSAGES_V2],
    });
  });
});
