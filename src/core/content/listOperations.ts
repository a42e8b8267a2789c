import { ListElementNotFoundError } from "./vaultContentErrors.js";
import { nextUpdateTime } from "./updateTime.js";
import type { ListElement, VaultContent, VaultList } from "./vaultList.js";
import { isArchivedElement, isLiveElement, isTombstone } from "./vaultList.js";
import { randomUuid } from "./randomUuid.js";
import { setOwnMember } from "../../identity/index.js";

/** What a list operation gives back: the new list (the old one is never changed) and a result. */
export interface ListChange<L extends VaultList, R> {
  readonly newList: L;
  readonly result: R;
}

/** What a content operation gives back: the new content and a result. */
export interface ContentChange<C extends VaultContent, R> {
  readonly newVaultContent: C;
  readonly result: R;
}

/** The members of a record or of changes to one, without element state. */
export type ElementMembers = { readonly [member: string]: unknown };

type Mutable = { [member: string]: unknown };

/** Members written over an element (or a record); a member given as undefined is removed. */
export function withMembers(element: ElementMembers, changes: ElementMembers): Mutable {
  const result: Mutable = { ...element, ...changes };
  for (const [member, value] of Object.entries(changes)) {
    if (value === undefined) delete result[member];
  }
  return result;
}

function asLive(members: Mutable, updateTime: string): Mutable {
  delete members["isArchived"];
  members["isDeleted"] = false;
  members["updateTime"] = updateTime;
  return members;
}

function requireElement<E extends ListElement>(list: VaultList<E>, id: string): E {
  const element = list.get(id);
  if (element === undefined) throw new ListElementNotFoundError(id);
  return element;
}

function withElement<E extends ListElement>(
  list: VaultList<E>,
  id: string,
  element: Mutable,
): VaultList<E> {
  const newList = new Map(list);
  newList.set(id, element as E);
  return newList;
}

/** Replaces the existing element under the id by what `build` makes of it and its next time. */
function changeElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
  build: (old: E, updateTime: string) => Mutable,
): ListChange<VaultList<E>, undefined> {
  const old = requireElement(list, id);
  const element = build(old, nextUpdateTime(old.updateTime, changeTime));
  return { newList: withElement(list, id, element), result: undefined };
}

function requireRecord(element: ListElement, id: string): void {
  if (isTombstone(element)) throw new ListElementNotFoundError(id);
}

/**
 * Runs a list function on one list of a content (an empty list when the content has none) and
 * puts its new list into a copy of the content. An unchanged, existing list leaves the content
 * itself unchanged.
 */
export function modifyList<C extends VaultContent, R>(
  content: C,
  listName: string,
  change: (list: VaultList) => ListChange<VaultList, R>,
): ContentChange<C, R> {
  const list = Object.hasOwn(content, listName) ? content[listName] : undefined;
  const { newList, result } = change(list ?? new Map());
  if (newList === list) return { newVaultContent: content, result };
  const newVaultContent = { ...content };
  setOwnMember(newVaultContent, listName, newList);
  return { newVaultContent, result };
}

/** Adds the record as a live element under a new random id, which is the result. */
export function addListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  record: ElementMembers,
): ListChange<VaultList<E>, string> {
  const id = randomUuid();
  return { newList: withElement(list, id, asLive({ ...record }, changeTime)), result: id };
}

/** Writes the changes over an existing element, keeping its state; fails for a missing id. */
export function modifyListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
  changes: ElementMembers,
): ListChange<VaultList<E>, undefined> {
  return changeElement(list, changeTime, id, (old, updateTime) => {
    const changed = withMembers(old, changes);
    changed["updateTime"] = updateTime;
    return changed;
  });
}

/**
 * Adds the record under the id, or writes it over the element there; either way the element is
 * live afterwards, so a tombstone or an archived element is revived.
 */
export function addOrModifyListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
  recordOrChanges: ElementMembers,
): ListChange<VaultList<E>, undefined> {
  const old = list.get(id);
  const element =
    old === undefined
      ? asLive(withMembers({}, recordOrChanges), changeTime)
      : asLive(withMembers(old, recordOrChanges), nextUpdateTime(old.updateTime, changeTime));
  return { newList: withElement(list, id, element), result: undefined };
}

/**
 * Puts the record as a live element under the id in place of whatever is there, member for
 * member (unlike `addOrModifyListElement`, no old member survives).
 */
export function replaceListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
  record: ElementMembers,
): ListChange<VaultList<E>, undefined> {
  const old = list.get(id);
  const updateTime = old === undefined ? changeTime : nextUpdateTime(old.updateTime, changeTime);
  return {
    newList: withElement(list, id, asLive(withMembers({}, record), updateTime)),
    result: undefined,
  };
}

/** The record members of an element, without its element state. */
export function recordOfListElement(element: ElementMembers): Record<string, unknown> {
  const record: Mutable = { ...element };
  delete record["isDeleted"];
  delete record["isArchived"];
  delete record["updateTime"];
  return record;
}

/** Replaces the element (in any state) by a tombstone; the deletion itself must travel. */
export function deleteListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
): ListChange<VaultList<E>, undefined> {
  return changeElement(list, changeTime, id, (_old, updateTime) => ({
    isDeleted: true,
    isArchived: false,
    updateTime,
  }));
}

/** Moves an element with its record into the archive; a tombstone has no record to archive. */
export function archiveListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
): ListChange<VaultList<E>, undefined> {
  return changeElement(list, changeTime, id, (old, updateTime) => {
    requireRecord(old, id);
    const archived: Mutable = { ...old };
    archived["isDeleted"] = true;
    archived["isArchived"] = true;
    archived["updateTime"] = updateTime;
    return archived;
  });
}

/** Brings an archived element back to life with its record; a tombstone cannot come back. */
export function restoreArchivedListElement<E extends ListElement>(
  list: VaultList<E>,
  changeTime: string,
  id: string,
): ListChange<VaultList<E>, undefined> {
  return changeElement(list, changeTime, id, (old, updateTime) => {
    requireRecord(old, id);
    return asLive({ ...old }, updateTime);
  });
}

function elementsWhere<E extends ListElement>(
  list: VaultList<E>,
  keep: (element: E) => boolean,
): VaultList<E> {
  const kept = new Map<string, E>();
  for (const [id, element] of list) if (keep(element)) kept.set(id, element);
  return kept;
}

/**
 * The live elements in list order, as the same objects; they keep their state members, which
 * the add and modify operations overwrite when such a record is stored again.
 */
export function activeListElements<E extends ListElement>(list: VaultList<E>): VaultList<E> {
  return elementsWhere(list, isLiveElement);
}

/** The archived elements in list order, as the same objects. */
export function archivedListElements<E extends ListElement>(list: VaultList<E>): VaultList<E> {
  return elementsWhere(list, isArchivedElement);
}
