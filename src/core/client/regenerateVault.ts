import { regenerateVaultForMembers, syncClientCore, type SyncState } from "../sync/index.js";
import type { HighSecurityContext } from "../session/index.js";
import { chooseVaultAccess, getVaultBackendClient } from "../vaults/index.js";

/**
 * Gives one vault a new generation (new keys, locks for its current members only) and applies
 * the delta the backend returns with it.
 */
export async function regenerateVault<S extends SyncState>(
  state: S,
  context: HighSecurityContext | null,
  vaultId: string,
): Promise<S> {
  const vault = state.vaultRepo.getVaultById(vaultId);
  const access = chooseVaultAccess(state, context, vault);
  const dto = await regenerateVaultForMembers(state, vault, access, null);
  const reply = await getVaultBackendClient(state, vault).vault.createGeneration(dto);
  return syncClientCore(state, reply.syncUpdate);
}
