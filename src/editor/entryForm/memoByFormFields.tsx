import { getIn } from "formik";
import { memo, type ComponentType } from "react";
import type { LoginForm } from "./useLoginForm.js";

/** The props of a form section: the form and its own inputs. */
export interface FormSectionProps {
  form: LoginForm;
}

function sameSection<P extends FormSectionProps>(
  fields: readonly string[],
  previous: P,
  next: P,
): boolean {
  const a = previous.form;
  const b = next.form;
  if (a.saving !== b.saving) return false;
  for (const field of fields) {
    if (getIn(a.values, field) !== getIn(b.values, field)) return false;
    if (getIn(a.touched, field) !== getIn(b.touched, field)) return false;
    if (getIn(a.errors, field) !== getIn(b.errors, field)) return false;
  }
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  for (const key of keys) {
    if (key === "form") continue;
    if (!(key in next) || !Object.is(previous[key as keyof P], next[key as keyof P])) return false;
  }
  return true;
}

/**
 * A section that is drawn again only when one of its form fields (value, touched state or
 * error), the saving state, or one of its other inputs changed: typing in one field redraws
 * only its own section. A section reads nothing else of the form but its stable setters.
 */
export function memoByFormFields<P extends FormSectionProps>(
  fields: readonly string[],
  Section: ComponentType<P>,
): ComponentType<P> {
  const Memoised = memo(Section, (previous, next) => sameSection(fields, previous, next));
  Memoised.displayName = `memoByFormFields(${Section.displayName ?? Section.name})`;
  return Memoised as unknown as ComponentType<P>;
}
