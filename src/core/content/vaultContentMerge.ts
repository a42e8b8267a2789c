import { BaseListMissingError } from "./vaultContentErrors.js";
import { diffLists, mergeLists, type PostMergeHook } from "./listMerge.js";
import { activeListElements, archivedListElements } from "./listOperations.js";
import { setOwnMember } from "../../identity/index.js";
import type { VaultContent, VaultList } from "./vaultList.js";
import { isVaultList } from "./vaultList.js";

/** Hooks by list name, as a content descriptor's `postMergeHooks` holds them. */
export type PostMergeHooks = { readonly [listName: string]: PostMergeHook };

function hookOf(hooks: PostMergeHooks | undefined, listName: string): PostMergeHook | undefined {
  return hooks !== undefined && Object.hasOwn(hooks, listName) ? hooks[listName] : undefined;
}

/**
 * Merges two versions of a content list by list. Members of the second that are not lists in
 * both are written over the first's. A merge that changes nothing of the first content gives
 * that content itself.
 */
export function mergeVaultContents<C extends VaultContent>(
  first: C,
  second: VaultContent,
  hooks?: PostMergeHooks,
): { newVaultContent: C } {
  if (first === second) return { newVaultContent: first };
  const merged: Record<string, unknown> = { ...first };
  let changed = false;
  for (const [listName, secondList] of Object.entries(second)) {
    const firstList: unknown = Object.hasOwn(first, listName) ? first[listName] : undefined;
    const value =
      isVaultList(firstList) && isVaultList(secondList)
        ? mergeLists(firstList, secondList, hookOf(hooks, listName)).newList
        : secondList;
    if (value !== firstList || !Object.hasOwn(first, listName)) changed = true;
    setOwnMember(merged, listName, value);
  }
  return { newVaultContent: changed ? (merged as C) : first };
}

/**
 * The part of the changed content that differs from the base: per list, the elements that
 * `diffLists` keeps. Members of the changed content that are not lists in both stay whole.
 */
export function diffVaultContents<C extends VaultContent>(
  base: VaultContent,
  changed: C,
  hooks?: PostMergeHooks,
): { newVaultContent: C } {
  const diff: Record<string, unknown> = { ...changed };
  for (const [listName, baseList] of Object.entries(base)) {
    if (!Object.hasOwn(changed, listName)) throw new BaseListMissingError();
    const changedList: unknown = changed[listName];
    if (isVaultList(baseList) && isVaultList(changedList)) {
      setOwnMember(
        diff,
        listName,
        diffLists(baseList, changedList, hookOf(hooks, listName)).newList,
      );
    }
  }
  return { newVaultContent: diff as C };
}

function mapLists<C extends VaultContent>(content: C, select: (list: VaultList) => VaultList): C {
  const result: Record<string, unknown> = {};
  for (const [listName, list] of Object.entries(content)) {
    setOwnMember(result, listName, isVaultList(list) ? select(list) : list);
  }
  return result as C;
}

/** The content with only its live elements, lists in the content's order. */
export function activeVaultContent<C extends VaultContent>(content: C): C {
  return mapLists(content, activeListElements);
}

/** The content with only its archived elements, lists in the content's order. */
export function archivedVaultContent<C extends VaultContent>(content: C): C {
  return mapLists(content, archivedListElements);
}
