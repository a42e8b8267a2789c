import { useCallback, type ReactNode } from "react";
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
import { useText } from "../i18n/index.js";
import { FormInputPlaceholder, Input, useInlineActions } from "../ui/index.js";
import { msg } from "./messages.js";

/** The generator panel of the password, shown in place of the field (Apply and Cancel included). */
export interface PasswordGeneratorSlotProps {
  /** A new entry: the panel is the field, without Apply and Cancel, writing into the form. */
  asField: boolean;
  oldPassword: string;
  error: ReactNode;
  apply: (password: string) => void;
  close: () => void;
}

export interface PasswordSectionProps extends FormSectionProps {
  writeToClipboard: ClipboardWrite;
  readOnly: boolean;
  openGenerator: OpenGenerator;
  setOpenGenerator: (generator: OpenGenerator) => void;
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
  /** Draws the generator panel; without it the password is a plain field. */
  renderGenerator?: ((props: PasswordGeneratorSlotProps) => ReactNode) | undefined;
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
    renderGenerator,
  }: PasswordSectionProps) {
    const text = useText();
    const { setFieldValue, newLogin } = form;
    const field = useFormTextField(form, "password", { readOnly });
    const password = field.inputProps.value;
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
    const showHide = useShowHideAction({ initialShow: password === "", onShow });
    const actions: ActionDescriptor[] = [copy.action, showHide.action];
    if (!readOnly && renderGenerator) {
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
    const apply = useCallback(
      (generated: string) => {
        void setFieldValue("password", generated);
        setOpenGenerator(undefined);
      },
      [setFieldValue, setOpenGenerator],
    );
    const close = useCallback(() => setOpenGenerator(undefined), [setOpenGenerator]);

    if (readOnly && password === "") return null;
    if (renderGenerator && !readOnly && newLogin) {
      return (
        <>{renderGenerator({ asField: true, oldPassword: "", error: field.error, apply, close })}</>
      );
    }
    if (renderGenerator && !readOnly && openGenerator === "password") {
      return (
        <>
          {renderGenerator({
            asField: false,
            oldPassword: password,
            error: undefined,
            apply,
            close,
          })}
        </>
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
