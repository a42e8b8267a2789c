import { useCallback } from "react";
import { AuditlogEventType } from "../../schema/index.js";
import {
  memoByFormFields,
  useFormTextField,
  type ClipboardWrite,
  type FormSectionProps,
  type OpenGenerator,
  type SectionAuditlogWriter,
} from "../entryForm/index.js";
import {
  generateAction,
  useCopyAction,
  useShowHideAction,
  type ActionDescriptor,
} from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import type { PasswordGeneratorSettings } from "../generator/index.js";
import { PasswordGenerator, usePasswordGenerator } from "../generatorPanel/index.js";
import { FormInputPlaceholder, Input, useInlineActions } from "../ui/index.js";

export interface PasswordSectionProps extends FormSectionProps {
  writeToClipboard: ClipboardWrite;
  readOnly: boolean;
  openGenerator: OpenGenerator;
  setOpenGenerator: (generator: OpenGenerator) => void;
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
  passwordGeneratorSettings: PasswordGeneratorSettings | null | undefined;
  savePasswordGeneratorSettings: (settings: PasswordGeneratorSettings) => void;
}

/** The password: hidden behind "Show password", copyable, and generated anew on request. */
export const PasswordSection = memoByFormFields(
  ["password"],
  function PasswordSection({
    form,
    writeToClipboard,
    readOnly,
    openGenerator,
    setOpenGenerator,
    writeAuditlogEvent,
    passwordGeneratorSettings,
    savePasswordGeneratorSettings,
  }: PasswordSectionProps) {
    const text = useText();
    const { setFieldValue, newLogin } = form;
    const field = useFormTextField(form, "password", { readOnly });
    const password = field.inputProps.value;
    // A new entry's panel is its password field; an existing entry's starts from a fresh password.
    const generator = usePasswordGenerator(
      newLogin ? password : undefined,
      passwordGeneratorSettings,
      newLogin ? (generated) => void setFieldValue("password", generated) : undefined,
    );
    const copyText = useCallback(
      (value: string) => {
        writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_PASSWORD_COPY);
        return writeToClipboard(value, true);
      },
      [writeAuditlogEvent, writeToClipboard],
    );
    const copy = useCopyAction(copyText, password);
    const onShow = useCallback(
      () => writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_PASSWORD_SHOW),
      [writeAuditlogEvent],
    );
    const showHide = useShowHideAction({ initialShow: password === "" || form.locked, onShow });
    const actions: ActionDescriptor[] = [copy.action, showHide.action];
    if (!readOnly) {
      actions.push(
        generateAction(
          text(msg.generatePassword),
          () => {
            writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_PASSWORD_SHOW);
            setOpenGenerator("password");
          },
          openGenerator !== undefined,
        ),
      );
    }
    const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
    const panel = {
      ...generator,
      writeToClipboard,
      saveSettings: savePasswordGeneratorSettings,
      savedSettings: passwordGeneratorSettings,
    };

    if (readOnly && password === "") return null;
    if (!readOnly && newLogin) {
      return (
        <PasswordGenerator
          {...panel}
          hideButtons
          newPasswordLabel={text(msg.password)}
          error={typeof field.error === "string" ? field.error : undefined}
        />
      );
    }
    if (!readOnly && openGenerator === "password") {
      return (
        <PasswordGenerator
          {...panel}
          oldPassword={password}
          apply={() => {
            void setFieldValue("password", generator.password);
            setOpenGenerator(undefined);
          }}
          close={() => setOpenGenerator(undefined)}
        />
      );
    }
    return (
      <div ref={ref}>
        {showHide.show ? (
          <Input
            label={text(msg.password)}
            monospace
            error={field.error}
            inlineUi={inlineUi}
            element={{
              props: {
                ...field.inputProps,
                autoComplete: "off",
                autoCapitalize: "off",
                autoCorrect: "off",
              },
            }}
          />
        ) : (
          <FormInputPlaceholder
            inlineUi={inlineUi}
            changed={password !== form.initialValues.password}
            onButtonClick={() => showHide.setShow(true)}
          >
            {text(msg.showPassword)}
          </FormInputPlaceholder>
        )}
      </div>
    );
  },
);
