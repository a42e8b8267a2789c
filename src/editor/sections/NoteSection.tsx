import { UiType } from "../../identity/index.js";
import { memoByFormFields, useFormTextField, type FormSectionProps } from "../entryForm/index.js";
import { useText, msg } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import { Input } from "../ui/index.js";
import css from "./Section.module.css";

const styles = css as StyleModule<"LargeNote">;

export const NoteSection = memoByFormFields(
  ["note", "uiType"],
  function NoteSection({ form, readOnly }: FormSectionProps & { readOnly: boolean }) {
    const text = useText();
    const field = useFormTextField(form, "note", { readOnly });
    if (readOnly && field.inputProps.value === "") return null;
    const large = form.values.uiType === UiType.note;
    return (
      <Input
        label={text(msg.note)}
        error={field.error}
        className={large ? styles.LargeNote : undefined}
        element={{
          type: "autosizeTextarea",
          props: { ...field.inputProps, minRows: large ? 6 : 2 },
        }}
      />
    );
  },
);
