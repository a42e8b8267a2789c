import { useRef } from "react";

/** The same array object for as long as the elements stay the same, for use in effect deps. */
export function useStableList<T>(list: readonly T[]): readonly T[] {
  const stored = useRef(list);
  const previous = stored.current;
  const same =
    previous.length === list.length &&
    previous.every((item, index) => Object.is(item, list[index]));
  if (!same) stored.current = list;
  return same ? previous : list;
}
