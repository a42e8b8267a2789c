/*
 * Property tests that feed generated replies to the account state and the profile repository, then
 * check that whatever was accepted is equal after being written out and read back. The generators
 * mix genuine fixture records with altered ones and draw ids from a small shared pool. Sync
 * updates first pass through the wire encoding, and those refused there are skipped. The fixtures
 * exist only after `beforeAll`, so generators that read them are built inside functions or tests,
 * not at module load.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { DomainError, InvalidGrpcResponseError, setErrorReporter } from "../../errors/index.js";
import {
  AuthenticatorType,
  ProfileType,
  SyncUpdateField,
  syncUpdateFromWire,
  type AuthenticatorList,
  type SyncUpdate,
} from "../../schema/index.js";
import { SyncUpdateSchema } from "../../schema/gen/domain/core_pb.js";
import {
  accountFixture,
  authenticatorFixture,
  namedUuid,
  profileFixture,
  type AccountFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import { profileSeedOf, transmit } from "../../testing/inMemoryBackend/index.js";
import { RecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import { writeAndReadAccountState } from "../../testing/syncUpdateFixtures.js";
import { parsePersistable, stringifyPersistable } from "../codec/index.js";
import { ProfileRepo, type ProfileRecordInput } from "../keys/index.js";
import { ProfileRepoPersistable, type AuthenticatorRecord } from "../records/index.js";
import { AccountState } from "./AccountState.js";

// A fixed seed keeps CI repeatable; set FAST_CHECK_SEED to explore, and a failure prints the seed
// and path that reproduce it.
const seed = Number(process.env["FAST_CHECK_SEED"] ?? 20261230);

// Whatever a hostile backend sends, what the client takes must write out and read back equal.
// Reports of refused entries are expected; they are kept out of the test output.
beforeAll(() => setErrorReporter(new RecordingErrorReporter()));
afterAll(() => setErrorReporter(null));

type DeltaInit = MessageInitShape<typeof SyncUpdateSchema>;

const userId = namedUuid("user");
/**
 * A pool this small makes the same id turn up in several places of one reply, which random ids
 * would hardly ever do. It mixes well-formed ids with an upper-case one, an empty one, a plain
 * name, one with a trailing space, and `__proto__`, which breaks code that assigns it as a key on
 * a plain object.
 */
const ids = [
  namedUuid("one"),
  namedUuid("two"),
  namedUuid("three").toUpperCase(),
  "00000000-0000-0000-0000-000000000000",
  "",
  "p1",
  "__proto__",
  `${namedUuid("one")} `,
];
const idArbitrary = fc.constantFrom(...ids);
/**
 * Small numbers cover values near the start of an enum; 99 and -1 lie outside that range, and `2
 * ** 31 - 1` is the largest int32, the range protobuf enums travel in.
 */
const enumArbitrary = fc.oneof(
  fc.integer({ min: 0, max: 8 }),
  fc.constantFrom(99, -1, 2 ** 31 - 1),
);
const textArbitrary = fc.oneof(fc.constantFrom("", "x", "Org"), fc.string({ maxLength: 4 }));
/**
 * The fixed seconds sit on limits: 253_402_300_799 is the last second of year 9999 and
 * -62_135_596_800 the first of year 1, each paired with its neighbour outside. 8_640_000_000_001
 * is one second beyond what a JavaScript Date can hold, and the last two are the int64 extremes.
 * Nanos of -1 and 1_000_000_000 fall just outside the valid 0 to 999_999_999. `undefined` leaves
 * the timestamp unset.
 */
const timestampArbitrary = fc.option(
  fc.record({
    seconds: fc.oneof(
      fc.bigInt({ min: -70_000_000_000n, max: 260_000_000_000n }),
      fc.constantFrom(
        0n,
        253_402_300_799n,
        253_402_300_800n,
        -62_135_596_800n,
        -62_135_596_801n,
        8_640_000_000_001n,
        2n ** 63n - 1n,
        -(2n ** 63n),
      ),
    ),
    nanos: fc.oneof(
      fc.integer({ min: 0, max: 999_999_999 }),
      fc.constantFrom(-1, 1_000_000_000, 2 ** 31 - 1),
    ),
  }),
  { nil: undefined },
);
/**
 * Settings arrive as JSON text, so the samples range from empty and cut-off text through a wrong
 * top-level shape and a wrongly typed member to tagged values. `JSON.parse` makes `__proto__` an
 * own member, so that sample tests whether later copying keeps it one. The date "soon" carries the
 * date tag but cannot be parsed as a date.
 */
