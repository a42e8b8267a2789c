import { useCallback, useEffect, useRef, useState } from "react";

/** How long a saved state shows. */
export const savedFlashMs = 1500;

/**
 * A value that falls back to undefined `durationMs` after it was set; setting it again restarts
 * the time.
 */
export function useFlash<T>(
  durationMs: number = savedFlashMs,
): [T | undefined, (value: T) => void] {
  const [value, setValue] = useState<T | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(
    (next: T) => {
      clearTimeout(timer.current);
      setValue(() => next);
      timer.current = setTimeout(() => setValue(undefined), durationMs);
    },
    [durationMs],
  );
  return [value, flash];
}
