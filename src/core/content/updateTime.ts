import type { VaultContent, VaultList } from "./vaultList.js";
import { isVaultList } from "./vaultList.js";

/** The update time before every other: that of an empty list. */
export const epochUpdateTime = "1970-01-01T00:00:00.000Z";

/**
 * The update time of a local change of an element: the change time when it is later than the
 * old time (compared as text), else one second past the old time, so that a change always
 * prevails over the version it was made from.
 */
export function nextUpdateTime(oldUpdateTime: string, changeTime: string): string {
  if (changeTime > oldUpdateTime) return changeTime;
  const oldInstant = Date.parse(oldUpdateTime);
  // Stored times are validated; should one still not parse, do not fail the user's change.
  if (Number.isNaN(oldInstant)) return changeTime;
  return new Date(oldInstant + 1000).toISOString();
}

function latestOfList(list: VaultList, start: string): string {
  let latest = start;
  for (const element of list.values()) {
    if (element.updateTime > latest) latest = element.updateTime;
  }
  return latest;
}

/** The latest `updateTime` of a list, or of all lists of a content; the epoch when empty. */
export function latestUpdateTime(listOrContent: VaultList | VaultContent): string {
  if (isVaultList(listOrContent)) return latestOfList(listOrContent, epochUpdateTime);
  let latest = epochUpdateTime;
  for (const list of Object.values(listOrContent)) {
    if (isVaultList(list)) latest = latestOfList(list, latest);
  }
  return latest;
}

/**
 * Moves update times later than the given time back to it (a device clock ahead of the server
 * must not let its changes outlive later ones). Elements already at or before the time are kept
 * as the same objects, so change detection by identity sees only the clamped ones.
 */
export function clampUpdateTimes<E extends VaultList>(
  list: E,
  time: string,
): { newList: E; result: true } {
  let newList: Map<string, unknown> | undefined;
  for (const [id, element] of list) {
    if (element.updateTime <= time) continue;
    newList ??= new Map(list);
    newList.set(id, { ...element, updateTime: time });
  }
  return { newList: (newList ?? list) as E, result: true };
}
