// Sync of vaults and of the whole account with the backend, vault messages, regeneration and
// the audit log.
export {
  isBackendCode,
  type NewVaultSecrets,
  type SyncState,
  type SynthesizedVaultMessage,
  type VaultSyncResult,
} from "./syncState.js";
export {
  profilePublicRecord,
  resolveRecipients,
  verifyProfileSignatures,
  type ProfilePublicRecord,
  type RecipientIndexEntry,
  type ResolvedRecipients,
} from "./recipients.js";
export {
  handleLinkedLoginUpdateMessage,
  handleLinkedVaultDeletedMessage,
  handleLoginInboxMessage,
  handleShareLinkOpenedMessage,
  handledVaultMessageTypes,
  hasHandledVaultMessages,
  processVaultMessages,
  type DecryptVaultMessage,
  type ProcessedVaultMessages,
  type ProtectValue,
} from "./vaultMessages.js";
export { maintainVaultMessages } from "./maintainVaultMessages.js";
export {
  buildRegeneratedVaultDto,
  mapProtectedValuesOfContent,
  regenerateVaultData,
  regenerateVaultForMembers,
  reprotectVault,
  resolveVaultMembers,
  type RegeneratedVaultData,
  type ResolvedMembers,
} from "./regeneration.js";
export {
  applyListedCommits,
  commitNewGeneration,
  commitOrRegenerate,
  commitStagedDiff,
  defaultSyncTiming,
  keepShareLinkIdsOf,
  listedLocks,
  loadNewVault,
  maxSyncAttempts,
  reprotectStagedDiff,
  sealLinkedUpdateMessages,
  syncRetryDelay,
  syncVault,
  type SyncTiming,
} from "./syncVault.js";
export {
  applyVaultSyncResult,
  checkVaultRepoConsistency,
  deliverSynthesizedVaultMessages,
  isSyncableVaultType,
  shouldSyncRemoteVault,
  syncVaults,
  unlockForeignOrganizationVaults,
} from "./syncVaults.js";
export { createProtectedSecretRepo } from "./createProtectedSecretRepo.js";
export {
  applySyncedProfiles,
  deriveUnlock,
  getOwnSessionUnlockedUntil,
  isProfileEnabledForSession,
  refreshAuthenticators,
  syncClientCore,
  uploadLocalAchievements,
  type SyncOptions,
} from "./syncClientCore.js";
export {
  AuditlogWriteResult,
  flushAuditlogQueue,
  obtainAuditlogWriteClient,
  writeAuditlogEvents,
} from "./auditlog.js";
