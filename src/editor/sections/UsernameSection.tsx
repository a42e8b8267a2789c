/*
 * Renders the username field with suggestions and a copy action. Typing goes through the form's
 * text field hook, while a picked suggestion is written straight to the same form field, replacing
 * the whole text.
 */
import { useCallback } from "react";
import {
  memoByFormFields,
  useFormTextField,
  type ClipboardWrite,
  type FormSectionProps,
} from "../entryForm/index.js";
import { useCopyAction } from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import { SuggestionsInput, useInlineActions } from "../ui/index.js";
import { useClipboard } from "./useClipboard.js";

export interface UsernameSectionProps extends FormSectionProps {
  writeToClipboard: ClipboardWrite;
  readOnly: boolean;
  usernameSuggestions?: readonly string[] | undefined;
}

/**
 * A shared default keeps the suggestions prop the same array from one render to the next.
 */
const noSuggestions: readonly string[] = [];

export const UsernameSection = memoByFormFields(
  ["username"],
  function UsernameSection({
    form,
    writeToClipboard,
    readOnly,
    usernameSuggestions = noSuggestions,
  }: UsernameSectionProps) {
    const text = useText();
    const field = useFormTextField(form, "username", { readOnly });
    const { setFieldValue } = form;
    // Copies the value the field currently holds, with the secret flag set to false.
    const copy = useCopyAction(useClipboard(writeToClipboard, false), field.inputProps.value);
    const { ref, inlineUi } = useInlineActions<HTMLDivElement>([copy.action]);
    const apply = useCallback(
      (suggestion: string) => void setFieldValue("username", suggestion),
      [setFieldValue],
    );
    // An empty username is hidden when read-only. This check must stay below the hooks, whose
    // calls may not vary between renders.
    if (readOnly && field.inputProps.value === "") return null;
    return (
      <div ref={ref}>
        <SuggestionsInput
          label={text(msg.emailOrUsername)}
          suggestions={usernameSuggestions}
          applySuggestion={apply}
          error={field.error}
          inlineUi={inlineUi}
          inputProps={{
            ...field.inputProps,
            inputMode: "email",
            autoComplete: "off",
            autoCapitalize: "off",
            autoCorrect: "off",
          }}
        />
      </div>
    );
  },
);
