import {
  VaultIsLockedError,
  VaultNotFoundError,
  VaultPermissionDeniedError,
  FailedPushingCommitError,
} from "../../identity/index.js";
import type { LoginContent } from "../content/index.js";
import {
  getLoginVaultPairMetadata,
  type ClientCoreState,
  type LoginVaultPermissions,
  type Vault,
} from "../vaults/index.js";

/**
 * A share link hands the login's secrets to someone else and changes the login: only a user who
 * may both see the secrets and edit the login may make or remove one.
 */
export function mayManageShareLinks(permissions: LoginVaultPermissions): boolean {
  return permissions.editLogins && permissions.viewSecrets;
}

/** The login vault whose share links the user manages, or why not. */
export function requireShareLinkVault(
  state: ClientCoreState,
  vaultId: string,
): Vault<LoginContent> {
  const pair = state.vaultRepo.getLoginVaultPairById(vaultId);
  if (pair === null) throw new VaultNotFoundError(vaultId);
  if (!mayManageShareLinks(getLoginVaultPairMetadata(state, pair).permissions)) {
    throw new VaultPermissionDeniedError();
  }
  return pair.login as Vault<LoginContent>;
}

export function requireUnlocked(state: ClientCoreState): void {
  if (state.protectedSecretRepo === null) throw new VaultIsLockedError();
}

/**
 * A share-link change counts only once the backend has it: the sync that followed it must have
 * left nothing of the vault unsent. A failed vault sync is only reported, so without this check
 * the caller would hear of success while the change still waits on the device.
 */
export function requirePushed(state: ClientCoreState, vaultId: string): void {
  const vault = state.vaultRepo.getLoginVaultById(vaultId);
  if (vault === null) throw new VaultNotFoundError(vaultId);
  if (vault.hasStagedDiff() || vault.shareLinkUpdates.length > 0) {
    throw new FailedPushingCommitError(vaultId);
  }
}
