/*
 * Renders the title field of the form and trims the text when the user leaves it.
 */
import { memoByFormFields, useFormTextField, type FormSectionProps } from "../entryForm/index.js";
import { useText, msg } from "../i18n/index.js";
import { Input } from "../ui/index.js";

const trim = (text: string) => text.trim();

export const TitleSection = memoByFormFields(
  ["title"],
  function TitleSection({ form, readOnly }: FormSectionProps & { readOnly: boolean }) {
    const text = useText();
    const field = useFormTextField(form, "title", { readOnly, onLeave: trim });
    // A read-only entry without a title shows no empty box. The return follows the hooks because
    // React needs the same hook calls on each render.
    if (readOnly && field.inputProps.value === "") return null;
    return (
      <Input
        label={text(msg.displayName)}
        error={field.error}
        element={{ props: { ...field.inputProps, autoComplete: "off" } }}
      />
    );
  },
);
