/*
 * Lists the entry's custom fields and, unless read-only, a button with a dropdown for adding one.
 * The form owns the values: adding and deleting replace the whole `customFields` array, while a
 * row edits its own value through a path with its index. The section itself keeps just the id of
 * the field to focus and whether the dropdown is open. Which generator is open comes in through
 * the props, so the rows share that state.
 */
import { useCallback, useRef, useState } from "react";
import { normalizeTotpSecret } from "../../core/index.js";
import { splitTotpField } from "../display/index.js";
import {
  memoByFormFields,
  useFormTextField,
  type ClipboardWrite,
  type FormCustomField,
  type FormSectionProps,
  type OpenGenerator,
  type SectionAuditlogWriter,
} from "../entryForm/index.js";
import { useText, msg } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import { TotpClockWarning, TotpCode, type TotpClockCheck } from "../totp/index.js";
import { ArrowIcon, Button } from "../ui/index.js";
import type { PasswordGeneratorSettings } from "../generator/index.js";
import { AddCustomFieldDropdown } from "./AddCustomFieldDropdown.js";
import { CustomFieldPasswordGenerator } from "./CustomFieldPasswordGenerator.js";
import { CustomFieldInput } from "./CustomFieldInput.js";
import css from "./CustomFields.module.css";

const styles = css as StyleModule<"Fields" | "AddArea" | "AddButton" | "TotpField">;

/** The generator panel of one custom field, shown in place of its input. */
export interface FieldGeneratorProps {
  oldValue: string;
  fieldName: string;
  setValue: (value: string) => void;
  close: () => void;
}

export interface CustomFieldsSectionProps extends FormSectionProps, TotpClockCheck {
  writeToClipboard: ClipboardWrite;
  readOnly: boolean;
  /** Protected fields are left out (no `viewSecrets`). */
  hideSecrets: boolean;
  openGenerator: OpenGenerator;
  setOpenGenerator: (generator: OpenGenerator) => void;
  passwordGeneratorSettings: PasswordGeneratorSettings | null | undefined;
  savePasswordGeneratorSettings: (settings: PasswordGeneratorSettings) => void;
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
}

/**
 * The entry's custom fields. Without a TOTP secret of its own, the entry's protected field
 * named like TOTP shows its code.
 */
export const CustomFieldsSection = memoByFormFields(
  ["customFields", "totp"],
  function CustomFieldsSection(props: CustomFieldsSectionProps) {
    const { form, readOnly, hideSecrets } = props;
    const text = useText();
    // Taken out of `form` so that `add` depends on this function and not on the whole form object.
    const { setFieldValue } = form;
    const fields = form.values.customFields;
    // A non-empty `totp` turns the search off, and no row shows a code. Otherwise the result is an
    // element of `fields` itself, which is why the rows can be matched with `===`. Such a field is
    // protected, so `hideSecrets` drops its row together with the code.
    const totpField =
      (form.values.totp ?? "") === "" ? splitTotpField(fields).totpField : undefined;
    // The id of the field added last, until its input is left; clearing it keeps a row that mounts
    // again later from taking the focus.
    const [focusId, setFocusId] = useState<string | undefined>(undefined);
    const [adding, setAdding] = useState(false);
    const addButton = useRef<HTMLButtonElement>(null);
    const closeAdding = useCallback(() => setAdding(false), []);
    // Appends to the array of the current render, so `fields` must stay a dependency: with a stale
    // array, a second add would drop the first.
    const add = useCallback(
      (field: FormCustomField) => {
        void setFieldValue("customFields", [...fields, field]);
        setFocusId(field.id);
        setAdding(false);
      },
      [fields, setFieldValue],
    );

    return (
      <div className={styles.Fields}>
        {fields.map((field, index) =>
          field.protected && hideSecrets ? null : (
            <CustomFieldRow
              key={field.id}
              {...props}
              field={field}
              index={index}
              isTotpField={field === totpField}
              autoFocus={focusId === field.id}
              clearFocus={() => setFocusId(undefined)}
            />
          ),
        )}
        {!readOnly && (
          <div className={styles.AddArea}>
            <Button
              type="button"
              buttonStyle="tertiary"
              size="small"
              className={styles.AddButton}
              buttonRef={addButton}
              aria-expanded={adding}
              onClick={(event) => {
                event.stopPropagation();
                // The updater form toggles from the latest state, so the same button opens and
                // closes the dropdown.
                setAdding((open) => !open);
              }}
            >
              {text(msg.addNewField)}
              <ArrowIcon direction="down" width={12} height={12} />
            </Button>
            <AddCustomFieldDropdown
              visible={adding}
              add={add}
              close={closeAdding}
              insideRef={addButton}
            />
          </div>
        )}
      </div>
    );
  },
);

