/** Whether a value is a record (an object that is neither null nor an array). */
export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Writes a member as an own data property. Plain assignment of "__proto__" would replace the
 * record's prototype, so keys from outside (websites, settings, column names) go through here.
 */
export function setOwnMember(target: Record<string, unknown>, key: string, value: unknown): void {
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

/** Removes the given members where they are present without a value. */
export function removeUndefinedMembers(target: object, keys: readonly string[]): void {
  const record = target as Record<string, unknown>;
  for (const key of keys) {
    if (record[key] === undefined && key in record) delete record[key];
  }
}
