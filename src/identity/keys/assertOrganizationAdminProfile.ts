/*
 * Narrows an unlocked profile to an organization-admin one by checking its type and then its
 * organization, throwing a plain error otherwise.
 */
import { ProfileType } from "../../schema/index.js";
import type { UnlockedProfile } from "./UnlockedProfile.js";

/** An organization-admin profile, which always names its organization. */
export type OrganizationAdminProfile = UnlockedProfile & {
  readonly profile: { readonly organizationId: string };
};

export function assertOrganizationAdminProfile(
  unlockedProfile: UnlockedProfile,
): OrganizationAdminProfile {
  const { profileType, organizationId } = unlockedProfile.profile;
  // Checked first, so a private profile without an organization is reported for its type.
  if (profileType !== ProfileType.ORGANIZATION_ADMIN) {
    throw new Error(
      `required org admin profile (${ProfileType.ORGANIZATION_ADMIN}), got ${profileType}`,
    );
  }
  if (organizationId === null) {
    throw new Error("required organizationId in org admin profile, got null");
  }
  // The cast has no effect at run time; the two checks above justify it.
  return unlockedProfile as OrganizationAdminProfile;
}