interface CustomFieldRowProps extends CustomFieldsSectionProps {
  field: FormCustomField;
  index: number;
  isTotpField: boolean;
  autoFocus: boolean;
  clearFocus: () => void;
}

function CustomFieldRow({
  form,
  field,
  index,
  isTotpField,
  autoFocus,
  clearFocus,
  readOnly,
  writeToClipboard,
  writeAuditlogEvent,
  openGenerator,
  setOpenGenerator,
  passwordGeneratorSettings,
  savePasswordGeneratorSettings,
  showTotpTimeOffsetWarning,
  checkTotpTimeOffset,
}: CustomFieldRowProps) {
  const { setFieldValue } = form;
  // The index counts in the full array, because hidden fields are mapped to null and not filtered
  // out beforehand: the third field is `customFields.2.value` even when the first is hidden.
  const name = `customFields.${index}.value`;
  // Runs on the typed text when the input is left: it ends the autofocus and, for the TOTP field
  // alone, returns the normalised secret in place of the text.
  const leave = useCallback(
    (typed: string) => {
      clearFocus();
      return isTotpField ? normalizeTotpSecret(typed) : typed;
    },
    [clearFocus, isTotpField],
  );
  const input = useFormTextField(form, name, { readOnly, onLeave: leave });
  // Looked up by id, since deleting a field shifts the indexes of those after it. A field added
  // since has no initial value.
  const initialValue = form.initialValues.customFields.find((f) => f.id === field.id)?.value;
  const deleteCustomField = () =>
    void setFieldValue(
      "customFields",
      form.values.customFields.filter((other) => other.id !== field.id),
    );
  const common = {
    id: field.id,
    label: field.name,
    protected: field.protected,
    readOnly,
    field: input,
    autoFocus,
    startShown: form.locked,
    initialValue,
    deleteCustomField,
    writeToClipboard,
    writeAuditlogEvent,
  };
  // The TOTP row passes no generator, so `CustomFieldInput` offers no generate action for what is
  // a secret issued elsewhere.
  if (isTotpField) {
    return (
      <div className={styles.TotpField}>
        <CustomFieldInput {...common} />
        <TotpCode totpSecret={field.value} writeToClipboard={writeToClipboard} />
        <TotpClockWarning
          showTotpTimeOffsetWarning={showTotpTimeOffsetWarning}
          checkTotpTimeOffset={checkTotpTimeOffset}
        />
      </div>
    );
  }
  // `openGenerator` holds a single value for the form, so opening this field's generator replaces
  // whichever was open. `generatorOpen` is true for any of them, `open` just for this field's id.
  const generator = {
    generatorOpen: openGenerator !== undefined,
    open: openGenerator === field.id,
    openGenerator: () => setOpenGenerator(field.id),
    renderGenerator: (oldValue: string) => (
      <CustomFieldPasswordGenerator
        oldValue={oldValue}
        fieldName={field.name}
        setValue={(value) => void setFieldValue(name, value)}
        close={() => setOpenGenerator(undefined)}
        passwordGeneratorSettings={passwordGeneratorSettings}
        savePasswordGeneratorSettings={savePasswordGeneratorSettings}
        writeToClipboard={writeToClipboard}
      />
    ),
  };
  return <CustomFieldInput {...common} generator={generator} />;
}
