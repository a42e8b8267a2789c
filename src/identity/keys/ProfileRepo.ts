import { captureError, InvalidGrpcResponseError } from "../../errors/index.js";
import { ProfileType, unusableReplyStatus } from "../../schema/index.js";
import { profileFromPersistable, type ProfileRecordInput } from "./profileFromPersistable.js";
import { passesStoredForm, ProfileRecord, type ProfileRepoPersistable } from "../records/index.js";
import type { UnlockedAuthenticator } from "./UnlockedAuthenticator.js";
import { UnlockedProfile } from "./UnlockedProfile.js";

/** The profile types that a state delta brings into the repository. */
export const syncedProfileTypes: readonly ProfileType[] = [
  ProfileType.PREFERENCES,
  ProfileType.INBOX,
  ProfileType.PRIVATE,
  ProfileType.ORGANIZATION,
];

/** The profile types whose profiles own login vaults. */
export const loginProfileTypes: readonly ProfileType[] = [
  ProfileType.PRIVATE,
  ProfileType.ORGANIZATION,
];

function compareByTypeThenId(a: UnlockedProfile, b: UnlockedProfile): number {
  const byType = a.profile.profileType - b.profile.profileType;
  if (byType !== 0) return byType;
  return a.profile.id < b.profile.id ? -1 : a.profile.id > b.profile.id ? 1 : 0;
}

/**
 * The user's profiles that the client core can use: the enabled ones opened at the storable
 * level, the disabled ones as records, and the organization-admin profiles opened for
 * administration (at most one per organization). Immutable; every change returns a new value,
 * or the same one when nothing changed.
 */
export class ProfileRepo {
  private constructor(
    readonly profiles: readonly UnlockedProfile[],
    readonly disabledProfiles: readonly ProfileRecord[],
    readonly orgAdminProfiles: readonly UnlockedProfile[],
  ) {}

  static create(
    profiles: readonly UnlockedProfile[],
    disabledProfiles: readonly ProfileRecord[],
  ): ProfileRepo {
    return new ProfileRepo([...profiles].sort(compareByTypeThenId), [...disabledProfiles], []);
  }

  /** Organization-admin profiles open through the seed sealed locally to the authenticator. */
  static createFromPersistable(
    persistable: ProfileRepoPersistable,
    unlockedAuthenticator: UnlockedAuthenticator,
  ): ProfileRepo {
    return new ProfileRepo(
      persistable.profiles.map((record) => UnlockedProfile.load(record, unlockedAuthenticator)),
      [...persistable.disabledProfiles],
      persistable.orgAdminProfiles.map((record) =>
        UnlockedProfile.load(record, unlockedAuthenticator),
      ),
    );
  }

  getPersistable(unlockedAuthenticator: UnlockedAuthenticator): ProfileRepoPersistable {
    return {
      profiles: this.profiles.map((p) => p.getPersistable()),
      orgAdminProfiles: this.orgAdminProfiles.map((p) => p.getPersistable(unlockedAuthenticator)),
      disabledProfiles: [...this.disabledProfiles],
    };
  }

  /**
   * The repository for the profiles of a delta: enabled ones are opened, disabled ones kept as
   * records, other types skipped. Organization-admin profiles stay only while one of the enabled
   * profiles belongs to their organization.
   *
   * The backend is not trusted with what it sends here:
   * - A repeated key generation of a profile is taken once, before anything is opened.
   * - The user's private profile changes only by a new key generation: a private profile with
   *   another id is reported and skipped, and when the delta carries the known one no more, the
   *   known one stays in its place. With none known yet, the first one listed is the user's.
   * - A record that its stored form does not accept refuses the whole delta
   *   (`InvalidGrpcResponseError`), like a profile that does not open.
   */
  withSyncUpdate(
    profileRecords: readonly ProfileRecordInput[],
    unlockedAuthenticator: UnlockedAuthenticator,
    isEnabled: (record: ProfileRecordInput) => boolean,
  ): ProfileRepo {
    const profiles: UnlockedProfile[] = [];
    const disabledProfiles: ProfileRecord[] = [];
    const known = this.#privateProfile();
    for (const entry of this.#privateProfileRule(distinctGenerations(profileRecords), known)) {
      if (entry === keptPrivateProfile) {
        if (known instanceof UnlockedProfile) profiles.push(known);
        else if (known !== null) disabledProfiles.push(known);
        continue;
      }
      const record = entry;
      if (!passesStoredForm(ProfileRecord, "a profile", () => profileFromPersistable(record))) {
        throw new InvalidGrpcResponseError(unusableReplyStatus);
      }
      if (isEnabled(record)) profiles.push(UnlockedProfile.load(record, unlockedAuthenticator));
      else disabledProfiles.push(profileFromPersistable(record));
    }
    const organizationIds = new Set(profiles.map((p) => p.profile.organizationId));
    const orgAdminProfiles = this.orgAdminProfiles.filter((p) => {
      const organizationId = p.profile.organizationId;
      return organizationId !== null && organizationIds.has(organizationId);
    });
    return new ProfileRepo(profiles, disabledProfiles, orgAdminProfiles);
  }

