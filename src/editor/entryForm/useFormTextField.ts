import { getIn } from "formik";
import { useCallback, type ChangeEvent, type FocusEvent, type ReactNode } from "react";
import type { LoginForm } from "./useLoginForm.js";

export interface FormTextFieldOptions {
  readOnly?: boolean | undefined;
  /** The text to store when the field is left (trimmed, formatted); not when read-only. */
  onLeave?: ((text: string) => string) | undefined;
}

/** The prop bag of one text field: its error once touched, and its input's props. */
export interface FormTextField {
  error: ReactNode;
  inputProps: {
    name: string;
    value: string;
    readOnly: boolean;
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
    onBlur: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  };
}

/** Binds a text input to a form field ("title", "creditCard.number"). */
export function useFormTextField(
  form: LoginForm,
  name: string,
  { readOnly = false, onLeave }: FormTextFieldOptions = {},
): FormTextField {
  const { setFieldValue, setFieldTouched } = form;
  const value: unknown = getIn(form.values, name);
  const touched = getIn(form.touched, name) === true;
  const error = getIn(form.errors, name) as ReactNode;
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      void setFieldValue(name, event.target.value);
    },
    [setFieldValue, name],
  );
  const onBlur = useCallback(
    (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      void setFieldTouched(name, true, false);
      if (readOnly || !onLeave) return;
      const text = event.target.value;
      const stored = onLeave(text);
      if (stored !== text) void setFieldValue(name, stored);
    },
    [setFieldTouched, setFieldValue, name, readOnly, onLeave],
  );
  return {
    error: touched ? error : undefined,
    inputProps: {
      name,
      value: typeof value === "string" ? value : "",
      readOnly,
      onChange,
      onBlur,
    },
  };
}
