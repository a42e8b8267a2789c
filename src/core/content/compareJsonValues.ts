// Rank of each kind of JSON value in the total order below.
function kindRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "boolean":
      return 1;
    case "number":
      return Number.isFinite(value) ? 2 : 0; // JSON writes NaN and infinities as null
    case "string":
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

function definedKeys(object: object): string[] {
  const record = object as Record<string, unknown>;
  return Object.keys(object)
    .filter((key) => record[key] !== undefined)
    .sort();
}

function compareTexts(first: string, second: string): number {
  return first < second ? -1 : first > second ? 1 : 0;
}

function compareArrays(first: readonly unknown[], second: readonly unknown[]): number {
  const shared = Math.min(first.length, second.length);
  for (let index = 0; index < shared; index += 1) {
    const order = compareJsonValues(first[index], second[index]);
    if (order !== 0) return order;
  }
  return first.length - second.length;
}

function compareObjects(first: object, second: object): number {
  const firstKeys = definedKeys(first);
  const secondKeys = definedKeys(second);
  const shared = Math.min(firstKeys.length, secondKeys.length);
  for (let index = 0; index < shared; index += 1) {
    const firstKey = firstKeys[index] as string;
    const secondKey = secondKeys[index] as string;
    if (firstKey !== secondKey) return compareTexts(firstKey, secondKey);
    const order = compareJsonValues(
      (first as Record<string, unknown>)[firstKey],
      (second as Record<string, unknown>)[secondKey],
    );
    if (order !== 0) return order;
  }
  return firstKeys.length - secondKeys.length;
}

function jsonForm(value: unknown): unknown {
  const toJSON = (value as { toJSON?: unknown } | null)?.toJSON;
  return typeof value === "object" && typeof toJSON === "function" ? toJSON.call(value) : value;
}

/**
 * A total order on JSON values that depends only on their content as JSON: member order and
 * members without a value do not count. Two devices that hold equal content in different
 * member orders therefore order it alike. Never fails, unlike canonical JSON writers, which
 * refuse texts with lone surrogates that a login may still hold.
 */
export function compareJsonValues(first: unknown, second: unknown): number {
  if (first === second) return 0;
  const a = jsonForm(first);
  const b = jsonForm(second);
  const rankOrder = kindRank(a) - kindRank(b);
  if (rankOrder !== 0) return rankOrder;
  switch (kindRank(a)) {
    case 0:
      return 0;
    case 1:
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3:
      return compareTexts(a as string, b as string);
    case 4:
      return compareArrays(a as unknown[], b as unknown[]);
    default:
      return compareObjects(a as object, b as object);
  }
}
