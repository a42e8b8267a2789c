import type { SyncUpdate } from "../../schema/index.js";
import type { VaultContent } from "../content/index.js";
import type { ClientCoreState } from "./ClientCoreState.js";
import type { UnsyncedVault } from "./UnsyncedVault.js";

/**
 * The state with a vault that the backend has just created: the vault under the ids of its head
 * in the creating call's delta, and, while unlocked, its fresh high-security secrets.
 */
export function finalizeCreatedVault<S extends ClientCoreState, C extends VaultContent>(
  state: S,
  syncUpdate: SyncUpdate,
  vaultId: string,
  associatedVaultId: string | null,
  organizationId: string | null,
  unsyncedVault: UnsyncedVault<C>,
): S {
  const head = syncUpdate.vaults?.find((vault) => vault.id === vaultId);
  if (head === undefined) {
    throw new Error(`created vault ${vaultId} is missing from the delta of its creation`);
  }
  const vault = unsyncedVault.withIds(
    vaultId,
    head.generationId,
    head.commitId,
    associatedVaultId,
    organizationId,
  );
  return {
    ...state,
    vaultRepo: state.vaultRepo.withUpdateVaults([vault]),
    protectedSecretRepo:
      state.protectedSecretRepo?.withProtectedSecret(
        vault,
        unsyncedVault.protectedSecret,
        unsyncedVault.messageKeyPair.encPrivKey,
      ) ?? null,
  };
}
