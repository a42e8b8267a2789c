/*
 * Pins down how the profile repository takes in a list of profile records from a sync, which
 * profiles it opens, keeps as disabled records, skips or refuses, and how it answers queries and
 * survives a round trip through storage. Updates return a repository, and several tests rely on
 * identity to show that unchanged parts are reused and not rebuilt. Regular profiles are locked to
 * one device authenticator and organization-admin profiles to another, so an attempt to open an
 * admin record with the device would show up as an error. The fixtures are shared by all tests and
 * are filled in by beforeAll, so code that runs while tests are being collected must reach them
 * through functions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CouldNotDecryptError, ready } from "../../crypto/index.js";
import { InvalidGrpcResponseError } from "../../errors/index.js";
import { ProfileType } from "../../schema/index.js";
import {
  authenticatorFixtures,
  namedUuid,
  profileFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import {
  installRecordingErrorReporter,
  type RecordingErrorReporter,
} from "../../testing/recordingErrorReporter.js";
import type { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";
import { LockAuthenticatorNotFoundError } from "../clientCoreErrors.js";
import { ProfileRepo } from "./ProfileRepo.js";
import type { ProfileRecord } from "../records/persisted/profileRecord.js";
import { profileFromPersistable as profileFromRecord } from "./profileFromPersistable.js";
import { UnlockedProfile } from "./UnlockedProfile.js";

beforeAll(ready);

const orgA = "a0000000-0000-4000-8000-00000000000a";
const orgB = "b0000000-0000-4000-8000-00000000000b";

let device: HighSecurityUnlockedAuthenticator;
let adminAuthenticator: HighSecurityUnlockedAuthenticator;
let privateProfile: ProfileFixture;
let inbox: ProfileFixture;
let preferences: ProfileFixture;
let orgProfileA: ProfileFixture;
let orgProfileB: ProfileFixture;

beforeAll(() => {
  // The cast turns the array into a pair, so that both variables get a definite type.
  [device, adminAuthenticator] = authenticatorFixtures(2, "repo") as [
    HighSecurityUnlockedAuthenticator,
    HighSecurityUnlockedAuthenticator,
  ];
  const authenticators = [device];
  privateProfile = profileFixture({ type: ProfileType.PRIVATE, authenticators });
  inbox = profileFixture({ type: ProfileType.INBOX, authenticators });
  preferences = profileFixture({ type: ProfileType.PREFERENCES, authenticators });
  orgProfileA = profileFixture({
    name: "orgA",
    type: ProfileType.ORGANIZATION,
    organizationId: orgA,
    authenticators,
  });
  orgProfileB = profileFixture({
    name: "orgB",
    type: ProfileType.ORGANIZATION,
    organizationId: orgB,
    authenticators,
  });
});

/**
 * Locked to the admin authenticator only, so the device cannot open it through a lock. The
 * generation goes into the fixture name, which gives "g1" and "g2" of one organization different
 * key generations.
 */
function adminProfile(organizationId: string, generation: string) {
  return profileFixture({
    name: `admin-${organizationId}-${generation}`,
    type: ProfileType.ORGANIZATION_ADMIN,
    organizationId,
    authenticators: [adminAuthenticator],
  }).unlocked;
}

/**
 * A function, because device is assigned only once beforeAll has run.
 */
const ua = () => device.getUnlockedAuthenticator();
const idsOf = (profiles: readonly UnlockedProfile[]) => profiles.map((p) => p.profile.id);
const everyoneEnabled = () => true;

describe("ProfileRepo.create", () => {
  it("orders profiles by type, then by id", () => {
    // It has no locks at all, which does not matter here: create receives profiles that are
    // already unlocked.
    const other = profileFixture({
      name: "orgC",
      type: ProfileType.ORGANIZATION,
      authenticators: [],
    });
    const repo = ProfileRepo.create(
      [
        orgProfileA.unlocked,
        privateProfile.unlocked,
        other.unlocked,
        preferences.unlocked,
        orgProfileB.unlocked,
      ],
      [],
    );
    // The ids come from the fixtures, so the expected order of the three organization profiles is
    // computed by sorting and not written down.
    const orgIds = [orgProfileA, orgProfileB, other].map((p) => p.unlocked.profile.id).sort();
    expect(idsOf(repo.profiles)).toEqual([
      preferences.unlocked.profile.id,
      privateProfile.unlocked.profile.id,
      ...orgIds,
    ]);
    expect(repo.orgAdminProfiles).toEqual([]);
  });
});