const settingsArbitrary = fc.constantFrom(
  "",
  "{",
  "[]",
  `{"enableAllProfiles":false,"profileSettings":{"${namedUuid("one")}":{"enabled":true}}}`,
  '{"profileSettings":{"p1":{"enabled":"no"}}}',
  '{"enableAllProfiles":false,"profileSettings":{"__proto__":{"enabled":true}}}',
  '{"groups":{"enable":true},"lastSeen":{"flag":"FLAG_DATE","data":"2024-05-01T00:00:00Z"}}',
  '{"eventNotifications":{"enable":false,"at":{"flag":"FLAG_DATE","data":"soon"}}}',
  '{"note":{"flag":"FLAG_UINT8_ARRAY","data":"AAE="},"gone":{"flag":"FLAG_UNDEFINED"}}',
);

let account: AccountFixture;
let adminAuthenticator: AuthenticatorRecord;
let profiles: ProfileFixture[];
beforeAll(async () => {
  // The fixtures below make keys, so the crypto module has to be ready first.
  await ready();
  account = accountFixture({ authenticatorCount: 2, chainLength: 2 });
  adminAuthenticator = authenticatorFixture({
    name: "org-admin",
    type: AuthenticatorType.ORGANIZATION_ADMIN,
  }).authenticator;
  const authenticators = [account.device];
  // Other code picks from this list by position: index 0 is the private profile that seeds the
  // repository, and index 4 is the admin profile used in `adminInfoArbitrary`. Append new fixtures
  // at the end.
  profiles = [
    profileFixture({ name: "private", authenticators }),
    profileFixture({ name: "intruder", authenticators }),
    profileFixture({
      name: "org",
      type: ProfileType.ORGANIZATION,
      organizationId: namedUuid("one"),
      authenticators,
    }),
    profileFixture({ name: "inbox", type: ProfileType.INBOX, authenticators }),
    profileFixture({
      name: "admin",
      type: ProfileType.ORGANIZATION_ADMIN,
      organizationId: namedUuid("one"),
      authenticators: [],
    }),
  ];
});

/** An authenticator as `domain.Authenticator` carries it. */
function authenticatorMessage({ id, ...data }: AuthenticatorRecord) {
  // The flat record is split in two, so `{ id: "a", type: 1 }` becomes `{ id: "a", data: { type: 1
  // } }`. A record whose id was dropped gives an undefined id here.
  return { id, data };
}

// A value of the same kind as the given one: what a hostile backend can put into that field.
function sameKindArbitrary(value: unknown): fc.Arbitrary<unknown> {
  // Any string member gets a value from the id pool, even one that does not hold an id.
  if (typeof value === "string") return idArbitrary;
  if (typeof value === "number") return enumArbitrary;
  if (value instanceof Uint8Array) {
    // The first branch gives random bytes of a chosen width, with 31 just short of 32. In the
    // second, XOR with 1 flips the lowest bit of one byte, so 6 becomes 7 and the length stays.
    // For an empty array `Math.max` keeps the index bound at 0 instead of -1, and the map then
    // changes nothing.
    return fc.oneof(
      fc
        .constantFrom(0, 31, 32, 64)
        .chain((length) => fc.uint8Array({ minLength: length, maxLength: length })),
      // A genuine value shifted by one bit: right width, wrong content.
      fc
        .nat({ max: Math.max(0, value.length - 1) })
        .map((at) => value.map((b, k) => (k === at ? b ^ 1 : b))),
    );
  }
  // Booleans, nested objects and other kinds stay as they are, so altering such a member yields
  // the genuine record again.
  return fc.constant(value);
}

// A genuine record as it is, with one member given another value of its kind, or with one
// member dropped.
function mutated<T extends object>(record: T): fc.Arbitrary<T> {
  const members = Object.keys(record) as (keyof T & string)[];
  // The three branches have equal weight, so at least about a third of the records stay genuine
  // and the accepting paths are exercised too.
  return fc.oneof(
    fc.constant({ ...record }),
    fc
      .constantFrom(...members)
      .chain((member) =>
        sameKindArbitrary(record[member]).map((value) => ({ ...record, [member]: value }) as T),
      ),
    fc.constantFrom(...members).map((member) => {
      // The fixture is shared by all runs, so the member is deleted from a copy.
      const copy = { ...record };
      delete copy[member];
      return copy;
    }),
  );
}

