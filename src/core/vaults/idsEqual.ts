/**
 * Whether two ids name the same object. An empty or missing id names nothing, so it matches no
 * id, not even another empty one: a caller that passes "" must find nothing rather than whatever
 * comes first.
 */
export function idsEqual(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === "string" && a !== "" && a === b;
}
