import { captureError } from "../../errors/index.js";
import { ClientCoreIsLockedError } from "../../identity/index.js";
import { ErrorCode } from "../../schema/index.js";
import { getVaultBackendClient, type Vault } from "../vaults/index.js";
import { isBackendCode, type SyncState } from "./syncState.js";
import { commitStagedDiff } from "./syncVault.js";
import { deliverSynthesizedVaultMessages } from "./syncVaults.js";
import { processVaultMessages, type ProcessedVaultMessages } from "./vaultMessages.js";

/**
 * Processes every vault's queued messages and commits the results together with the ids of the
 * processed messages, which the backend then drops from the queues. A vault whose messages
 * cannot be read is reported and left for later; it does not hold up the other vaults. Each
 * commit carries everything a regular commit would (pending linked-login and share-link
 * updates, the last known server time), so nothing pending is lost by it.
 */
export async function maintainVaultMessages<S extends SyncState>(state: S): Promise<S> {
  const protectedSecretRepo = state.protectedSecretRepo;
  if (protectedSecretRepo === null) throw new ClientCoreIsLockedError();
  const processed: ProcessedVaultMessages[] = [];
  for (const vault of state.vaultRepo.getAllVaults()) {
    if (vault.messageQueue.length === 0) continue;
    try {
      const functions = protectedSecretRepo.getProtectedSecretFunctions(vault);
      const decrypt = functions.decryptVaultMessage;
      if (decrypt === null) throw new Error("cannot decrypt inbox vault");
      processed.push(processVaultMessages(vault, decrypt, functions.protect));
    } catch (error) {
      captureError(error);
    }
  }
  const committed = await Promise.all(
    processed.map(async ({ vault, processedMessageIds }) => {
      if (!vault.hasStagedDiff()) return null;
      try {
        return await commitStagedDiff(
          state,
          getVaultBackendClient(state, vault),
          vault,
          state.lastKnownServerTime,
          processedMessageIds,
        );
      } catch (error) {
        if (
          !isBackendCode(error, ErrorCode.VAULT_OUT_OF_SYNC) &&
          !isBackendCode(error, ErrorCode.VAULT_DIRTY)
        ) {
          captureError(error);
        }
        return null;
      }
    }),
  );
  const results = committed.filter((c) => c !== null);
  if (results.length === 0) return state;
  let next: S = {
    ...state,
    vaultRepo: state.vaultRepo.withUpdateVaults(results.map((r): Vault => r.vault)),
  };
  for (const result of results) {
    next = deliverSynthesizedVaultMessages(next, {
      synthesizedVaultMessages: result.synthesizedVaultMessages ?? [],
    });
  }
  return next;
}
