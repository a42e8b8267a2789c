export { normalizeTag } from "./normalizeTag.js";
export {
  normalizeTotpSecret,
  normalizeBase32Secret,
  totpSecretFromOtpauthUri,
} from "./normalizeTotpSecret.js";
export { parseWebsite, normalizeWebsite, type ParsedWebsite } from "./parseWebsite.js";
export {
  normalizeWebsites,
  parseWebsiteAttributes,
  type NormalizedWebsites,
} from "./normalizeWebsites.js";
export { guessUiType, type UiTypeEvidence } from "./guessUiType.js";
export { formatCardNumber, type FormattedCardNumber } from "./formatCardNumber.js";
export { formatCardExpiration } from "./formatCardExpiration.js";
export {
  normalizeCreditCard,
  type PlainCreditCard,
  type NormalizedCreditCard,
} from "./normalizeCreditCard.js";
export {
  normalizeImportedLogin,
  type LoginImportRecord,
  type ImportedLogin,
} from "./normalizeImportedLogin.js";
export {
  isVaultList,
  isLiveElement,
  isArchivedElement,
  isTombstone,
  vaultListFromObject,
  type ElementState,
  type ListElement,
  type VaultList,
  type VaultContent,
} from "./vaultList.js";
export {
  epochUpdateTime,
  nextUpdateTime,
  latestUpdateTime,
  clampUpdateTimes,
} from "./updateTime.js";
export {
  modifyList,
  addListElement,
  modifyListElement,
  addOrModifyListElement,
  replaceListElement,
  deleteListElement,
  archiveListElement,
  restoreArchivedListElement,
  activeListElements,
  archivedListElements,
  recordOfListElement,
  type ListChange,
  type ContentChange,
  type ElementMembers,
} from "./listOperations.js";
export { mergeElementVersions } from "./mergeElementVersions.js";
export { compareJsonValues } from "./compareJsonValues.js";
export { mergeElement, mergeLists, diffLists, type PostMergeHook } from "./listMerge.js";
export {
  mergeVaultContents,
  diffVaultContents,
  activeVaultContent,
  archivedVaultContent,
  type PostMergeHooks,
} from "./vaultContentMerge.js";
export { loginsPostMergeHook } from "./loginsPostMergeHook.js";
export {
  VaultContentErrorCode,
  ListElementNotFoundError,
  BaseElementMissingError,
  BaseListMissingError,
  VaultContentTooLargeError,
  CorruptCompressedContentError,
} from "./vaultContentErrors.js";
export { randomUuid } from "./randomUuid.js";
export {
  commitBytesMarker,
  maxVaultContentLength,
  serializeVaultContent,
  deserializeVaultContent,
} from "./vaultContentBytes.js";
export { VaultContentEnvelope, vaultContentEnvelopeOf } from "./vaultContentEnvelope.js";
export {
  vaultContentVersion,
  loginContentDescriptor,
  organizationPersonalContentDescriptor,
  metaContentDescriptor,
  groupMetaContentDescriptor,
  organizationAdminContentDescriptor,
  getVaultContentDescriptor,
  getActiveShareLinkIdsOfLogins,
  type VaultContentDescriptor,
} from "./vaultContentDescriptors.js";
export { parseContentWithSchema } from "./parseContentWithSchema.js";
export type {
  LoginContent,
  MetaContent,
  GroupMetaContent,
  OrganizationAdminContent,
  SessionElement,
  SiteSettingsElement,
  TeamVaultInfoElement,
  TeamVaultUserElement,
  OrganizationAdminVaultInfoElement,
} from "./vaultContentTypes.js";
export {
  vaultContentOperations,
  type VaultContentOperations,
  type VaultContentChange,
} from "./vaultContentOperations.js";
export { withNewHistoryRevision, loginFromListElement } from "./loginHistory.js";
export {
  defaultTeamUserPermissionLevel,
  getTeamVaultInfo,
  getOrganizationAdminVaultInfo,
  getAccountSettings,
  getTeamUserPermissionLevel,
  getNewlyJoinedInfo,
  getLoggedInUserTeamPermissionLevel,
  type OrganizationLookup,
  type TeamMetaVaultView,
} from "./vaultContentAccessors.js";
export { Commit, type CommitRecord } from "./Commit.js";
export { HighSecurityContext } from "./HighSecurityContext.js";
export { SessionKeys, newSessionEncryptionKeyPair } from "./SessionKeys.js";
export { sessionEncKeyLabel, sessionEncPubKeySignatureLabel } from "./sessionKeyLabels.js";
export * from "./protectedValue.js";
export {
  matchesForeignVaultSyncPredicate,
  type ForeignVaultMembership,
  type ForeignVaultSubject,
} from "./foreignVaultSyncPredicate.js";
export {
  mapProtectedLoginValues,
  mapUnprotectedLoginValues,
  mapPlainLoginValues,
  type LoginOfValues,
  type PlainLogin,
} from "./loginValueMappers.js";
export {
  fullLoginVaultPermissions,
  type LoginVaultMetadata,
  type LoginVaultOwner,
  type LoginVaultPermissions,
} from "./loginVaultMetadata.js";
