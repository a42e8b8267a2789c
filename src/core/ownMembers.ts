// Keys of vault data are user data (website texts, ids, sites): "__proto__" must stay an ordinary
// member, neither read from nor written to the prototype, and no member may come from a prototype.

/** The object's own member under the key, never an inherited one. */
export function getOwnMember<V>(object: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Writes the member as an own, enumerable data member, also for "__proto__". */
export function setOwnMember<V>(object: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
