/*
 * Connects the password generator panel to one custom field. The generated password stays in the
 * generator's own state until Apply hands it to `setValue` and closes the panel; closing without
 * Apply leaves the field's value as it was.
 */
import type { ClipboardWrite } from "../entryForm/index.js";
import type { PasswordGeneratorSettings } from "../generator/index.js";
import { PasswordGenerator, usePasswordGenerator } from "../generatorPanel/index.js";
import { msg, useText } from "../i18n/index.js";
import type { FieldGeneratorProps } from "./CustomFieldsSection.js";

export interface CustomFieldPasswordGeneratorProps extends FieldGeneratorProps {
  /**
   * Goes both to the hook that generates and to the panel, which gets it as the saved settings.
   */
  passwordGeneratorSettings: PasswordGeneratorSettings | null | undefined;
  savePasswordGeneratorSettings: (settings: PasswordGeneratorSettings) => void;
  writeToClipboard: ClipboardWrite;
}

/** A new password for a custom field, beside its old value; Apply takes it over. */
export function CustomFieldPasswordGenerator({
  oldValue,
  fieldName,
  setValue,
  close,
  passwordGeneratorSettings,
  savePasswordGeneratorSettings,
  writeToClipboard,
}: CustomFieldPasswordGeneratorProps) {
  const text = useText();
  const generator = usePasswordGenerator(undefined, passwordGeneratorSettings);
  return (
    <PasswordGenerator
      {...generator}
      writeToClipboard={writeToClipboard}
      oldPassword={oldValue}
      oldPasswordLabel={text(msg.fieldOld, { fieldName })}
      newPasswordLabel={fieldName}
      saveSettings={savePasswordGeneratorSettings}
      savedSettings={passwordGeneratorSettings}
      apply={() => {
        // Only Apply reaches the field: the value is set first, then the panel closes and the row
        // can draw its input again.
        setValue(generator.password);
        close();
      }}
      close={close}
    />
  );
}