describe("ProfileRepo.withSyncUpdate", () => {
  it("opens enabled profiles in delta order and keeps disabled ones as records, unopened", () => {
    // The device has no lock in this record, and the predicate below counts it as enabled. The
    // update passes only because records of the admin type are left out before anything is opened.
    const adminRecord = adminProfile(orgA, "g1").getPersistable();
    // Also without a lock for the device. Were it opened despite being disabled, the update would
    // throw LockAuthenticatorNotFoundError.
    const disabledWithoutLock = profileFixture({
      name: "orgNoLock",
      type: ProfileType.ORGANIZATION,
      organizationId: orgB,
      authenticators: [adminAuthenticator],
    }).record;
    const records = [
      orgProfileA.record,
      adminRecord,
      disabledWithoutLock,
      privateProfile.record,
      inbox.record,
    ];
    const repo = ProfileRepo.create([], []).withSyncUpdate(
      records,
      ua(),
      (r) => r.id !== disabledWithoutLock.id,
    );
    // The delta's own order is kept: the organization profile stays ahead of the private one,
    // whereas create would sort the private one first.
    expect(idsOf(repo.profiles)).toEqual([
      orgProfileA.record.id,
      privateProfile.record.id,
      inbox.record.id,
    ]);
    expect(repo.disabledProfiles.map((p) => p.id)).toEqual([disabledWithoutLock.id]);
    expect(repo.orgAdminProfiles).toEqual([]);
    expect(repo.hasProfile(adminRecord.id)).toBe(false);
    // Enabled profiles come first, then disabled ones, although the disabled record precedes the
    // private one in the delta. The inbox is not a login profile and is missing from the list.
    expect(repo.getAllLoginProfileIds()).toEqual([
      orgProfileA.record.id,
      privateProfile.record.id,
      disabledWithoutLock.id,
    ]);
  });

  it("drops organization-admin profiles whose organization profile is gone", () => {
    // Both organizations start with an admin profile; the delta then lists only organization B's
    // profile, so A's admin profile has to go.
    const repo = ProfileRepo.create([orgProfileA.unlocked, orgProfileB.unlocked], [])
      .withOrgAdminProfile(adminProfile(orgA, "g1"))
      .withOrgAdminProfile(adminProfile(orgB, "g1"));
    const next = repo.withSyncUpdate(
      [privateProfile.record, orgProfileB.record],
      ua(),
      everyoneEnabled,
    );
    expect(next.getOrgAdminProfile(orgA)).toBeNull();
    // The surviving admin profile is carried over as the same instance, not opened again.
    expect(next.getOrgAdminProfile(orgB)).toBe(repo.getOrgAdminProfile(orgB));
  });

  // The two cases fail at different steps. An empty list fails at the lookup. The lock borrowed
  // from the organization profile is made for the same authenticator, so it is found, and the
  // failure comes from opening it for the wrong profile.
  it.each([
    [
      "no lock for the authenticator",
      (r: ProfileRecord) => ({ ...r, authenticatorLocks: [] }),
      LockAuthenticatorNotFoundError,
    ],
    [
      "a lock that does not open",
      (r: ProfileRecord) => ({ ...r, authenticatorLocks: orgProfileA.record.authenticatorLocks }),
      CouldNotDecryptError,
    ],
  ])("fails on an enabled profile with %s", (_case, change, errorClass) => {
    const repo = ProfileRepo.create([], []);
    expect(() =>
      repo.withSyncUpdate([change(privateProfile.record)], ua(), everyoneEnabled),
    ).toThrow(errorClass);
  });
});

