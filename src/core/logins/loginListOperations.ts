import {
  ClientCoreIsLockedError,
  LoginNotFoundError,
  loginDefaults,
  type AuditlogEvent,
  type LoginListElement,
  type StoredLogin,
  type UnprotectedLogin,
} from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import {
  isArchivedElement,
  isTombstone,
  loginFromListElement,
  type LoginContent,
} from "../content/index.js";
import type { ClientCoreState, ProtectedVaultContentOperations, Vault } from "../vaults/index.js";
import { auditlogEventsFor, editingProfileId, loginAuditEvent } from "./buildLogin.js";
import { computeLoginDifferences, unprotectedLoginTexts } from "./loginDifferences.js";
import { groupLoginsByVault, type LoginReference } from "./LoginReference.js";
import { requireLiveLogin, requireLoginVault } from "./loginOperations.js";
import { LoginsDraft } from "./LoginsDraft.js";
import { mapProtectedLoginValues, mapUnprotectedLoginValues } from "./loginValueMappers.js";
import { modifyLoginVault, withReturnResult, type StateWithResult } from "./modifyLoginVault.js";

/** One step of a change over a vault's logins: it may change the login and give events. */
type LoginStep = (
  draft: LoginsDraft,
  loginId: string,
  time: string,
  operations: ProtectedVaultContentOperations,
  vault: Vault<LoginContent>,
) => AuditlogEvent[];

/**
 * Runs the step for every referenced login, one change per vault in the order of the
 * references; the state of one vault's change is the input of the next. A failure anywhere
 * throws before the caller takes any of it.
 */
function changeEachVault(
  state: ClientCoreState,
  references: readonly LoginReference[],
  step: LoginStep,
): StateWithResult<undefined> {
  let next: ClientCoreState = state;
  for (const [vaultId, loginIds] of groupLoginsByVault(references)) {
    const vault = requireLoginVault(next, vaultId);
    next = modifyLoginVault(next, vault, (content, time, operations) => {
      const draft = new LoginsDraft(content);
      const auditlogEvents: AuditlogEvent[] = [];
      for (const loginId of loginIds) {
        const events = step(draft, loginId, time, operations, vault);
        if (vault.organizationId !== null) auditlogEvents.push(...events);
      }
      return { newVaultContent: draft.result(), auditlogEvents, result: undefined };
    });
  }
  return withReturnResult(next, undefined);
}

function requireElement(draft: LoginsDraft, loginId: string): LoginListElement {
  const element = draft.get(loginId);
  if (element === undefined) throw new LoginNotFoundError(loginId);
  return element;
}

function event(
  type: AuditlogEventType,
  vault: Vault,
  loginId: string,
  login: LoginListElement,
): AuditlogEvent {
  return loginAuditEvent(type, vault.id, loginId, login);
}

interface OpenedLogin {
  readonly login: Record<string, unknown>;
  readonly source: LoginListElement;
}

/**
 * Copies the logins into the target vault: each a new login with a new id and the source's
 * history, its values protected anew for the target (keeping their content ids) and its edit
 * time the copy's. Linked copies are not copied (they belong to their origin), share links and
 * links stay with the source. The result is the new ids in the order of the copies.
 */
export function copyLogins(
  state: ClientCoreState,
  targetVaultId: string,
  references: readonly LoginReference[],
): StateWithResult<string[]> {
  const repo = state.protectedSecretRepo;
  if (repo === null) throw new ClientCoreIsLockedError();
  const opened: OpenedLogin[] = [];
  for (const [vaultId, loginIds] of groupLoginsByVault(references)) {
    const vault = requireLoginVault(state, vaultId);
    const content = vault.getContent();
    let functions: ReturnType<typeof repo.getProtectedSecretFunctions> | undefined;
    for (const loginId of loginIds) {
      const source = requireLiveLogin(content, loginId);
      if ((source as Partial<StoredLogin>).linkedFrom !== undefined) continue;
      functions ??= repo.getProtectedSecretFunctions(vault);
      const open = functions;
      const { shareLinks: _shareLinks, ...login } = loginFromListElement(source) as StoredLogin;
      opened.push({
        login: mapProtectedLoginValues(login, (value) => open.unprotectWithContentId(value)),
        source,
      });
    }
  }
  if (opened.length === 0) return withReturnResult(state, []);
  const target = requireLoginVault(state, targetVaultId);
  return modifyLoginVault(state, target, (content, time, operations) => {
    const draft = new LoginsDraft(content);
    const ids: string[] = [];
    const auditlogEvents: AuditlogEvent[] = [];
    for (const { login, source } of opened) {
      const { linkedTo: _linkedTo, ...copy } = login;
      const stored = mapUnprotectedLoginValues(
        { ...copy, editTime: time, changeTime: time } as UnprotectedLogin,
        (value) => operations.protect(value),
      );
      const loginId = draft.change(undefined, (empty) =>
        operations.addLoginInternal(empty, time, stored),
      );
      ids.push(loginId);
      auditlogEvents.push(
        ...auditlogEventsFor(target, () => [
          loginAuditEvent(
            AuditlogEventType.LOGIN_W_CREATE,
            target.id,
            loginId,
            source,
            computeLoginDifferences(loginDefaults, unprotectedLoginTexts(login)),
          ),
        ]),
      );
    }
    return { newVaultContent: draft.result(), auditlogEvents, result: ids };
  });
}

