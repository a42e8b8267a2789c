/** Calls `own` and then `given` (when there is one) with the same event. */
export function chainHandlers<E>(
  own: (event: E) => void,
  given?: ((event: E) => void) | undefined,
): (event: E) => void {
  if (!given) return own;
  return (event) => {
    own(event);
    given(event);
  };
}
