import { DomainError, captureError } from "../../errors/index.js";
import { reasonOf } from "./failureReason.js";
import {
  ClientCorePersistable,
  LoginWithRecoveryError,
  PersistableMismatchError,
  VaultRepoPersistable,
  type AuthenticatorSecret,
} from "../../identity/index.js";
import { AuthenticatorType } from "../../schema/index.js";
import {
  VaultRepo,
  clientCoreStateFromPersistable,
  type ClientCoreParameters,
  type ClientCoreState,
  type Vault,
} from "../vaults/index.js";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A core cannot run on a recovery login; the recovery loader is the road for one. */
export function assertRegularLogin(params: ClientCoreParameters): void {
  if (
    params.unlockedAuthenticator.authenticator.authenticatorType === AuthenticatorType.BACKUP_CODE
  ) {
    throw new LoginWithRecoveryError();
  }
}

/** A failure to read the envelope as it may be reported: our own errors as they are. */
export function reportableLoadFailure(error: unknown): unknown {
  if (error instanceof DomainError) return error;
  return new Error(`The persisted client core could not be read: ${reasonOf(error)}`);
}

function reportSkippedVault(stored: unknown, reason: string): void {
  const id = isRecord(stored) && typeof stored.id === "string" ? stored.id : "without an id";
  const staged =
    isRecord(stored) && stored.stagedDiff !== undefined && stored.stagedDiff !== null
      ? " and its unsynced changes"
      : "";
  captureError(new Error(`Dropped stored vault ${id}${staged}: ${reason}`));
}

/**
 * Reads a persisted core's state, locked. The envelope's account, profiles and settings must
 * read, or the whole read fails; the vaults are read one by one, so that one unreadable vault
 * costs only itself (reported, with a word when it held unsynced changes) and never the staged
 * changes of the others. When any stored vault was dropped the state starts with no sync
 * version: an incremental delta from the stored version would never bring that vault back.
 */
export function readPersistedClientCore(
  params: ClientCoreParameters,
  persisted: unknown,
  pinnedAuthenticatorSecret?: AuthenticatorSecret,
): ClientCoreState {
  assertRegularLogin(params);
  if (!isRecord(persisted)) throw new TypeError("The persisted client core is not a record");
  const storedVaultRepo = persisted.vaultRepo;
  if (!isRecord(storedVaultRepo) || !Array.isArray(storedVaultRepo.vaults)) {
    throw new TypeError("The persisted client core has no stored vaults");
  }
  const envelope = ClientCorePersistable.parse({ ...persisted, vaultRepo: { vaults: [] } });
  if (envelope.accountState.userId !== params.loginData.userId) {
    throw new PersistableMismatchError(envelope.accountState.userId, params.loginData.userId);
  }
  const state = clientCoreStateFromPersistable(params, envelope, pinnedAuthenticatorSecret);

  const vaults: Vault[] = [];
  let dropped = false;
  for (const stored of storedVaultRepo.vaults as unknown[]) {
    try {
      // An unknown vault type and a vault no held authenticator opens are left out (and
      // reported) by the repository's own reading; both count as dropped here.
      const one = VaultRepo.createFromPersistable(
        VaultRepoPersistable.parse({ vaults: [stored] }),
        state.profileRepo,
        state.superUserUnlockedAuthenticators,
      ).getAllVaults();
      if (one.length === 0) {
        dropped = true;
        reportSkippedVault(stored, "it cannot be opened by this client");
      }
      vaults.push(...one);
    } catch (error) {
      dropped = true;
      reportSkippedVault(stored, reasonOf(error));
    }
  }
  return {
    ...state,
    vaultRepo: VaultRepo.create(vaults),
    syncVersion: dropped ? null : state.syncVersion,
  };
}
