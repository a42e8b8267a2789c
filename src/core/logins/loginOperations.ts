import {
  LoginNotFoundError,
  VaultNotFoundError,
  type EditSource,
  type LoginListElement,
  type StoredLogin,
  type UnprotectedLogin,
} from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import {
  isLiveElement,
  loginFromListElement,
  randomUuid,
  type LoginContent,
} from "../content/index.js";
import type { HighSecurityContext } from "../session/index.js";
import type { ClientCoreState, ProtectedVaultContentOperations, Vault } from "../vaults/index.js";
import {
  auditlogEventsFor,
  buildLoginChanges,
  buildLoginFromInput,
  loginAuditEvent,
  type LoginInput,
  type LoginTimesOverride,
} from "./buildLogin.js";
import { loginChangeDifferences } from "./loginDifferences.js";
import { LoginsDraft } from "./LoginsDraft.js";
import { mapUnprotectedLoginValues } from "./loginValueMappers.js";
import { modifyLoginVault, withReturnResult, type StateWithResult } from "./modifyLoginVault.js";

/** The login vault of the id, or `VaultNotFoundError`. */
export function requireLoginVault(state: ClientCoreState, vaultId: string): Vault<LoginContent> {
  const vault = state.vaultRepo.getLoginVaultById(vaultId);
  if (vault === null) throw new VaultNotFoundError(vaultId);
  return vault;
}

/** The live login under the id, or `LoginNotFoundError` (also for archived logins and tombstones). */
export function requireLiveLogin(content: LoginContent, loginId: string): LoginListElement {
  const element = content.logins.get(loginId);
  if (element === undefined || !isLiveElement(element)) throw new LoginNotFoundError(loginId);
  return element;
}

function protectedLogin(
  login: Record<string, unknown>,
  operations: ProtectedVaultContentOperations,
): Record<string, unknown> {
  return mapUnprotectedLoginValues(login as UnprotectedLogin, (value) => operations.protect(value));
}

export interface AddLoginInput {
  readonly vaultId: string;
  readonly login: LoginInput;
  readonly highSecurityCache?: HighSecurityContext | undefined;
  readonly source: EditSource;
  readonly timesOverride?: LoginTimesOverride | undefined;
}

/** Adds a login with its first history revision; the result is the new login's id. */
export function addLogin(state: ClientCoreState, input: AddLoginInput): StateWithResult<string> {
  const vault = requireLoginVault(state, input.vaultId);
  return modifyLoginVault(
    state,
    vault,
    (content, time, operations) => {
      const login = buildLoginFromInput(
        vault,
        state.profileRepo,
        time,
        input.source,
        input.login,
        input.timesOverride,
      );
      const { newVaultContent, result: loginId } = operations.addLoginInternalWithHistory(
        content,
        time,
        protectedLogin(login, operations),
      );
      const stored = newVaultContent.logins.get(loginId) as LoginListElement;
      const auditlogEvents = auditlogEventsFor(vault, () => [
        loginAuditEvent(
          AuditlogEventType.LOGIN_W_CREATE,
          vault.id,
          loginId,
          stored,
          loginChangeDifferences(stored, undefined, login, operations),
        ),
      ]);
      return { newVaultContent, auditlogEvents, result: loginId };
    },
    input.highSecurityCache,
  );
}

export interface ModifyLoginInput extends AddLoginInput {
  readonly loginId: string;
}

/** Writes the input over a live login and records a new history revision. */
export function modifyLogin(
  state: ClientCoreState,
  input: ModifyLoginInput,
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, input.vaultId);
  return modifyLoginVault(
    state,
    vault,
    (content, time, operations) => {
      // A deleted login takes no edits: written over a tombstone they would vanish unseen.
      const old = requireLiveLogin(content, input.loginId);
      const changes = buildLoginChanges(
        vault,
        state.profileRepo,
        time,
        input.source,
        input.login,
        input.timesOverride,
      );
      const { newVaultContent } = operations.modifyLoginInternalWithHistory(
        content,
        time,
        input.loginId,
        protectedLogin(changes, operations),
      );
      const changed = newVaultContent.logins.get(input.loginId) as LoginListElement;
      const auditlogEvents = auditlogEventsFor(vault, () => [
        loginAuditEvent(
          AuditlogEventType.LOGIN_W_CHANGE,
          vault.id,
          input.loginId,
          changed,
          loginChangeDifferences(changed, old, undefined, operations),
        ),
      ]);
      return { newVaultContent, auditlogEvents, result: undefined };
    },
    input.highSecurityCache,
  );
}

/**
 * Stores the input under the id whatever is there: a new login, or the input written over the
 * element (a tombstone or an archived login comes back live). Nothing is returned either way.
 */
export function addOrModifyLogin(
  state: ClientCoreState,
  input: ModifyLoginInput,
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, input.vaultId);
  return modifyLoginVault(
    state,
    vault,
    (content, time, operations) => {
      const old = content.logins.get(input.loginId);
      const login = buildLoginFromInput(
        vault,
        state.profileRepo,
        time,
        input.source,
        input.login,
        input.timesOverride,
        old,
      );
      const { newVaultContent } = operations.addOrModifyLoginInternalWithHistory(
        content,
        time,
        input.loginId,
        protectedLogin(login, operations),
      );
      const stored = newVaultContent.logins.get(input.loginId) as LoginListElement;
      const type =
        old === undefined ? AuditlogEventType.LOGIN_W_CREATE : AuditlogEventType.LOGIN_W_CHANGE;
      const auditlogEvents = auditlogEventsFor(vault, () => [
        loginAuditEvent(
          type,
          vault.id,
          input.loginId,
          stored,
          loginChangeDifferences(stored, old, login, operations),
        ),
      ]);
      return { newVaultContent, auditlogEvents, result: undefined };
    },
    input.highSecurityCache,
  );
}

