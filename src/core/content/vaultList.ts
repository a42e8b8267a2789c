/**
 * Element state that every list element carries: live (`isDeleted` false), archived (`isDeleted`
 * and `isArchived` true, record kept) or tombstone (`isDeleted` true, no record).
 */
export interface ElementState {
  readonly updateTime: string;
  readonly isDeleted: boolean;
  readonly isArchived?: boolean | undefined;
}

/** A list element: the element state and, unless it is a tombstone, the record's members. */
export type ListElement = ElementState & { readonly [member: string]: unknown };

/**
 * A list of a vault content, from id to element. A `Map` keeps insertion order for every id
 * (a plain object puts integer-like ids such as "12345" first) and treats "__proto__" as an
 * ordinary id. Lists are never changed in place: every change builds a new map.
 */
export type VaultList<E extends ListElement = ListElement> = ReadonlyMap<string, E>;

/** A vault content: named lists (`logins`, `sessions`, `info` ...). */
export type VaultContent = { readonly [listName: string]: VaultList };

export function isVaultList(value: unknown): value is VaultList {
  return value instanceof Map;
}

export function isLiveElement(element: ElementState): boolean {
  return !element.isDeleted;
}

export function isArchivedElement(element: ElementState): boolean {
  return element.isDeleted && element.isArchived === true;
}

export function isTombstone(element: ElementState): boolean {
  return element.isDeleted && element.isArchived !== true;
}

/** A list from a plain JSON object, in the object's own member order. */
export function vaultListFromObject<E extends ListElement>(
  object: Readonly<Record<string, E>>,
): Map<string, E> {
  return new Map(Object.entries(object));
}
