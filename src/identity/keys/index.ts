export { lazy } from "./lazy.js";
export { nilUuid } from "./nilUuid.js";
export * from "./authenticatorLabels.js";
export type { AuthenticatorSecret, RegisteredAuthenticatorSecret } from "./AuthenticatorSecret.js";
export * from "./authenticatorKeyDerivation.js";
export { UnsyncedAuthenticator } from "./UnsyncedAuthenticator.js";
export type {
  AuthenticatorCreationData,
  AuthenticatorCreationRecord,
} from "./UnsyncedAuthenticator.js";
export { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";
export { UnlockedAuthenticator } from "./UnlockedAuthenticator.js";
export type { HighSecurityUnlocker } from "./HighSecurityUnlocker.js";
export {
  authenticatorFromPersistable,
  authenticatorKeyConverters,
  type AuthenticatorKeys,
  type AuthenticatorRecordInput,
} from "./authenticatorFromPersistable.js";
export * from "./profileLabels.js";
export * from "./profileKeyDerivation.js";
export {
  createProfileAuthenticatorLock,
  loadProfileAuthenticatorLock,
  type TypedProfileAuthenticatorLock,
  type ProfileAuthenticatorLockWithProfile,
  type ProfileAuthenticatorLockInput,
  type ProfileLockHolder,
} from "./profileAuthenticatorLock.js";
export {
  profileFromPersistable,
  profileKeyConverters,
  type ProfilePublicKeys,
  type TypedProfileRecord,
  type ProfileRecordInput,
} from "./profileFromPersistable.js";
export { UnsyncedProfile, type ProfileCreationData } from "./UnsyncedProfile.js";
export { UnlockedProfile } from "./UnlockedProfile.js";
export { HighSecurityUnlockedProfile } from "./HighSecurityUnlockedProfile.js";
export {
  assertOrganizationAdminProfile,
  type OrganizationAdminProfile,
} from "./assertOrganizationAdminProfile.js";
export { ProfileRepo, syncedProfileTypes, loginProfileTypes } from "./ProfileRepo.js";
export {
  typedKeyMembers,
  type KeyMemberConverters,
  type KeyMemberInput,
  type TypedKeyMembers,
} from "./typedKeyMembers.js";
