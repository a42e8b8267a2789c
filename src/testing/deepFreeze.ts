/** Freezes a value and everything it reaches (objects, arrays, maps' entries), so that a test
 * fails where code changes its input in place. Maps stay usable for reading; their set and delete
 * are replaced by throwing ones. */
export function deepFreeze<T>(value: T): T {
  const pending: unknown[] = [value];
  const seen = new Set<object>();
  for (let next = pending.pop(); next !== undefined || pending.length > 0; next = pending.pop()) {
    if (typeof next !== "object" || next === null || seen.has(next)) continue;
    if (ArrayBuffer.isView(next)) continue;
    seen.add(next);
    if (next instanceof Map) {
      const map = next as Map<unknown, unknown>;
      for (const [key, member] of map) pending.push(key, member);
      const refuse = () => {
        throw new TypeError("frozen map changed in place");
      };
      Object.defineProperty(map, "set", { value: refuse });
      Object.defineProperty(map, "delete", { value: refuse });
      Object.defineProperty(map, "clear", { value: refuse });
    } else {
      for (const member of Object.values(next)) pending.push(member);
    }
    Object.freeze(next);
  }
  return value;
}
