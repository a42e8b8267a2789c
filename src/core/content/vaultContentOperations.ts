/*
 * Binds the general list operations to the named lists of each kind of vault content and gathers
 * them in one table. An operation picks its list through `modifyList`, which hands the list to a
 * callback and turns the callback's `newList` and `result` into a changed content. The login
 * operations share `onLogins` for this, and their history variants first work out a new revision
 * from the list as it stood before the change. Lists that hold a single element keep it under
 * `nilUuid`, so those operations take no id.
 */
import type { LoginListElement } from "../../identity/index.js";
import { nilUuid } from "../../identity/index.js";
import { loginFromListElement, withNewHistoryRevision } from "./loginHistory.js";
import {
  addListElement,
  addOrModifyListElement,
  archiveListElement,
  deleteListElement,
  modifyList,
  modifyListElement,
  recordOfListElement,
  replaceListElement,
  restoreArchivedListElement,
  type ContentChange,
  type ElementMembers,
} from "./listOperations.js";
import { ListElementNotFoundError } from "./vaultContentErrors.js";
import type {
  GroupMetaContent,
  LoginContent,
  MetaContent,
  OrganizationAdminContent,
} from "./vaultContentTypes.js";
import type { VaultContent, VaultList } from "./vaultList.js";

type LoginList = VaultList<LoginListElement>;

/**
 * Narrows the list to login elements in one place, so the login operations below need no cast of
 * their own. The type parameter `R` carries the callback's result through, such as the id of an
 * added login.
 */
function onLogins<C extends LoginContent, R>(
  content: C,
  change: (list: LoginList) => { newList: VaultList; result: R },
): ContentChange<C, R> {
  return modifyList(content, "logins", (list) => change(list as LoginList));
}

function addLoginInternal<C extends LoginContent>(content: C, time: string, login: ElementMembers) {
  return onLogins(content, (list) => addListElement(list, time, login));
}

function modifyLoginInternal<C extends LoginContent>(
  content: C,
  time: string,
  id: string,
  changes: ElementMembers,
) {
  return onLogins(content, (list) => modifyListElement(list, time, id, changes));
}

function addOrModifyLoginInternal<C extends LoginContent>(
  content: C,
  time: string,
  id: string,
  loginOrChanges: ElementMembers,
) {
  return onLogins(content, (list) => addOrModifyListElement(list, time, id, loginOrChanges));
}

function addLoginInternalWithHistory<C extends LoginContent>(
  content: C,
  time: string,
  login: ElementMembers,
) {
  // The id is passed as undefined because a new login has no earlier element, and so no earlier
  // revision to build on.
  return onLogins(content, (list) =>
    addListElement(list, time, withNewHistoryRevision(list, undefined, login)),
  );
}

function modifyLoginInternalWithHistory<C extends LoginContent>(
  content: C,
  time: string,
  id: string,
  changes: ElementMembers,
) {
  return onLogins(content, (list) => {
    // A trial run: it yields the login as it will be after the changes, which the revision must
    // hold in full. Its list is thrown away and only the one element is read.
    const changed = modifyListElement(list, time, id, changes).newList.get(id) as LoginListElement;
    // Members that the changes remove stay listed (as undefined), so that they are removed from
    // the revision and from the stored element too, not kept from the old version.
    const revised = withNewHistoryRevision(list, id, {
      ...changes,
      ...loginFromListElement(changed),
    });
    // Works on the original `list`, not on that of the trial run, so the element is stamped once.
    // Applied on top of the trial, a change at 11:00:00 would find that time already taken and end
    // up at 11:00:01.
    return modifyListElement(list, time, id, revised);
  });
}

function addOrModifyLoginInternalWithHistory<C extends LoginContent>(
  content: C,
  time: string,
  id: string,
  loginOrChanges: ElementMembers,
) {
  // The revision is built with the list and id at hand, so that changes such as a lone title are
  // completed from the stored login before they are recorded.
  return onLogins(content, (list) =>
    addOrModifyListElement(list, time, id, withNewHistoryRevision(list, id, loginOrChanges)),
  );
}

function deleteLoginInternal<C extends LoginContent>(content: C, time: string, id: string) {
  return onLogins(content, (list) => deleteListElement(list, time, id));
}

function archiveLoginInternal<C extends LoginContent>(content: C, time: string, id: string) {
  return onLogins(content, (list) => archiveListElement(list, time, id));
}

function restoreArchivedLoginInternal<C extends LoginContent>(
  content: C,
  time: string,
  id: string,
) {
  return onLogins(content, (list) => restoreArchivedListElement(list, time, id));
}

