/*
 * Walks the members of both records once and sums their differences, comparing values deeply with
 * dequal.
 */
import { dequal } from "dequal";

export interface CountDifferencesOptions<T> {
  ignoreKeys?: readonly (keyof T)[] | undefined;
  customGetDifferenceCount?:
    { readonly [K in keyof T]?: (a: T[K] | undefined, b: T[K] | undefined) => number } | undefined;
}

/** Members that differ between two records, each counting 1 unless a custom counter says more. */
export function countDifferences<T extends object>(
  a: T,
  b: T,
  { ignoreKeys = [], customGetDifferenceCount = {} }: CountDifferencesOptions<T> = {},
): number {
  const ignored = new Set<PropertyKey>(ignoreKeys);
  // The union catches members only one side has; the Set keeps shared ones from counting twice.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof T)[]);
  let count = 0;
  for (const key of keys) {
    // Ignoring comes first, so it also silences a custom counter.
    if (ignored.has(key)) continue;
    const custom = customGetDifferenceCount[key];
    if (custom) count += custom(a[key], b[key]);
    else if (!dequal(a[key], b[key])) count += 1;
  }
  return count;
}
