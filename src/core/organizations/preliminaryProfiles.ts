import type {
  AccountOrganization,
  OrganizationProfile,
  ProfileRepo,
} from "../../identity/index.js";
import { MaintenanceTask } from "../../schema/index.js";
import type { SyncState } from "../sync/index.js";
import { organizationRegenerateProfile } from "./organizationRegenerateProfile.js";

/** An administered organization with the member profiles prepared for registered users. */
export interface OrganizationWithPreliminaryProfiles {
  readonly organization: AccountOrganization;
  readonly profiles: readonly (OrganizationProfile & { readonly preliminaryUserId: string })[];
}

/**
 * The organizations this client administers (and holds its own profile of) that have member
 * profiles waiting for their users.
 */
export function organizationsWithPreliminaryProfiles(
  organizations: readonly AccountOrganization[],
  profileRepo: ProfileRepo,
): OrganizationWithPreliminaryProfiles[] {
  return organizations.flatMap((organization) => {
    if (!organization.isAdmin || organization.adminInfo === undefined) return [];
    if (profileRepo.getOrganizationProfile(organization.id) === null) return [];
    const profiles = organization.profiles.filter(
      (p): p is OrganizationProfile & { preliminaryUserId: string } =>
        p.preliminaryUserId !== undefined,
    );
    return profiles.length === 0 ? [] : [{ organization, profiles }];
  });
}

/** Hands every prepared member profile to its user, when the backend asks for it. */
export async function maintainOrganizationPreliminaryProfiles<S extends SyncState>(
  state: S,
): Promise<S> {
  const allowed = state.maintenanceSettings?.allowedTasks.includes(
    MaintenanceTask.ORGANIZATION_PRELIMINARY_PROFILES_V2,
  );
  if (allowed !== true) return state;
  let next = state;
  for (const { organization, profiles } of organizationsWithPreliminaryProfiles(
    state.accountState.organizations,
    state.profileRepo,
  )) {
    next = await organizationRegenerateProfile(
      next,
      organization.id,
      profiles.map((p) => ({ profileId: p.profileId, userId: p.preliminaryUserId })),
    );
  }
  return next;
}
