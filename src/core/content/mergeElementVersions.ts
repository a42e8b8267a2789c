import { dequal } from "dequal";
import { compareJsonValues } from "./compareJsonValues.js";
import type { ListElement } from "./vaultList.js";

/**
 * Merges two versions of one list element: the later `updateTime` (as text) wins whole, so a
 * local change, an archive, a restore or a tombstone prevails over the version it was made
 * from. Versions with equal update times are ordered by their content, never by argument order:
 * the merge is commutative, associative and idempotent, so devices that meet versions in any
 * order agree. Identical inputs give that same object; the result is always one of the inputs.
 */
export function mergeElementVersions<E extends ListElement>(
  first: E,
  second: E,
  firstUpdateTime: string,
  secondUpdateTime: string,
): E {
  if (first === second) return first;
  if (firstUpdateTime !== secondUpdateTime)
    return firstUpdateTime > secondUpdateTime ? first : second;
  // Equal content keeps the first object, so a diff leaves an unchanged element out. Equal
  // content is the common case (a state against a commit read back), and plain equality spares
  // it the ordering's key sorts; only content that differs needs the order.
  if (dequal(first, second)) return first;
  return compareJsonValues(first, second) >= 0 ? first : second;
}
