import type { AuditlogEvent, AuditlogQueueEntry } from "../../identity/index.js";
import {
  CantDecryptVaultMessageError,
  CantProtectError,
  CantUnprotectError,
} from "../../identity/index.js";
import {
  vaultContentOperations,
  type ContentChange,
  type LoginContent,
  type VaultContent,
} from "../content/index.js";
import type { HighSecurityContext } from "../session/index.js";
import {
  ProtectedSecretRepo,
  chooseVaultAccess,
  unlockLockProtectedSecret,
  type ClientCoreState,
  type ProtectedSecretFunctions,
  type ProtectedVaultContentOperations,
  type Vault,
} from "../vaults/index.js";
import { buildLinkedLoginUpdateMessages } from "./linkedLoginUpdateMessages.js";

/** A state that carries the result of the operation that made it, for the caller. */
export type StateWithResult<R, S extends ClientCoreState = ClientCoreState> = S & {
  readonly returnResult: R;
};

/** What a change of a login vault gives back: the new content, its audit events, its result. */
export interface LoginVaultChangeResult<R> extends ContentChange<LoginContent, R> {
  readonly auditlogEvents: readonly AuditlogEvent[];
}

/** A change of a login vault's internal content (tombstones and archived logins included). */
export type LoginVaultChange<R> = (
  content: LoginContent,
  time: string,
  operations: ProtectedVaultContentOperations,
) => LoginVaultChangeResult<R>;

/**
 * The state with the operation's result. A state that changed nothing and carries no result is
 * handed back as the very object it was, so that no change is seen.
 */
export function withReturnResult<R, S extends ClientCoreState>(
  state: S,
  result: R,
): StateWithResult<R, S> {
  const carried = (state as { readonly returnResult?: unknown }).returnResult;
  if (result === undefined && carried === undefined) return state as StateWithResult<R, S>;
  return { ...state, returnResult: result };
}

/**
 * The vault's protected-value functions, fetched at their first use so that a change which
 * protects nothing (a deletion, a label change) runs on a vault whose secret is not at hand. The
 * state's repository supplies them; without one, the caller's high-security context opens the
 * vault's locks; without both, every use fails as a locked client's does.
 */
export function lazyProtectedSecretFunctions(
  state: ClientCoreState,
  vault: Vault,
  context: HighSecurityContext | undefined,
): ProtectedSecretFunctions {
  let functions: ProtectedSecretFunctions | undefined;
  const resolve = (): ProtectedSecretFunctions => {
    functions ??= openProtectedSecretFunctions(state, vault, context);
    return functions;
  };
  return {
    protect: (value) => resolve().protect(value),
    unprotect: (value) => resolve().unprotect(value),
    unprotectWithContentId: (value) => resolve().unprotectWithContentId(value),
    decryptVaultMessage:
      vault.messagePublicKey === null
        ? null
        : (message) => {
            const decrypt = resolve().decryptVaultMessage;
            if (decrypt === null) throw new CantDecryptVaultMessageError();
            return decrypt(message);
          },
  };
}

function openProtectedSecretFunctions(
  state: ClientCoreState,
  vault: Vault,
  context: HighSecurityContext | undefined,
): ProtectedSecretFunctions {
  if (state.protectedSecretRepo !== null) {
    return state.protectedSecretRepo.getProtectedSecretFunctions(vault);
  }
  if (context === undefined) return lockedFunctions;
  const access = chooseVaultAccess(state, context, vault);
  const secrets = unlockLockProtectedSecret(
    access,
    vault.authenticatorLocks,
    vault.profileLock,
    vault.adminProfileLock,
    context,
  );
  const entry = { generationId: vault.generationId, ...secrets };
  return ProtectedSecretRepo.create(new Map([[vault.id, entry]])).getProtectedSecretFunctions(
    vault,
  );
}

const lockedFunctions: ProtectedSecretFunctions = {
  protect: () => {
    throw new CantProtectError();
  },
  unprotect: () => {
    throw new CantUnprotectError();
  },
  unprotectWithContentId: () => {
    throw new CantUnprotectError();
  },
  decryptVaultMessage: () => {
    throw new CantDecryptVaultMessageError();
  },
};

function queueEntriesOf(
  state: ClientCoreState,
  organizationId: string,
  events: readonly AuditlogEvent[],
): AuditlogQueueEntry[] {
  const clientTime = new Date();
  const lastKnownServerTime = state.lastKnownServerTime ?? new Date(0);
  return events.map((event) => ({ organizationId, clientTime, lastKnownServerTime, event }));
}

/**
 * Runs one change of a login vault: the new content goes through the vault's staged diff, the
 * vault replaces the old one in the repository, the change's linked-login messages wait on the
 * vault, and the audit events of an organization vault join the queue (other vaults keep no
 * audit log). A change that returns its content unchanged leaves the state as it was, so that
 * no staged diff arises.
 */
export function modifyLoginVault<R>(
  state: ClientCoreState,
  vault: Vault<LoginContent>,
  change: LoginVaultChange<R>,
  context?: HighSecurityContext,
): StateWithResult<R> {
  const functions = lazyProtectedSecretFunctions(state, vault, context);
  const before = vault.getContentInternal();
  let events: readonly AuditlogEvent[] = [];
  let unchanged = false;
  const modified = vault.withModification<R, ProtectedVaultContentOperations>(
    (content, time, operations) => {
      const { newVaultContent, auditlogEvents, result } = change(content, time, operations);
      events = auditlogEvents;
      unchanged = newVaultContent === content;
      return { newVaultContent, result };
    },
    { ...vaultContentOperations, ...functions },
  );
  if (unchanged && events.length === 0) return withReturnResult(state, modified.result);
  let newVault = modified.vault;
  if (vault.organizationId !== null) {
    const messages = buildLinkedLoginUpdateMessages(
      vault.id,
      vault.getPersonalProfileId(),
      before,
      functions,
      changedLogins(modified.vault.getContentInternal(), modified.vaultContentDiff),
    );
    newVault = newVault.withAddLinkedUpdateMessage(messages);
  }
  const queue =
    vault.organizationId === null || events.length === 0
      ? state.auditlogEventQueue
      : [...state.auditlogEventQueue, ...queueEntriesOf(state, vault.organizationId, events)];
  return {
    ...state,
    vaultRepo: state.vaultRepo.withUpdateVaults([newVault]),
    auditlogEventQueue: queue,
    returnResult: modified.result,
  };
}

/** The logins that the change touched, as the new content holds them, in the diff's order. */
function changedLogins(content: LoginContent, diff: VaultContent): LoginContent["logins"] {
  const touched = diff["logins"];
  const changed = new Map<string, NonNullable<ReturnType<LoginContent["logins"]["get"]>>>();
  if (touched === undefined) return changed;
  for (const id of touched.keys()) {
    const element = content.logins.get(id);
    if (element !== undefined) changed.set(id, element);
  }
  return changed;
}