describe("ProfileRepo.withSyncUpdate from an untrusted backend", () => {
  let reporter: RecordingErrorReporter;
  let uninstall: () => void;
  // Installed anew for each test and removed afterwards, so the report counts below start from
  // zero every time.
  beforeEach(() => ({ reporter, uninstall } = installRecordingErrorReporter()));
  afterEach(() => uninstall());

  const noneEnabled = () => false;
  // Changes only the id on each lock and leaves the sealed seeds as they are, so the malformed id
  // is the sole defect.
  const withLockFor = (r: ProfileRecord, authenticatorId: string): ProfileRecord => ({
    ...r,
    authenticatorLocks: r.authenticatorLocks.map((lock) => ({ ...lock, authenticatorId })),
  });

  // Members the stored profile record does not accept; each would make the written state unreadable.
  const unstorable: [string, (r: ProfileRecord) => Record<string, unknown>][] = [
    ["an id that is no UUID", (r) => ({ ...r, id: "p1" })],
    ["an empty key generation id", (r) => ({ ...r, keyGenerationId: "" })],
    ["an organization id that is no UUID", (r) => ({ ...r, organizationId: "org" })],
    ["a lock for an authenticator id that is no UUID", (r) => withLockFor(r, "device")],
    ["a key of the wrong width", (r) => ({ ...r, storableSigPubKey: new Uint8Array(31) })],
    ["no identity key", ({ highSecurityIdentitySigPubKey: _key, ...r }) => r],
  ];

  it.each(unstorable)("%s refuses the delta, enabled or not", (_case, change) => {
    const repo = ProfileRepo.create([privateProfile.unlocked], []);
    // The cast is needed because some changes drop a member or give it a value that no valid
    // record has.
    const record = change(orgProfileA.record) as ProfileRecord;
    // Disabled records are written to storage too, so they must pass the same check even though
    // they are never opened. The valid inbox record ahead of the bad one shows that a single bad
    // record refuses the whole delta.
    for (const isEnabled of [everyoneEnabled, noneEnabled]) {
      expect(() => repo.withSyncUpdate([inbox.record, record], ua(), isEnabled)).toThrow(
        InvalidGrpcResponseError,
      );
    }
    expect(reporter.messages()[0]).toMatch(/^a profile refused/);
  });

  // With a synced type the id "p1" would refuse the delta, as in the cases above. Here the record
  // is skipped, so the type has to be looked at before the other members are checked.
  it("a type outside the synced types is skipped, whatever else the record holds", () => {
    const record = { ...orgProfileA.record, profileType: 99 as ProfileType, id: "p1" };
    const repo = ProfileRepo.create([], []).withSyncUpdate([record], ua(), everyoneEnabled);
    expect(repo.profiles).toEqual([]);
  });

  // Three of the four records are the same key generation. One of them remains, in the position of
  // its first appearance, for opened and for disabled profiles alike.
  it("a repeated key generation is opened and held once, the first listed kept", () => {
    const records = [orgProfileA.record, inbox.record, orgProfileA.record, orgProfileA.record];
    const repo = ProfileRepo.create([], []).withSyncUpdate(records, ua(), everyoneEnabled);
    expect(idsOf(repo.profiles)).toEqual([orgProfileA.record.id, inbox.record.id]);
    const disabled = ProfileRepo.create([], []).withSyncUpdate(records, ua(), noneEnabled);
    expect(disabled.disabledProfiles.map((p) => p.id)).toEqual([
      orgProfileA.record.id,
      inbox.record.id,
    ]);
  });

  describe("the user's private profile", () => {
    // A complete private profile made by someone else and sealed to this device's authenticator.
    let intruder: ProfileFixture;
    // Has the known profile's id but another key generation, which is what makes it a successor
    // and not a competing private profile.
    let nextGeneration: ProfileFixture;
    // Runs after the beforeAll at the top level, so device and privateProfile are already set.
    beforeAll(() => {
      intruder = profileFixture({ name: "intruder", authenticators: [device] });
      nextGeneration = profileFixture({
        name: "private-next",
        id: privateProfile.record.id,
        keyGenerationId: namedUuid("keyGeneration:private-next"),
        authenticators: [device],
      });
    });
    // A function, like the record lookup below: the case table is built during collection, when
    // the fixtures are still undefined. For the same reason the table names records and does not
    // hold them.
    const known = () => ProfileRepo.create([privateProfile.unlocked, inbox.unlocked], []);
    type Name = "private" | "intruder" | "next" | "inbox";
    const record = (name: Name) =>
      ({
        private: privateProfile.record,
        intruder: intruder.record,
        next: nextGeneration.record,
        inbox: inbox.record,
      })[name];

    // The columns are the title, the starting repository, the delta in order, the private profile
    // expected afterwards, and the number of error reports. For example, the delta intruder,
    // private keeps "private" when that one is known but "intruder" when none is; in both cases
    // the one passed over causes one report.
    const cases: [string, () => ProfileRepo, Name[], Name | null, number][] = [
      [
        "another one alone keeps the known one in its place",
        known,
        ["intruder", "inbox"],
        "private",
        1,
      ],
      [
        "another one listed before the known one is skipped",
        known,
        ["intruder", "private"],
        "private",
        1,
      ],
      ["a new key generation of the known one is taken", known, ["next", "inbox"], "next", 0],
      ["none in the delta: the known one is gone", known, ["inbox"], null, 0],
      [
        "with none known the first listed is taken",
        () => ProfileRepo.create([], []),
        ["intruder", "private"],
        "intruder",
        1,
      ],
    ];

    it.each(cases)("%s", (_case, repo, names, expected, reports) => {
      const next = repo().withSyncUpdate(names.map(record), ua(), everyoneEnabled);
      const privateOne = next.getPrivateProfile();
      // The expected record goes through the same conversion as a loaded profile, so that both
      // sides have the same shape. A missing profile becomes null on both sides.
      expect(privateOne?.profile ?? null).toEqual(
        expected === null ? null : profileFromRecord(record(expected)),
      );
      // getPrivateProfile returns a single profile and would hide a second one, so the list itself
      // is counted.
      expect(
        next.profiles.filter((p) => p.profile.profileType === ProfileType.PRIVATE),
      ).toHaveLength(expected === null ? 0 : 1);
      expect(reporter.reports).toHaveLength(reports);
    });

    it("the known one stays the very instance, and a disabled known one stays disabled", () => {
      const next = known().withSyncUpdate([intruder.record], ua(), everyoneEnabled);
      // The known profile is absent from this delta, so there is no record to open it from; the
      // instance already held is carried over.
      expect(next.getPrivateProfile()).toBe(privateProfile.unlocked);
      // The private profile is known only as a disabled record. Although the predicate enables
      // everything, the intruder does not take the free place and the known record stays in the
      // disabled list.
      const disabled = ProfileRepo.create([], [privateProfile.record]).withSyncUpdate(
        [intruder.record],
        ua(),
        everyoneEnabled,
      );
      expect(disabled.getPrivateProfile()).toBeNull();
      expect(disabled.disabledProfiles).toEqual([privateProfile.record]);
    });
  });
});

