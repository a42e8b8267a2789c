export { idsEqual } from "./idsEqual.js";
export { maxContentDepth } from "./contentDepth.js";
export {
  VaultAuthenticatorLock,
  VaultProfileLock,
  authenticatorLockToDto,
  profileLockToDto,
  type LockAuthenticator,
  type LockHolderKeys,
  type LockProfile,
  type VaultSecrets,
} from "./vaultLocks.js";
export {
  ProtectedSecretRepo,
  type EncryptedVaultMessage,
  type ProtectedSecretEntry,
  type ProtectedSecretFunctions,
  type ProtectedSecretVault,
} from "./ProtectedSecretRepo.js";
export {
  chooseVaultAccess,
  findOwnVaultProfileId,
  findProfileVaultAccess,
  getVaultBackendClient,
  openAdminAuthenticator,
  openAdminProfile,
  requireRouteProfileLock,
  unlockLockProtectedSecret,
  openVaultProtectedSecret,
  unlockLockVaultSecret,
  unlockOrganizationAdminAccess,
  type AccessedVault,
  type AuthenticatorVaultAccess,
  type OrganizationAdminVault,
  type OrganizationAdminVaultLookup,
  type ProfileVaultAccess,
  type VaultAccess,
  type VaultAccessState,
  type VaultLocks,
  type VaultMembership,
} from "./VaultAccess.js";
export {
  VaultState,
  type ParsedCommit,
  type StagedState,
  type VaultModification,
  type VaultStateStagedDiff,
} from "./VaultState.js";
export { Vault, type VaultFields, type VaultStagedDiff } from "./Vault.js";
export {
  UnsyncedVault,
  wrapMod,
  type ProtectedVaultContentOperations,
  type UnsyncedInbox,
} from "./UnsyncedVault.js";
export {
  VaultRepo,
  vaultMatchesQuery,
  type GroupLoginVaultPair,
  type LoginVaultPair,
  type LoginVaultPairOptions,
  type VaultQuery,
} from "./VaultRepo.js";
export type { ClientCoreParameters, ClientCoreState } from "./ClientCoreState.js";
export {
  clientCoreStateFromPersistable,
  getClientCoreStatePersistable,
  type ClientCoreStatePersistable,
} from "./clientCoreStatePersistence.js";
export { finalizeCreatedVault } from "./finalizeCreatedVault.js";
export {
  fullLoginVaultPermissions,
  type LoginVaultMetadata,
  type LoginVaultOwner,
  type LoginVaultPermissions,
} from "./loginVaultMetadata.js";
export {
  assertVaultType,
  getInboxVaultMetadata,
  getLoginVaultPairMetadata,
  getOrganizationPersonalVaultMetadata,
  getPrivateVaultMetadata,
  getTeamVaultPairMetadata,
  type LoginVaultMetadataState,
} from "./getLoginVaultPairMetadata.js";
