// The entry form's state over formik, the helpers that normalise and count its values, and
// what its sections share.
export type {
  AuditlogContext,
  FormCreditCard,
  FormCustomField,
  LoginFormMember,
  LoginFormValues,
} from "./LoginFormValues.js";
export type {
  ClipboardWrite,
  FormAuditlogEvent,
  FormAuditlogEventWriter,
  SectionAuditlogWriter,
} from "./auditlog.js";
export { initialFormValues, type InitialFormValuesInput } from "./initialFormValues.js";
export {
  normalizeFocusedWebsite,
  normalizeFormValues,
  type FocusedWebsite,
} from "./normalizeFormValues.js";
export { countChanges } from "./countChanges.js";
export { changeCountDelayMs, useChangeCount } from "./useChangeCount.js";
export { savedFlashMs, useFlash } from "./useFlash.js";
export { unsavedChangesWarningMs, useUnsavedChangesTimer } from "./useUnsavedChangesTimer.js";
export {
  hasFieldContent,
  isFlagSet,
  nestedFlags,
  useNonEmptyFields,
  type NonEmptyFlags,
} from "./useNonEmptyFields.js";
export {
  useLoginForm,
  type LoginForm,
  type LoginFormOptions,
  type OpenGenerator,
} from "./useLoginForm.js";
export { memoByFormFields, type FormSectionProps } from "./memoByFormFields.js";
export { useFormTextField, type FormTextField } from "./useFormTextField.js";
