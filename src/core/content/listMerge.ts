import { BaseElementMissingError } from "./vaultContentErrors.js";
import { mergeElementVersions } from "./mergeElementVersions.js";
import type { ListElement, VaultList } from "./vaultList.js";

/**
 * Runs after the merge of two versions of one element of a list and returns the element to
 * keep. It must keep the merge commutative, associative and idempotent, and return the input
 * itself when both versions are the same object.
 */
export type PostMergeHook<E extends ListElement = ListElement> = {
  // Method syntax: a hook for one list's elements fits where a hook for any element is expected.
  bivarianceHack(first: E, second: E, merged: E): E;
}["bivarianceHack"];

/** The merged element of two versions, through the list's hook when it has one. */
export function mergeElement<E extends ListElement>(
  first: E,
  second: E,
  hook?: PostMergeHook<E>,
): E {
  const merged = mergeElementVersions(first, second, first.updateTime, second.updateTime);
  return hook === undefined ? merged : hook(first, second, merged);
}

/**
 * Merges two versions of a list: ids of the first in their order, then the second's new ids.
 * Elements that the merge leaves as they were stay the same objects, and a merge that changes
 * nothing of the first list gives that list itself.
 */
export function mergeLists<E extends ListElement>(
  first: VaultList<E>,
  second: VaultList<E>,
  hook?: PostMergeHook<E>,
): { newList: VaultList<E> } {
  if (first === second) return { newList: first };
  const merged = new Map<string, E>();
  let changed = false;
  for (const [id, element] of first) {
    const other = second.get(id);
    const kept = other === undefined ? element : mergeElement(element, other, hook);
    if (kept !== element) changed = true;
    merged.set(id, kept);
  }
  for (const [id, element] of second) {
    if (merged.has(id)) continue;
    merged.set(id, element);
    changed = true;
  }
  return { newList: changed ? merged : first };
}

/**
 * The elements of the changed list that differ from the base: each merged with its base
 * version and kept unless the merge gives back the base object itself. Relies on untouched
 * elements being shared objects. A base element that the changed list lacks is an error:
 * deletions leave tombstones, never gaps.
 */
export function diffLists<E extends ListElement>(
  base: VaultList<E>,
  changed: VaultList<E>,
  hook?: PostMergeHook<E>,
): { newList: VaultList<E> } {
  const diff = new Map<string, E>();
  for (const [id, baseElement] of base) {
    const changedElement = changed.get(id);
    if (changedElement === undefined) throw new BaseElementMissingError();
    const merged =
      changedElement === baseElement
        ? baseElement
        : mergeElement(baseElement, changedElement, hook);
    if (merged !== baseElement) diff.set(id, merged);
  }
  // Every base id is in the changed list, so a larger changed list means new ids.
  if (changed.size > base.size) {
    for (const [id, element] of changed) {
      if (!base.has(id)) diff.set(id, element);
    }
  }
  return { newList: diff };
}
