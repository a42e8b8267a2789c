import { dequal } from "dequal";
import { countDifferences } from "../hooks/index.js";
import type { FormCreditCard, LoginFormValues } from "./LoginFormValues.js";
import { normalizeFormValues } from "./normalizeFormValues.js";

/** The form state that counting changes reads. */
export interface CountableForm {
  values: LoginFormValues;
  initialValues: LoginFormValues;
  dirty: boolean;
}

const ignoredCardMembers = new Set(["displayMaskedNumber", "displayType"]);

function countCardChanges(
  a: Partial<FormCreditCard> | undefined,
  b: Partial<FormCreditCard> | undefined,
): number {
  if (a === undefined && b === undefined) return 0;
  if (a === undefined || b === undefined) return 1;
  return countDifferences(a, b, {
    ignoreKeys: [...ignoredCardMembers] as (keyof FormCreditCard)[],
  });
}

/**
 * How many members the user changed: the initial values against the current ones as they would
 * be saved. The generated password of a new entry and an empty TOTP secret count as nothing.
 */
export function countChanges(form: CountableForm, initialPassword: string): number {
  if (!form.dirty) return 0;
  const current = normalizeFormValues(form.values).values;
  return countDifferences(form.initialValues, current, {
    ignoreKeys: ["websiteAttributes", "uiType"],
    customGetDifferenceCount: {
      creditCard: countCardChanges,
      password: (a, b) =>
        a === b || (a === "" && b === initialPassword) || (b === "" && a === initialPassword)
          ? 0
          : 1,
      totp: (a, b) =>
        a === b || (a === "" && b === undefined) || (a === undefined && b === "") ? 0 : 1,
    },
  });
}

/** Whether two form values are the same (the form's dirty test). */
export function sameFormValues(a: LoginFormValues, b: LoginFormValues): boolean {
  return dequal(a, b);
}
