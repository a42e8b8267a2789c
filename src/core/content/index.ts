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
  InvalidVaultContentChangeError,
} from "./vaultContentErrors.js";
export { randomUuid } from "./randomUuid.js";
export {
  commitBytesMarker,
  maxVaultContentLength,
  serializeVaultContent,
  deserializeVaultContent,
  jsonNestingExceeds,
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
export * from "./protectedValue.js";