describe("ProfileRepo organization-admin profiles", () => {
  it("keeps the very same repository for the same key generation, replaces another", () => {
    const first = adminProfile(orgA, "g1");
    const repo = ProfileRepo.create([orgProfileA.unlocked], []).withOrgAdminProfile(first);
    // A different object with the same key generation id: the comparison goes by that id, not by
    // instance.
    const sameGeneration = UnlockedProfile.fromSeed(first.profile, first.storableSeed);
    expect(repo.withOrgAdminProfile(sameGeneration)).toBe(repo);
    const newer = adminProfile(orgA, "g2");
    const replaced = repo.withOrgAdminProfile(newer);
    // The newer generation takes the place of the older one for the organization, so the two are
    // never held side by side.
    expect(replaced.orgAdminProfiles).toEqual([newer]);
    expect(replaced.profiles).toBe(repo.profiles);
  });

  it("retains the given key generations, the same repository when none is dropped", () => {
    const a = adminProfile(orgA, "g1");
    const b = adminProfile(orgB, "g1");
    const repo = ProfileRepo.create([], []).withOrgAdminProfile(a).withOrgAdminProfile(b);
    // Both ids are retained, so nothing changes and the repository itself is returned, not an
    // equal copy.
    expect(
      repo.withRetainOrgAdminProfiles([a.profile.keyGenerationId, b.profile.keyGenerationId]),
    ).toBe(repo);
    expect(repo.withRetainOrgAdminProfiles([b.profile.keyGenerationId]).orgAdminProfiles).toEqual([
      b,
    ]);
  });
});

