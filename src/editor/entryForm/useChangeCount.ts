import { useEffect, useState } from "react";
import { useDebouncedCallback } from "use-debounce";
import { countChanges, type CountableForm } from "./countChanges.js";
import type { LoginFormValues } from "./LoginFormValues.js";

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

interface Counted {
  count: number;
  values: LoginFormValues | undefined;
  initialValues: LoginFormValues | undefined;
}

/**
 * Counts the form's changes once it has been quiet for 200 ms, not on every key stroke. The count
 * is stale exactly while the values differ from those it was made for, known in the same render
 * as the edit (a submit right after a key stroke must not see an old count as current).
 */
export function useChangeCount(form: CountableForm, initialPassword: string): ChangeCount {
  const { values, initialValues, dirty } = form;
  const [counted, setCounted] = useState<Counted>({
    count: 0,
    values: undefined,
    initialValues: undefined,
  });
  const recount = useDebouncedCallback((next: CountableForm, password: string) => {
    setCounted({
      count: countChanges(next, password),
      values: next.values,
      initialValues: next.initialValues,
    });
  }, changeCountDelayMs);

  useEffect(() => {
    // An unchanged form has no changes to count.
    if (!dirty) recount.cancel();
    else recount({ values, initialValues, dirty }, initialPassword);
  }, [values, initialValues, dirty, initialPassword, recount]);
  useEffect(() => () => recount.cancel(), [recount]);

  if (!dirty) {
    return { changeCount: 0, hasChanges: false, requireNavigationConfirm: false, stale: false };
  }
  const stale = counted.values !== values || counted.initialValues !== initialValues;
  const hasChanges = counted.count > 0;
  return {
    changeCount: counted.count,
    hasChanges,
    requireNavigationConfirm: stale ? dirty : hasChanges,
    stale,
  };
}
