export type * from "./BackendClient.js";
export type * from "./authenticatorList.js";
export type * from "./replies.js";
export type * from "./requests.js";
export type * from "./syncUpdate.js";
export { profileKeyMembers } from "./syncUpdate.js";
export { deliveredAuthenticatorKeyMembers } from "./authenticatorList.js";
export { syncUpdateFromWire, profileFromWire } from "./syncUpdateFromWire.js";
export {
  authenticatorBlockFromWire,
  authenticatorListFromWire,
  listedAuthenticatorFromWire,
} from "./authenticatorListFromWire.js";
export {
  auditlogEventsPageFromWire,
  breachDataFromWire,
  commitListingFromWire,
  createdCommitFromWire,
  createdGenerationFromWire,
  createdOrganizationFromWire,
  createdTokensFromWire,
  createdUserConfirmationFromWire,
  createdVaultPairFromWire,
  deltaOf,
  foreignProfilesFromWire,
  listedAccountsFromWire,
  loginChallengeFromWire,
  messagePublicKeysFromWire,
  optionalDeltaOf,
  resolvedEmailsFromWire,
  tokenFromWire,
  userConfirmationDataFromWire,
  userConfirmationFromWire,
  modifiedAuthenticatorsFromWire,
  createdPrivateProfileFromWire,
  requestedEmailChangeFromWire,
  organizationReplyFromWire,
  syncUpdateReplyFromWire,
  deletedChannelFromWire,
  tokenReplyFromWire,
  webauthnOptionsFromWire,
  userConfirmationResultFromWire,
  csvIntegrationDataFromWire,
  writtenAuditlogEventsFromWire,
} from "./repliesFromWire.js";
export { DerivingBackendClient } from "./DerivingBackendClient.js";
export { errorFromStatus, unavailableStatus } from "./errorFromStatus.js";
export { unusableReplyStatus } from "./wireValues.js";
