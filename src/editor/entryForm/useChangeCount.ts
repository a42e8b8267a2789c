import { useEffect, useState } from "react";
import { useDebouncedCallback } from "use-debounce";
import { countChanges, type CountableForm } from "./countChanges.js";

/** The quiet time after which the changes are counted again. */
export const changeCountDelayMs = 200;

export interface ChangeCount {
  changeCount: number;
  hasChanges: boolean;
  /** Whether leaving would lose edits: the form's dirty state while the count is stale. */
  requireNavigationConfirm: boolean;
  /** The form changed since the last count. */
  stale: boolean;
}

/** Counts the form's changes once it has been quiet for 200 ms, not on every key stroke. */
export function useChangeCount(form: CountableForm, initialPassword: string): ChangeCount {
  const [state, setState] = useState({ count: 0, stale: false });
  const recount = useDebouncedCallback((counted: CountableForm, password: string) => {
    setState({ count: countChanges(counted, password), stale: false });
  }, changeCountDelayMs);
  const { values, initialValues, dirty } = form;

  useEffect(() => {
    if (!dirty) {
      // An unchanged form has no changes to count.
      recount.cancel();
      setState((current) =>
        current.count === 0 && !current.stale ? current : { count: 0, stale: false },
      );
      return;
    }
    setState((current) => (current.stale ? current : { ...current, stale: true }));
    recount({ values, initialValues, dirty }, initialPassword);
  }, [values, initialValues, dirty, initialPassword, recount]);
  useEffect(() => () => recount.cancel(), [recount]);

  const hasChanges = state.count > 0;
  return {
    changeCount: state.count,
    hasChanges,
    requireNavigationConfirm: state.stale ? dirty : hasChanges,
    stale: state.stale,
  };
}