/** Copies the logins, then deletes the sources; a linked copy is deleted without a copy. */
export function moveLogins(
  state: ClientCoreState,
  targetVaultId: string,
  references: readonly LoginReference[],
): StateWithResult<string[]> {
  const copied = copyLogins(state, targetVaultId, references);
  return { ...deleteLogins(copied, references), returnResult: copied.returnResult };
}

/** Turns the logins into tombstones; a login already deleted or archived stays as it is. */
export function deleteLogins(
  state: ClientCoreState,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  return changeEachVault(state, references, (draft, loginId, time, operations, vault) => {
    const element = requireElement(draft, loginId);
    if (element.isDeleted) return [];
    draft.change(loginId, (single) => operations.deleteLoginInternal(single, time, loginId));
    return [event(AuditlogEventType.LOGIN_W_DELETE, vault, loginId, element)];
  });
}

/**
 * Archives the logins (restorable; share links and links dropped, who archived it and when
 * recorded); a linked copy is deleted instead, as it belongs to its origin. A login that is
 * already deleted or archived is passed over; every other login keeps its event.
 */
export function deleteOrArchiveLogins(
  state: ClientCoreState,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  const archivers = new Map<string, string | undefined>();
  return changeEachVault(state, references, (draft, loginId, time, operations, vault) => {
    const element = requireElement(draft, loginId);
    if (element.isDeleted) return [];
    if ((element as Partial<StoredLogin>).linkedFrom !== undefined) {
      draft.change(loginId, (single) => operations.deleteLoginInternal(single, time, loginId));
      return [event(AuditlogEventType.LOGIN_W_DELETE, vault, loginId, element)];
    }
    if (!archivers.has(vault.id)) {
      archivers.set(vault.id, editingProfileId(vault, state.profileRepo));
    }
    const archivedByProfileId = archivers.get(vault.id);
    const archiveInfo =
      archivedByProfileId === undefined
        ? { archiveTime: time }
        : { archiveTime: time, archivedByProfileId };
    draft.change(loginId, (single) => {
      const cleared = operations.modifyLoginInternal(single, time, loginId, {
        shareLinks: undefined,
        linkedTo: undefined,
        archiveInfo,
      }).newVaultContent;
      return operations.archiveLoginInternal(cleared, time, loginId);
    });
    return [event(AuditlogEventType.LOGIN_W_ARCHIVE, vault, loginId, element)];
  });
}

/**
 * Brings archived logins back without their archive data; a tombstone cannot come back
 * (`LoginNotFoundError`), and a live login is passed over.
 */
export function restoreArchivedLogins(
  state: ClientCoreState,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  return changeEachVault(state, references, (draft, loginId, time, operations, vault) => {
    const element = requireElement(draft, loginId);
    if (isTombstone(element)) throw new LoginNotFoundError(loginId);
    if (!element.isDeleted) return [];
    draft.change(loginId, (single) => {
      const restored = operations.restoreArchivedLoginInternal(single, time, loginId);
      return operations.modifyLoginInternal(restored.newVaultContent, time, loginId, {
        archiveInfo: undefined,
        changeTime: time,
      });
    });
    const restored = draft.get(loginId) as LoginListElement;
    return [event(AuditlogEventType.LOGIN_W_RESTORE_FROM_ARCHIVE, vault, loginId, restored)];
  });
}

/** Deletes archived logins for good (tombstones); any other login is `LoginNotFoundError`. */
export function deleteArchivedLogins(
  state: ClientCoreState,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  return changeEachVault(state, references, (draft, loginId, time, operations, vault) => {
    const element = requireElement(draft, loginId);
    if (!isArchivedElement(element)) throw new LoginNotFoundError(loginId);
    draft.change(loginId, (single) => operations.deleteLoginInternal(single, time, loginId));
    return [event(AuditlogEventType.LOGIN_W_DELETE, vault, loginId, element)];
  });
}