  /** The user's private profile as the repository holds it, enabled or not. */
  #privateProfile(): UnlockedProfile | ProfileRecord | null {
    return (
      this.#firstOfType(ProfileType.PRIVATE) ??
      this.disabledProfiles.find((p) => p.profileType === ProfileType.PRIVATE) ??
      null
    );
  }

  /**
   * The synced records of a delta with the private-profile rule applied: a private profile other
   * than the user's is reported and dropped; where the first one was and the delta lacks the known
   * profile, the known one is kept (`keptPrivateProfile`).
   */
  #privateProfileRule(
    records: readonly ProfileRecordInput[],
    known: UnlockedProfile | ProfileRecord | null,
  ): (ProfileRecordInput | typeof keptPrivateProfile)[] {
    const knownId =
      known === null ? null : known instanceof UnlockedProfile ? known.profile.id : known.id;
    const privateId =
      knownId ?? records.find((r) => r.profileType === ProfileType.PRIVATE)?.id ?? null;
    const carriesKnown = records.some(
      (r) => r.profileType === ProfileType.PRIVATE && r.id === privateId,
    );
    const entries: (ProfileRecordInput | typeof keptPrivateProfile)[] = [];
    let keptPlaced = carriesKnown;
    for (const record of records) {
      if (record.profileType !== ProfileType.PRIVATE || record.id === privateId) {
        entries.push(record);
        continue;
      }
      captureError(
        new Error(
          `a private profile that is not the user's was skipped: ${record.id} (the user's is ${privateId ?? "none"})`,
        ),
      );
      if (!keptPlaced) {
        entries.push(keptPrivateProfile);
        keptPlaced = true;
      }
    }
    return entries;
  }

  withOrgAdminProfile(unlockedProfile: UnlockedProfile): ProfileRepo {
    const { organizationId, keyGenerationId } = unlockedProfile.profile;
    const sameOrganization = (p: UnlockedProfile) => p.profile.organizationId === organizationId;
    if (
      this.orgAdminProfiles.some(
        (p) => sameOrganization(p) && p.profile.keyGenerationId === keyGenerationId,
      )
    ) {
      return this;
    }
    return new ProfileRepo(this.profiles, this.disabledProfiles, [
      ...this.orgAdminProfiles.filter((p) => !sameOrganization(p)),
      unlockedProfile,
    ]);
  }

  /** Keeps the organization-admin profiles of the given key generations. */
  withRetainOrgAdminProfiles(keyGenerationIds: readonly string[]): ProfileRepo {
    const kept = this.orgAdminProfiles.filter((p) =>
      keyGenerationIds.includes(p.profile.keyGenerationId),
    );
    if (kept.length === this.orgAdminProfiles.length) return this;
    return new ProfileRepo(this.profiles, this.disabledProfiles, kept);
  }

  /** The enabled profile with that id, or null. */
  getUnlocked(profileId: string): UnlockedProfile | null {
    return this.profiles.find((p) => p.profile.id === profileId) ?? null;
  }

  /** Whether an enabled profile has that id. */
  hasProfile(profileId: string): boolean {
    return this.getUnlocked(profileId) !== null;
  }

  hasAtLeastOneLoginsProfile(): boolean {
    return this.profiles.some((p) => loginProfileTypes.includes(p.profile.profileType));
  }

  getPrivateProfile(): UnlockedProfile | null {
    return this.#firstOfType(ProfileType.PRIVATE);
  }

  getInboxProfile(): UnlockedProfile | null {
    return this.#firstOfType(ProfileType.INBOX);
  }

  getPreferencesProfile(): UnlockedProfile | null {
    return this.#firstOfType(ProfileType.PREFERENCES);
  }

  getAllOrganizationProfiles(): UnlockedProfile[] {
    return this.profiles.filter((p) => p.profile.profileType === ProfileType.ORGANIZATION);
  }

  getOrganizationProfile(organizationId: string): UnlockedProfile | null {
    return (
      this.profiles.find(
        (p) =>
          p.profile.profileType === ProfileType.ORGANIZATION &&
          p.profile.organizationId === organizationId,
      ) ?? null
    );
  }

  getOrgAdminProfile(organizationId: string): UnlockedProfile | null {
    return this.orgAdminProfiles.find((p) => p.profile.organizationId === organizationId) ?? null;
  }

  /** Enabled login profiles in order, then the disabled ones. */
  getAllLoginProfileIds(): string[] {
    return [
      ...this.profiles.map((p) => p.profile).filter(isLoginProfile),
      ...this.disabledProfiles.filter(isLoginProfile),
    ].map((p) => p.id);
  }

  #firstOfType(profileType: ProfileType): UnlockedProfile | null {
    return this.profiles.find((p) => p.profile.profileType === profileType) ?? null;
  }
}

/** Where a delta that lacks the user's private profile keeps the one the repository holds. */
const keptPrivateProfile = Symbol("kept private profile");

/**
 * The synced records of a delta, each key generation of a profile once (the first listed), so
 * that a repeated record costs nothing to open.
 */
function distinctGenerations(records: readonly ProfileRecordInput[]): ProfileRecordInput[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (!syncedProfileTypes.includes(record.profileType)) return false;
    const key = `${record.id} ${record.keyGenerationId}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function isLoginProfile(profile: { readonly profileType: ProfileType }): boolean {
  return loginProfileTypes.includes(profile.profileType);
}
