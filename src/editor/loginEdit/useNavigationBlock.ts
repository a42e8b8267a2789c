import { useCallback, useEffect, useRef, useState } from "react";

/** Asks the embedder to hold navigation; gives the function that releases the hold. */
export type BlockNavigation = (resetCurrentPage: () => void) => () => void;

/**
 * Holds navigation while edits would be lost, a save runs or a generator is open. The hold is
 * renewed when any input changes and released when the form goes; `lift` (before a delete)
 * stops further holds.
 */
export function useNavigationBlock(
  blockNavigation: BlockNavigation | undefined,
  needed: boolean,
  resetCurrentPage: () => void,
): () => void {
  const [lifted, setLifted] = useState(false);
  const unblock = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!blockNavigation || lifted || !needed) return;
    unblock.current = blockNavigation(resetCurrentPage);
    return () => {
      unblock.current?.();
      unblock.current = undefined;
    };
  }, [blockNavigation, lifted, needed, resetCurrentPage]);
  return useCallback(() => {
    unblock.current?.();
    unblock.current = undefined;
    setLifted(true);
  }, []);
}