/** The login's current revision id, giving it a first revision when it has no history yet. */
export function createInitialLoginHistoryEntryIfNecessary(
  state: ClientCoreState,
  input: { readonly vaultId: string; readonly loginId: string },
): StateWithResult<string> {
  const vault = requireLoginVault(state, input.vaultId);
  const existing = requireLiveLogin(vault.getContentInternal(), input.loginId);
  const history = (existing as Partial<StoredLogin>).history;
  if (history !== undefined) return withReturnResult(state, history.currentRevisionId);
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const login = loginFromListElement(requireLiveLogin(content, input.loginId));
    delete login["history"];
    const revisionId = randomUuid();
    const { newVaultContent } = operations.modifyLoginInternal(content, time, input.loginId, {
      history: { currentRevisionId: revisionId, revisions: { [revisionId]: login } },
    });
    return { newVaultContent, auditlogEvents: [], result: revisionId };
  });
}

/** Labels may be changed on live logins that are not linked copies (those follow their origin). */
export function isLoginEditable(element: LoginListElement): boolean {
  return isLiveElement(element) && (element as Partial<StoredLogin>).linkedFrom === undefined;
}

export interface ModifyTagsInput {
  readonly vaultId: string;
  readonly loginIds: readonly string[];
  readonly addTags: readonly string[];
  readonly removeTags: readonly string[];
  readonly source: EditSource;
  readonly highSecurityCache?: HighSecurityContext | undefined;
}

/** Removes and adds labels on the logins; the result counts the logins whose labels changed. */
export function modifyTagsForLogin(
  state: ClientCoreState,
  input: ModifyTagsInput,
): StateWithResult<number> {
  const vault = requireLoginVault(state, input.vaultId);
  return modifyLoginVault(
    state,
    vault,
    (content, time, operations) => {
      const draft = new LoginsDraft(content);
      let changed = 0;
      for (const loginId of input.loginIds) {
        const element = draft.get(loginId);
        if (element === undefined || !isLoginEditable(element)) continue;
        const oldTags = (element as Partial<StoredLogin>).tags ?? [];
        const tags = new Set(oldTags);
        for (const tag of input.removeTags) tags.delete(tag);
        for (const tag of input.addTags) tags.add(tag);
        if (tags.size === oldTags.length && oldTags.every((tag) => tags.has(tag))) continue;
        const changes = buildLoginChanges(vault, state.profileRepo, time, input.source, {
          tags: [...tags],
        });
        draft.change(loginId, (single) =>
          operations.modifyLoginInternalWithHistory(single, time, loginId, changes),
        );
        changed += 1;
      }
      return { newVaultContent: draft.result(), auditlogEvents: [], result: changed };
    },
    input.highSecurityCache,
  );
}

type AndroidAppEntry = {
  readonly appId: string;
  readonly id?: string;
  readonly [m: string]: unknown;
};

/**
 * The app list with the entry put in: it replaces (written over) the first app of the same
 * `appId`, or is appended. An entry without `id` gets a new one.
 */
export function upsertByAppId<E extends AndroidAppEntry>(
  apps: readonly E[] | undefined,
  entry: AndroidAppEntry,
): E[] {
  const withId = { ...entry, id: entry.id ?? randomUuid() } as unknown as E;
  if (apps === undefined) return [withId];
  const index = apps.findIndex((app) => app.appId === entry.appId);
  if (index < 0) return [...apps, withId];
  const result = [...apps];
  result[index] = { ...apps[index], ...withId };
  return result;
}

export interface LoginUpdateInput {
  readonly vaultId: string;
  readonly loginId: string;
  /** An Android app that the login was used in, to remember with the login. */
  readonly androidApp: AndroidAppEntry;
  readonly source: EditSource;
}

/**
 * Takes an update from outside (the Android app a login was just used in) into a live login,
 * as a change with a history revision and a change event.
 */
export function ingestLoginUpdate(
  state: ClientCoreState,
  update: LoginUpdateInput,
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, update.vaultId);
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const old = requireLiveLogin(content, update.loginId);
    const apps = (old as Partial<StoredLogin>).androidApps as AndroidAppEntry[] | undefined;
    const changes = buildLoginChanges(vault, state.profileRepo, time, update.source, {
      androidApps: upsertByAppId(apps, update.androidApp),
    });
    const { newVaultContent } = operations.modifyLoginInternalWithHistory(
      content,
      time,
      update.loginId,
      changes,
    );
    const changed = newVaultContent.logins.get(update.loginId) as LoginListElement;
    const auditlogEvents = auditlogEventsFor(vault, () => [
      loginAuditEvent(
        AuditlogEventType.LOGIN_W_CHANGE,
        vault.id,
        update.loginId,
        changed,
        loginChangeDifferences(changed, old, undefined, operations),
      ),
    ]);
    return { newVaultContent, auditlogEvents, result: undefined };
  });
}