const organizationProfileArbitrary = fc.record({
  profileId: idArbitrary,
  isAdmin: fc.boolean(),
  personalVaultId: fc.option(idArbitrary, { nil: undefined }),
  preliminaryUserId: fc.option(idArbitrary, { nil: undefined }),
  startCodeGeneratedAt: timestampArbitrary,
  lastActiveAt: timestampArbitrary,
  primaryLoginDevice: enumArbitrary,
});

/**
 * A function, because its body reads `adminAuthenticator` and `profiles`; evaluated at module
 * load, `profiles[4]` would throw on an undefined list.
 */
const adminInfoArbitrary = () =>
  fc.record({
    vaultId: idArbitrary,
    authenticator: fc.option(mutated(adminAuthenticator).map(authenticatorMessage), {
      nil: undefined,
    }),
    adminProfile: fc.option(mutated(profileSeedOf(profiles[4]!.record)), { nil: undefined }),
    entraTenantId: textArbitrary,
  });

/**
 * `fc.subarray` picks any subset of the flags, the empty one included, while the data fields are
 * generated regardless. A reply can therefore carry sessions without announcing them, or announce
 * organizations and list none. `minutes` reaches `2 ** 32 - 1`, the uint32 maximum. This is a
 * function because it calls `adminInfoArbitrary`.
 */
const deltaArbitrary = (): fc.Arbitrary<DeltaInit> =>
  fc.record({
    updatedFields: fc.subarray([
      SyncUpdateField.SU_USER,
      SyncUpdateField.SU_SESSIONS,
      SyncUpdateField.SU_ORGANIZATIONS,
      SyncUpdateField.SU_RELATED_PROFILES,
      SyncUpdateField.SU_ACHIEVEMENTS,
    ]),
    serverTime: timestampArbitrary,
    achievements: fc.array(enumArbitrary, { maxLength: 3 }),
    user: fc.record({
      serverSideSettings: settingsArbitrary,
      preferredLocale: textArbitrary,
      emails: fc.array(fc.record({ email: textArbitrary, primary: fc.boolean() }), {
        maxLength: 2,
      }),
      webauthnCredentials: fc.array(
        fc.record({
          webauthnId: textArbitrary,
          aaguid: textArbitrary,
          createdAt: timestampArbitrary,
          lastUsedAt: timestampArbitrary,
          credentialType: enumArbitrary,
          sessionId: idArbitrary,
          prfSupportStatus: enumArbitrary,
        }),
        { maxLength: 3 },
      ),
    }),
    sessions: fc.array(
      fc.record({
        id: idArbitrary,
        createdAt: timestampArbitrary,
        lastUsedAt: timestampArbitrary,
        unlockedAt: timestampArbitrary,
        unlockedUntil: timestampArbitrary,
        unlockRequestedAt: timestampArbitrary,
        sessionType: enumArbitrary,
        clientSettings: settingsArbitrary,
        enabledProfileIds: fc.array(idArbitrary, { maxLength: 2 }),
        unlockTimeLimit: fc.option(
          fc.record({ enabled: fc.boolean(), minutes: fc.nat({ max: 2 ** 32 - 1 }) }),
          { nil: undefined },
        ),
      }),
      { maxLength: 4 },
    ),
    organizations: fc.array(
      fc.record({
        id: idArbitrary,
        name: textArbitrary,
        icon: textArbitrary,
        superUserId: idArbitrary,
        adminProfileId: idArbitrary,
        profiles: fc.array(organizationProfileArbitrary, { maxLength: 2 }),
        adminInfo: fc.option(adminInfoArbitrary(), { nil: undefined }),
        verifiedDomain: textArbitrary,
      }),
      { maxLength: 3 },
    ),
    relatedProfiles: fc.array(fc.record({ id: idArbitrary, email: textArbitrary }), {
      maxLength: 3,
    }),
  }) as fc.Arbitrary<DeltaInit>;

/** The delta as the backend client delivers it, or null for a reply it refuses as unusable. */
function delivered(init: DeltaInit): SyncUpdate | null {
  // Only `InvalidGrpcResponseError` counts as a refusal; another error is rethrown and fails the
  // property, so a crash while decoding cannot pass as a refused reply.
  try {
    return syncUpdateFromWire(transmit(SyncUpdateSchema, init));
  } catch (error) {
    if (error instanceof InvalidGrpcResponseError) return null;
    throw error;
  }
}

