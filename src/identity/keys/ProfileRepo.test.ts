import { beforeAll, describe, expect, it } from "vitest";
import { CouldNotDecryptError, ready } from "../../crypto/index.js";
import { ProfileType } from "../../schema/index.js";
import {
  authenticatorFixtures,
  profileFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import type { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";
import { LockAuthenticatorNotFoundError } from "../clientCoreErrors.js";
import { ProfileRepo } from "./ProfileRepo.js";
import type { ProfileRecord } from "../records/persisted/profileRecord.js";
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

function adminProfile(organizationId: string, generation: string) {
  return profileFixture({
    name: `admin-${organizationId}-${generation}`,
    type: ProfileType.ORGANIZATION_ADMIN,
    organizationId,
    authenticators: [adminAuthenticator],
  }).unlocked;
}

const ua = () => device.getUnlockedAuthenticator();
const idsOf = (profiles: readonly UnlockedProfile[]) => profiles.map((p) => p.profile.id);
const everyoneEnabled = () => true;

describe("ProfileRepo.create", () => {
  it("orders profiles by type, then by id", () => {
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
    const adminRecord = adminProfile(orgA, "g1").getPersistable();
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
    expect(idsOf(repo.profiles)).toEqual([
      orgProfileA.record.id,
      privateProfile.record.id,
      inbox.record.id,
    ]);
    expect(repo.disabledProfiles.map((p) => p.id)).toEqual([disabledWithoutLock.id]);
    expect(repo.orgAdminProfiles).toEqual([]);
    expect(repo.hasProfile(adminRecord.id)).toBe(false);
    expect(repo.getAllLoginProfileIds()).toEqual([
      orgProfileA.record.id,
      privateProfile.record.id,
      disabledWithoutLock.id,
    ]);
  });

  it("drops organization-admin profiles whose organization profile is gone", () => {
    const repo = ProfileRepo.create([orgProfileA.unlocked, orgProfileB.unlocked], [])
      .withOrgAdminProfile(adminProfile(orgA, "g1"))
      .withOrgAdminProfile(adminProfile(orgB, "g1"));
    const next = repo.withSyncUpdate(
      [privateProfile.record, orgProfileB.record],
      ua(),
      everyoneEnabled,
    );
    expect(next.getOrgAdminProfile(orgA)).toBeNull();
    expect(next.getOrgAdminProfile(orgB)).toBe(repo.getOrgAdminProfile(orgB));
  });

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

describe("ProfileRepo organization-admin profiles", () => {
  it("keeps the very same repository for the same key generation, replaces another", () => {
    const first = adminProfile(orgA, "g1");
    const repo = ProfileRepo.create([orgProfileA.unlocked], []).withOrgAdminProfile(first);
    const sameGeneration = UnlockedProfile.fromSeed(first.profile, first.storableSeed);
    expect(repo.withOrgAdminProfile(sameGeneration)).toBe(repo);
    const newer = adminProfile(orgA, "g2");
    const replaced = repo.withOrgAdminProfile(newer);
    expect(replaced.orgAdminProfiles).toEqual([newer]);
    expect(replaced.profiles).toBe(repo.profiles);
  });

  it("retains the given key generations, the same repository when none is dropped", () => {
    const a = adminProfile(orgA, "g1");
    const b = adminProfile(orgB, "g1");
    const repo = ProfileRepo.create([], []).withOrgAdminProfile(a).withOrgAdminProfile(b);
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
    const empty = ProfileRepo.create([inbox.unlocked], []);
    expect(empty.hasAtLeastOneLoginsProfile()).toBe(false);
    expect(empty.getPrivateProfile()).toBeNull();
    expect(empty.getOrganizationProfile(orgA)).toBeNull();
  });
});

describe("ProfileRepo persistence", () => {
  it("reads back what it wrote; admin profiles open through their local seed", () => {
    const admin = adminProfile(orgA, "g1");
    const repo = ProfileRepo.create(
      [privateProfile.unlocked, orgProfileA.unlocked],
      [inbox.record],
    ).withOrgAdminProfile(admin);
    const stored = repo.getPersistable(ua());
    expect(stored.profiles.every((p) => p.localEncryptedStorableSeed === undefined)).toBe(true);
    expect(stored.orgAdminProfiles[0]?.localEncryptedStorableSeed).toBeDefined();
    expect(stored.disabledProfiles).toEqual([inbox.record]);
    const read = ProfileRepo.createFromPersistable(stored, ua());
    expect(read.profiles.map((p) => [p.profile, p.storableSeed])).toEqual(
      repo.profiles.map((p) => [p.profile, p.storableSeed]),
    );
    expect(read.getOrgAdminProfile(orgA)?.storableSeed).toEqual(admin.storableSeed);
    expect(read.disabledProfiles).toEqual([inbox.record]);
  });
});
