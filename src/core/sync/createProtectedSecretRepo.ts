import { DomainError, captureError } from "../../errors/index.js";
import { ClientCoreErrorCode, type HighSecurityUnlocker } from "../../identity/index.js";
import {
  ProtectedSecretRepo,
  chooseVaultAccess,
  openVaultProtectedSecret,
  type ClientCoreState,
  type ProtectedSecretEntry,
} from "../vaults/index.js";

/**
 * The unlock of a whole state: the high-security secrets of every vault the user has joined.
 * A vault whose lock belongs to an older key generation of its profile is left out until the
 * sync brings its new lock; a vault whose lock does not open is reported and left out too, so
 * that one bad lock never keeps the user from every other vault.
 */
export function createProtectedSecretRepo(
  state: ClientCoreState,
  context: HighSecurityUnlocker,
  unlockedUntil: Date | null,
): ProtectedSecretRepo {
  const entries = new Map<string, ProtectedSecretEntry>();
  for (const vault of state.vaultRepo.getAllVaults()) {
    if (!vault.isUserJoined) continue;
    try {
      const access = chooseVaultAccess(state, context, vault);
      const secrets = openVaultProtectedSecret(vault, access, context);
      entries.set(vault.id, { generationId: vault.generationId, ...secrets });
    } catch (error) {
      if (
        error instanceof DomainError &&
        error.code === ClientCoreErrorCode.ProfileKeyGenerationMismatch
      ) {
        continue;
      }
      captureError(error);
    }
  }
  return ProtectedSecretRepo.create(entries, unlockedUntil);
}
