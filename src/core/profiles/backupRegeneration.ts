import { MetaVaultNotFoundError, NoAuthenticatorIdReceivedError } from "../../identity/index.js";
import { Achievement, AuthenticatorType } from "../../schema/index.js";
import { randomUuid, type MetaContent } from "../content/index.js";
import { modifyVault } from "../logins/index.js";
import type { HighSecurityContext } from "../session/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import type { Vault } from "../vaults/index.js";
import { modifyAuthenticators } from "./authenticatorChain.js";
import {
  createBackupCodeAuthenticator,
  createBackupOsAuthenticator,
  type RecoveryParameters,
} from "./backupAuthenticators.js";
import { findBackupCode } from "./backupCode.js";

/** The id of the account's first authenticator of the type, as a list of none or one. */
function firstOfType(state: SyncState, authenticatorType: AuthenticatorType): string[] {
  const found = state.accountState.authenticators.find(
    (a) => a.authenticatorType === authenticatorType,
  );
  return found === undefined ? [] : [found.id];
}

function firstId<S>(state: S & { returnResult: string[] }): S & { returnResult: string } {
  const [id] = state.returnResult;
  if (id === undefined) throw new NoAuthenticatorIdReceivedError();
  return { ...state, returnResult: id };
}

/** Replaces the backup-OS authenticator by one of the new seed; gives the new id. */
export async function regenerateBackup<S extends SyncState>(
  state: S,
  seed: Uint8Array,
  context: HighSecurityContext,
): Promise<S & { returnResult: string }> {
  const synced = await syncClientCore(state, null);
  const authenticator = createBackupOsAuthenticator(seed);
  return firstId(
    await modifyAuthenticators(synced, context, firstOfType(synced, AuthenticatorType.BACKUP_OS), [
      authenticator,
    ]),
  );
}

/**
 * Stores the backup code in the meta vault (protected, under a new content id) and notes the
 * achievement; the change is committed by the next sync.
 */
export function storeBackupCode<S extends SyncState>(
  state: S,
  backupCode: string,
  context?: HighSecurityContext,
): S {
  const meta = state.vaultRepo.getMetaVault() as Vault<MetaContent> | null;
  if (meta === null) throw new MetaVaultNotFoundError();
  const {
    returnResult: _none,
    modifiedVault: _vault,
    ...changed
  } = modifyVault(
    state,
    meta,
    (content, time, ops) =>
      ops.modifyAccountSettings(content, time, {
        backupCode: ops.protect({ unencrypted: backupCode, contentId: randomUuid() }),
      }),
    true,
    context,
  );
  return {
    ...state,
    ...changed,
    accountState: state.accountState.withLocalAchievements([
      Achievement.COR_STORE_BACKUP_CODE_META_VAULT,
    ]),
  };
}

/**
 * A new backup code: the code is kept in the meta vault, and the backup-code authenticator is
 * replaced by one of the code's seed; gives the new authenticator's id. The text may carry more
 * around the code; only the code is stored.
 */
export async function regenerateRecovery<S extends SyncState>(
  state: S,
  backupCodeText: string,
  seed: Uint8Array,
  recoveryParameters: RecoveryParameters,
  context: HighSecurityContext,
): Promise<S & { returnResult: string }> {
  const backupCode = findBackupCode(backupCodeText);
  const synced = await syncClientCore(state, null);
  const stored = storeBackupCode(synced, backupCode, context);
  const authenticator = createBackupCodeAuthenticator(seed, recoveryParameters);
  return firstId(
    await modifyAuthenticators(
      stored,
      context,
      firstOfType(stored, AuthenticatorType.BACKUP_CODE),
      [authenticator],
    ),
  );
}