/** Replaces a session's entry as a whole, stamped like every change. */
function replaceSession<C extends MetaContent>(
  content: C,
  time: string,
  sessionId: string,
  sessionMeta: ElementMembers,
) {
  // Replaces rather than modifies: a member missing from `sessionMeta` disappears from the entry
  // instead of keeping its old value.
  return modifyList(content, "sessions", (list) =>
    replaceListElement(list, time, sessionId, sessionMeta),
  );
}

function deleteSession<C extends MetaContent>(content: C, time: string, sessionId: string) {
  return modifyList(content, "sessions", (list) => deleteListElement(list, time, sessionId));
}

function addOrModifySiteSettings<C extends MetaContent>(
  content: C,
  time: string,
  site: string,
  settings: ElementMembers,
) {
  return modifyList(content, "siteSettings", (list) =>
    addOrModifyListElement(list, time, site, settings),
  );
}

function modifyTeamVaultInfo<C extends GroupMetaContent>(
  content: C,
  time: string,
  changes: ElementMembers,
) {
  // A team info needs a name from the start, so creation supplies an empty one, which a name in
  // `changes` overrides. For an existing element the default is left out, since it would wipe the
  // stored name whenever only the icon changes.
  return modifyList(content, "info", (list) =>
    list.has(nilUuid)
      ? modifyListElement(list, time, nilUuid, changes)
      : addOrModifyListElement(list, time, nilUuid, { name: "", ...changes }),
  );
}

function addOrModifyTeamVaultUser<C extends GroupMetaContent>(
  content: C,
  time: string,
  profileId: string,
  changes: ElementMembers,
) {
  return modifyList(content, "users", (list) => {
    const existing = list.get(profileId);
    // The order of the spreads decides which value wins: defaults first, then the stored record,
    // then the changes. A user who joined at 10:00 and gets a new permission level at 11:00 thus
    // keeps 10:00 as `joinedAt`.
    return addOrModifyListElement(list, time, profileId, {
      email: null,
      joinedAt: time,
      ...(existing === undefined ? {} : recordOfListElement(existing)),
      ...changes,
    });
  });
}

function deleteTeamVaultUser<C extends GroupMetaContent>(
  content: C,
  time: string,
  profileId: string,
) {
  return modifyList(content, "users", (list) => {
    try {
      return deleteListElement(list, time, profileId);
    } catch (error) {
      // A user who is not in the list counts as already deleted. Returning the same `list` object
      // matters, because it lets the content come back unchanged; other errors are passed on.
      if (error instanceof ListElementNotFoundError) return { newList: list, result: undefined };
      throw error;
    }
  });
}

function replaceOrganizationAdminVaultInfo<C extends OrganizationAdminContent>(
  content: C,
  time: string,
  info: ElementMembers,
) {
  return modifyList(content, "info", (list) => addOrModifyListElement(list, time, nilUuid, info));
}

function modifyOrganizationAdminVaultInfo<C extends OrganizationAdminContent>(
  content: C,
  time: string,
  changes: ElementMembers,
) {
  // Expects the info to exist and throws `ListElementNotFoundError` if it does not, unlike the
  // team info and account settings, which are created on first use.
  return modifyList(content, "info", (list) => modifyListElement(list, time, nilUuid, changes));
}

function modifyAccountSettings<C extends MetaContent>(
  content: C,
  time: string,
  changes: ElementMembers,
) {
  // On creation a copy is passed, so the new element does not share its top-level object with the
  // caller; nested values are still shared.
  return modifyList(content, "accountSettings", (list) =>
    list.has(nilUuid)
      ? modifyListElement(list, time, nilUuid, changes)
      : addOrModifyListElement(list, time, nilUuid, { ...changes }),
  );
}

/**
 * The modification operations that every change of a vault content receives. Each takes the
 * content and the change's time first, touches exactly one list, never changes its input, and
 * gives {newVaultContent, result}.
 */
export const vaultContentOperations = {
  addLoginInternal,
  modifyLoginInternal,
  addOrModifyLoginInternal,
  addLoginInternalWithHistory,
  modifyLoginInternalWithHistory,
  addOrModifyLoginInternalWithHistory,
  deleteLoginInternal,
  archiveLoginInternal,
  restoreArchivedLoginInternal,
  replaceSession,
  deleteSession,
  addOrModifySiteSettings,
  modifyTeamVaultInfo,
  addOrModifyTeamVaultUser,
  deleteTeamVaultUser,
  replaceOrganizationAdminVaultInfo,
  modifyOrganizationAdminVaultInfo,
  modifyAccountSettings,
} as const;

/**
 * Derived from the table itself, so an operation added there reaches the changes without a second
 * declaration.
 */
export type VaultContentOperations = typeof vaultContentOperations;

/** A change of a vault content, as vaults run it with the operations table. */
export type VaultContentChange<C extends VaultContent, R, O = VaultContentOperations> = (
  content: C,
  time: string,
  operations: O,
) => ContentChange<C, R>;
