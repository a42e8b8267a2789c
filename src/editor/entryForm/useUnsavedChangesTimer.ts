import { useEffect, useState } from "react";

/** How long changes stay unsaved before the form warns about them. */
export const unsavedChangesWarningMs = 10000;

/** True once there have been changes for 10 s; later edits do not restart the time. */
export function useUnsavedChangesTimer(hasChanges: boolean): boolean {
  const [fired, setFired] = useState(false);
  useEffect(() => {
    if (!hasChanges) {
      setFired(false);
      return;
    }
    const timer = setTimeout(() => setFired(true), unsavedChangesWarningMs);
    return () => clearTimeout(timer);
  }, [hasChanges]);
  return hasChanges && fired;
}
