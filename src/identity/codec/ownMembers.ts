/** Whether a value is a record (an object that is neither null nor an array). */
export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Writes a member as an own data property. Plain assignment of "__proto__" would replace the
 * record's prototype, so keys from outside (websites, settings, column names) go through here.
 */
export function setOwnMember<V>(target: Record<string, V>, key: string, value: V): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** The record's own member under the key, never an inherited one (keys are user data). */
export function getOwnMember<V>(target: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(target, key) ? target[key] : undefined;
}

/** Removes the given members where they are present without a value. */
export function removeUndefinedMembers(target: object, keys: readonly string[]): void {
  const record = target as Record<string, unknown>;
  for (const key of keys) {
    if (record[key] === undefined && key in record) delete record[key];
  }
}
