import { vaultContentOperations, type VaultContent } from "../content/index.js";
import type { HighSecurityContext } from "../session/index.js";
import type {
  ClientCoreState,
  ProtectedVaultContentOperations,
  Vault,
  VaultModification,
} from "../vaults/index.js";
import {
  lazyProtectedSecretFunctions,
  withReturnResult,
  type StateWithResult,
} from "./modifyLoginVault.js";

/** The state after a change of a meta, group-meta or organization-admin vault. */
export type StateWithModifiedVault<R, C extends VaultContent> = StateWithResult<R> & {
  readonly modifiedVault: Vault<C>;
};

/**
 * Runs one change of a vault that keeps no audit log and sends no linked logins (meta,
 * group-meta and organization-admin vaults). Its protected-value functions come from the state's
 * repository; only a change that protects values (`protects`) may open them with the context. A
 * change that returns its content unchanged leaves the vault repository as it was.
 */
export function modifyVault<C extends VaultContent, R>(
  state: ClientCoreState,
  vault: Vault<C>,
  change: VaultModification<C, R, ProtectedVaultContentOperations>,
  protects: boolean,
  context?: HighSecurityContext,
): StateWithModifiedVault<R, C> {
  const operations: ProtectedVaultContentOperations = {
    ...vaultContentOperations,
    ...lazyProtectedSecretFunctions(state, vault, protects ? context : undefined),
  };
  let unchanged = false;
  const modified = vault.withModification<R, ProtectedVaultContentOperations>(
    (content, time, ops) => {
      const changed = change(content, time, ops);
      unchanged = changed.newVaultContent === content;
      return changed;
    },
    operations,
  );
  if (unchanged) return { ...withReturnResult(state, modified.result), modifiedVault: vault };
  return {
    ...state,
    vaultRepo: state.vaultRepo.withUpdateVaults([modified.vault]),
    returnResult: modified.result,
    modifiedVault: modified.vault,
  };
}
