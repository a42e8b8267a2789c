import type { ListElement } from "./vaultList.js";

// On equal update times: a version that keeps the login prevails over a tombstone, and a live
// one over an archived one, so that a concurrent edit is not lost to a deletion in the same
// instant (as clamped server times make likely); the user can still delete it again.
function stateRank(element: ListElement): number {
  if (!element.isDeleted) return 2;
  return element.isArchived === true ? 1 : 0;
}

function editTimeOf(element: ListElement): string {
  return typeof element["editTime"] === "string" ? element["editTime"] : "";
}

/**
 * The post-merge hook of the `logins` lists. With different update times the merged element
 * stands. With equal ones the versions are ordered by state (live, archived, tombstone), then
 * by the later `editTime` (as text), and only then by content as the element merge orders them:
 * a total order, so the merge stays commutative, associative and idempotent.
 */
export function loginsPostMergeHook<E extends ListElement>(first: E, second: E, merged: E): E {
  if (first === second || first.updateTime !== second.updateTime) return merged;
  const byState = stateRank(first) - stateRank(second);
  if (byState !== 0) return byState > 0 ? first : second;
  const firstEditTime = editTimeOf(first);
  const secondEditTime = editTimeOf(second);
  if (firstEditTime !== secondEditTime) return firstEditTime > secondEditTime ? first : second;
  return merged;
}