describe("ProfileRepo queries", () => {
  it("answers from the enabled profiles", () => {
    const admin = adminProfile(orgA, "g1");
    const repo = ProfileRepo.create(
      [
        privateProfile.unlocked,
        inbox.unlocked,
        preferences.unlocked,
        orgProfileA.unlocked,
        orgProfileB.unlocked,
      ],
      [],
    ).withOrgAdminProfile(admin);
    expect(repo.getUnlocked(inbox.unlocked.profile.id)).toBe(inbox.unlocked);
    // Admin profiles are kept apart from the regular ones: a lookup by profile id does not find
    // them, only getOrgAdminProfile does.
    expect(repo.getUnlocked(admin.profile.id)).toBeNull();
    expect(repo.hasProfile(privateProfile.unlocked.profile.id)).toBe(true);
    expect(repo.getPrivateProfile()).toBe(privateProfile.unlocked);
    expect(repo.getInboxProfile()).toBe(inbox.unlocked);
    expect(repo.getPreferencesProfile()).toBe(preferences.unlocked);
    expect(repo.getAllOrganizationProfiles()).toHaveLength(2);
    expect(repo.getOrganizationProfile(orgB)).toBe(orgProfileB.unlocked);
    expect(repo.getOrgAdminProfile(orgA)).toBe(admin);
    expect(repo.getOrgAdminProfile(orgB)).toBeNull();
    expect(repo.hasAtLeastOneLoginsProfile()).toBe(true);
    // An inbox alone does not count as a logins profile, in line with its absence from the login
    // profile ids.
    const empty = ProfileRepo.create([inbox.unlocked], []);
    expect(empty.hasAtLeastOneLoginsProfile()).toBe(false);
    expect(empty.getPrivateProfile()).toBeNull();
    expect(empty.getOrganizationProfile(orgA)).toBeNull();
  });
});

describe("ProfileRepo persistence", () => {
  it("reads back what it wrote; admin profiles open through their local seed", () => {
    // Locked to the admin authenticator, while the repository is written and read with the
    // device's. The device therefore needs another way to the seed than the locks.
    const admin = adminProfile(orgA, "g1");
    const repo = ProfileRepo.create(
      [privateProfile.unlocked, orgProfileA.unlocked],
      [inbox.record],
    ).withOrgAdminProfile(admin);
    const stored = repo.getPersistable(ua());
    // Regular profiles can be opened again through their lock for the device, so no local copy of
    // the seed is stored for them.
    expect(stored.profiles.every((p) => p.localEncryptedStorableSeed === undefined)).toBe(true);
    // This local copy is what lets the device open the admin profile when reading back.
    expect(stored.orgAdminProfiles[0]?.localEncryptedStorableSeed).toBeDefined();
    expect(stored.disabledProfiles).toEqual([inbox.record]);
    const read = ProfileRepo.createFromPersistable(stored, ua());
    // Reading creates new instances, so the record and the seed of each profile are compared by
    // content.
    expect(read.profiles.map((p) => [p.profile, p.storableSeed])).toEqual(
      repo.profiles.map((p) => [p.profile, p.storableSeed]),
    );
    expect(read.getOrgAdminProfile(orgA)?.storableSeed).toEqual(admin.storableSeed);
    // The disabled inbox comes back as a plain record and is not opened by the read.
    expect(read.disabledProfiles).toEqual([inbox.record]);
  });
});