function expectStorable(state: AccountState): void {
  // The persistable forms are compared, since they hold what is stored.
  expect(writeAndReadAccountState(state).getPersistable()).toEqual(state.getPersistable());
}

// A few hundred runs take about a second; the limit leaves room for a loaded machine.
describe("any reply the client takes writes out and reads back equal", { timeout: 60_000 }, () => {
  it("deltas of the account state, applied one after another", () => {
    fc.assert(
      fc.property(fc.array(deltaArbitrary(), { minLength: 1, maxLength: 3 }), (inits) => {
        // The state carries over between deltas, so later ones merge into what earlier ones left
        // behind. A refused delta leaves it untouched, and the check after each step shows which
        // delta broke it.
        let state = AccountState.empty(userId);
        for (const init of inits) {
          const syncUpdate = delivered(init);
          if (syncUpdate === null) continue;
          state = state.withSyncUpdate(syncUpdate);
          expectStorable(state);
        }
      }),
      { seed, numRuns: 300 },
    );
  });

  it("authenticator lists of genuine, repeated and altered records", () => {
    // There are only two genuine records to start from, so a list of three or more must use one of
    // them twice, either repeated exactly or in differently altered forms.
    const recordArbitrary = fc
      .integer({ min: 0, max: 1 })
      .chain((i) => mutated(account.authenticators[i]!.authenticator));
    fc.assert(
      fc.property(
        fc.array(recordArbitrary, { maxLength: 6 }),
        fc.integer({ min: 0, max: 2 }),
        (records, blockCount) => {
          // `slice(0, blockCount)` takes none, one or two blocks from the start of the chain. They
          // stay genuine while the records may be altered, so the two halves of a list can
          // disagree.
          const list = {
            authenticators: records,
            blocks: account.blocks
              .slice(0, blockCount)
              .map((b) => ({ blob: b.blob, signature: b.signature })),
          } as AuthenticatorList;
          const fresh = AccountState.empty(userId).withAuthenticatorList(list);
          expectStorable(fresh);
          // Applying the same list again covers the path where the state already holds
          // authenticators from it.
          expectStorable(fresh.withAuthenticatorList(list));
        },
      ),
      { seed, numRuns: 150 },
    );
  });

  it("profile lists: the repository either refuses the delta or writes out and reads back", () => {
    const recordArbitrary = fc
      .integer({ min: 0, max: profiles.length - 1 })
      .chain((i) => mutated(profiles[i]!.record));
    const ua = account.device.getUnlockedAuthenticator();
    // `fc.func` yields a function whose answer depends only on its argument, so an id that occurs
    // twice in one list is enabled or disabled alike both times.
    fc.assert(
      fc.property(
        fc.array(recordArbitrary, { maxLength: 5 }),
        fc.func(fc.boolean()),
        (records, enabled) => {
          let repo: ProfileRepo;
          try {
            // The repository starts with the private profile already unlocked, so a delta can
            // repeat, alter or omit a profile it holds.
            repo = ProfileRepo.create([profiles[0]!.unlocked], []).withSyncUpdate(
              records as ProfileRecordInput[],
              ua,
              (record) => enabled(record.id),
            );
          } catch (error) {
            // A refused delta is a domain error (an unusable reply, a profile that does not open).
            expect(error).toBeInstanceOf(DomainError);
            // A refusal ends the run as passed, because there is no repository to write out.
            return;
          }
          // Going through text, not just the object, also tests the encoding of values that plain
          // JSON cannot hold, such as byte arrays.
          const text = stringifyPersistable(repo.getPersistable(ua));
          const read = ProfileRepo.createFromPersistable(
            ProfileRepoPersistable.parse(parsePersistable(text)),
            ua,
          );
          expect(read.getPersistable(ua)).toEqual(repo.getPersistable(ua));
          // The private profile is looked up again on both sides; `null` stands for having none,
          // so losing or gaining one in the round trip fails.
          expect(read.getPrivateProfile()?.profile.id ?? null).toBe(
            repo.getPrivateProfile()?.profile.id ?? null,
          );
        },
      ),
      { seed, numRuns: 150 },
    );
  });
});
