import type { EncPrivKey, SymmetricKey } from "../../crypto/index.js";
import { DomainError } from "../../errors/index.js";
import type { BackendClient, QueuedVaultMessage } from "../../schema/index.js";
import type { ClientCoreState, Vault, VaultAccess } from "../vaults/index.js";

/** A client-core state together with the backend client of the operation that runs on it. */
export type SyncState = ClientCoreState & { readonly backendClient: BackendClient };

/** A vault's high-security secrets, freshly opened from its locks. */
export interface NewVaultSecrets {
  readonly protectedSecret: SymmetricKey;
  readonly messagePrivateKey: EncPrivKey | null;
}

/** A linked-login message that a commit sent, as the target vault will list it. */
export interface SynthesizedVaultMessage {
  readonly vaultId: string;
  readonly message: QueuedVaultMessage & { readonly senderVaultId: string };
}

/** What the sync of one vault changed; an empty record means nothing did. */
export interface VaultSyncResult {
  readonly vault?: Vault;
  readonly newSecrets?: NewVaultSecrets;
  readonly synthesizedVaultMessages?: readonly SynthesizedVaultMessage[];
  readonly vaultAccess?: VaultAccess;
}

/** Whether the failure is the backend's reply with the given code. */
export function isBackendCode(error: unknown, code: number): boolean {
  return error instanceof DomainError && error.isBackendError() && error.code === code;
}
