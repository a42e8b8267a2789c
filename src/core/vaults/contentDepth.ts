/**
 * Deepest nesting of objects, arrays and maps that a content may have: far above any real entry
 * (a login's custom field value sits about ten levels down), low enough that merging, writing
 * and validating it can never exhaust the call stack.
 */
export const maxContentDepth = 128;

/** Whether the value nests objects, arrays or maps deeper than `maxDepth`; walks without recursion. */
export function isNestedDeeperThan(value: unknown, maxDepth: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  const seen = new Set<object>();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const current = next.value;
    if (typeof current !== "object" || current === null || seen.has(current)) continue;
    if (ArrayBuffer.isView(current)) continue;
    const depth = next.depth + 1;
    if (depth > maxDepth) return true;
    seen.add(current);
    const members =
      current instanceof Map ? current.values() : Object.values(current as object).values();
    for (const member of members) {
      if (typeof member === "object" && member !== null) pending.push({ value: member, depth });
    }
  }
  return false;
}
