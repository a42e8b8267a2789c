// Logins and their operations.
export {
  mapProtectedLoginValues,
  mapUnprotectedLoginValues,
  mapPlainLoginValues,
  type LoginOfValues,
  type PlainLogin,
} from "./loginValueMappers.js";
export { groupLoginsByVault, type LoginReference } from "./LoginReference.js";
export {
  modifyLoginVault,
  withReturnResult,
  lazyProtectedSecretFunctions,
  type LoginVaultChange,
  type LoginVaultChangeResult,
  type StateWithResult,
} from "./modifyLoginVault.js";
export { modifyVault, type StateWithModifiedVault } from "./modifyVault.js";
export { LoginsDraft } from "./LoginsDraft.js";
export {
  buildLoginChanges,
  buildLoginFromInput,
  editingProfileId,
  loginAuditEvent,
  type LoginInput,
  type LoginTimesOverride,
} from "./buildLogin.js";
export {
  computeLoginDifferences,
  loginChangeDifferences,
  storedLoginTexts,
  unprotectedLoginTexts,
} from "./loginDifferences.js";
export {
  addLogin,
  modifyLogin,
  addOrModifyLogin,
  createInitialLoginHistoryEntryIfNecessary,
  modifyTagsForLogin,
  isLoginEditable,
  ingestLoginUpdate,
  upsertByAppId,
  requireLoginVault,
  requireLiveLogin,
  type AddLoginInput,
  type ModifyLoginInput,
  type ModifyTagsInput,
  type LoginUpdateInput,
} from "./loginOperations.js";
export { importLogins, loginDuplicateKeys, type ImportLoginsResult } from "./importLogins.js";
export {
  deleteOutdatedLoginData,
  hasLoginHistory,
  selectHistoryRevisionsToKeep,
  loginHistoryRetentionMs,
  openedShareLinkRetentionMs,
} from "./deleteOutdatedLoginData.js";
export { buildLinkedLoginUpdateMessages } from "./linkedLoginUpdateMessages.js";
export {
  checkVaultLinkingSupported,
  resolveLinkTargetVault,
  linkLoginsToTeam,
  linkLoginsToPersonalProfile,
  linkLogins,
  unlinkLogins,
  modifyLinkedViewSecretsForLogin,
} from "./linkedLogins.js";
export {
  copyLogins,
  moveLogins,
  deleteLogins,
  deleteOrArchiveLogins,
  restoreArchivedLogins,
  deleteArchivedLogins,
} from "./loginListOperations.js";
