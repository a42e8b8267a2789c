/**
 * A value computed on first read and kept afterwards. Key derivations are costly and many callers
 * touch only one key of an authenticator or profile, so they derive on demand.
 */
export function lazy<T>(compute: () => T): () => T {
  let state: { value: T } | undefined;
  return () => {
    if (state === undefined) state = { value: compute() };
    return state.value;
  };
}
