// Profiles and the authenticator chain: adding, removing and replacing authenticators, re-keying
// profiles, the private profile, and which profiles this session uses.
export { authenticatorCreationDto, profileDataDto } from "./creationDtos.js";
export { backupCodeFormat, findBackupCode } from "./backupCode.js";
export {
  createBackupCodeAuthenticator,
  createBackupOsAuthenticator,
  type RecoveryParameters,
} from "./backupAuthenticators.js";
export { regenerateProfilesData, type RegeneratedProfilesData } from "./regenerateProfilesData.js";
export {
  addAuthenticators,
  migrateToAuthenticatorChain,
  modifyAuthenticators,
  removeAuthenticator,
} from "./authenticatorChain.js";
export { regenerateBackup, regenerateRecovery, storeBackupCode } from "./backupRegeneration.js";
export { profileCreatePrivate, profileDeletePrivate, profilesRegenerate } from "./ownProfiles.js";
export { sessionSetEnabledProfileIds, sessionSetProfileEnabled } from "./sessionProfiles.js";
export {
  cancelProfileEmailChange,
  profileClaimWithStartCode,
  requestProfileEmailChange,
} from "./profileEmail.js";
