// Organizations: their creation and deletion, members and admin profile, the preliminary
// profiles of invited users, and the copy of their login vaults kept in the admin vault.
export {
  newOrganizationAdminAuthenticator,
  withNilIdWhenAbsent,
} from "./newOrganizationAdminAuthenticator.js";
export { organizationCreate } from "./organizationCreate.js";
export {
  modifyOrganizationMembers,
  type FreeProfileToCreate,
  type MemberUpdate,
  type OrganizationMemberChanges,
} from "./modifyOrganizationMembers.js";
export { organizationDelete } from "./organizationDelete.js";
export { organizationRegenerateAdminProfile } from "./organizationRegenerateAdminProfile.js";
export {
  organizationRegenerateProfile,
  type ProfileForUser,
} from "./organizationRegenerateProfile.js";
export {
  maintainOrganizationPreliminaryProfiles,
  organizationsWithPreliminaryProfiles,
  type OrganizationWithPreliminaryProfiles,
} from "./preliminaryProfiles.js";
export {
  onlineOrganizationRestoreVaultStates,
  onlineOrganizationStoreUnsafeVaultStates,
  type UnsafeStoredVaultContent,
} from "./unsafeVaultContents.js";
export {
  endSuperUserSync,
  startSuperUserSync,
  type SuperUserSyncSaved,
  type SuperUserSyncStart,
} from "./superUserSync.js";
