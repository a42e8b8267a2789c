/*
 * Draws one custom field as a placeholder, a text input or, while its generator is open, the
 * generator panel. The parent passes in the field state and the callbacks. The component gathers
 * copy, show, generate and delete into one list of actions, and the inline UI built from it goes
 * to the placeholder and the input alike.
 */
import { useCallback, type ReactNode } from "react";
import { AuditlogEventType } from "../../schema/index.js";
import type { ClipboardWrite, FormTextField, SectionAuditlogWriter } from "../entryForm/index.js";
import {
  deleteAction,
  generateAction,
  useCopyAction,
  useShowHideAction,
  type ActionDescriptor,
} from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import { FormInputPlaceholder, Input, useInlineActions } from "../ui/index.js";

/** What a field needs to offer the password generator. */
export interface CustomFieldGeneratorHooks {
  /** Whether any generator of the form is open. */
  generatorOpen: boolean;
  /** Whether this field's generator is open. */
  open: boolean;
  openGenerator: () => void;
  /** The panel shown in place of the field while its generator is open. */
  renderGenerator: (oldValue: string) => ReactNode;
}

export interface CustomFieldInputProps {
  id: string;
  label: string;
  protected: boolean;
  readOnly: boolean;
  field: FormTextField;
  autoFocus: boolean;
  /** Start shown, also when protected (the entry is locked: its values are placeholders). */
  startShown?: boolean | undefined;
  /**
   * Undefined for a field that the form's initial values lack; the changed mark then compares with
   * "".
   */
  initialValue: string | undefined;
  deleteCustomField: () => void;
  writeToClipboard: ClipboardWrite;
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
  generator?: CustomFieldGeneratorHooks | undefined;
}

/** One custom field: its value, hidden when protected, with copy, show, generate and delete. */
export function CustomFieldInput({
  id,
  label,
  protected: isProtected,
  readOnly,
  field,
  autoFocus,
  startShown = false,
  initialValue,
  deleteCustomField,
  writeToClipboard,
  writeAuditlogEvent,
  generator,
}: CustomFieldInputProps) {
  const text = useText();
  const value = field.inputProps.value;
  // Logs the copy before the clipboard write, for unprotected fields too; `isProtected` goes along
  // as the clipboard's secret mark.
  const copyText = useCallback(
    (copied: string) => {
      writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_CUSTOM_FIELD_COPY, id);
      return writeToClipboard(copied, isProtected);
    },
    [writeAuditlogEvent, writeToClipboard, id, isProtected],
  );
  const copy = useCopyAction(copyText, value);
  const onShow = useCallback(
    () => writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_CUSTOM_FIELD_SHOW, id),
    [writeAuditlogEvent, id],
  );
  // An empty value starts shown, so a new protected field can be typed into at once: "" starts as
  // an input, "abc" as a placeholder unless `startShown` is set.
  const showHide = useShowHideAction({ initialShow: value === "" || startShown, onShow });
  const actions: ActionDescriptor[] = [copy.action];
  if (isProtected) actions.push(showHide.action);
  if (isProtected && generator && !readOnly) {
    actions.push(
      generateAction(
        text(msg.generatePassword),
        () => {
          // Opening the generator is logged as showing the field, because the panel receives the
          // current value as the old password.
          writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_CUSTOM_FIELD_SHOW, id);
          generator.openGenerator();
        },
        generator.generatorOpen,
      ),
    );
  }
  if (!readOnly) actions.push(deleteAction(text, deleteCustomField));
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);

  // Must stay below the hooks, which have to run in the same order on each render. A read-only
  // field ignores an open generator.
  if (!readOnly && generator?.open) return <>{generator.renderGenerator(value)}</>;
  return (
    <div ref={ref}>
      {isProtected && !showHide.show ? (
        <FormInputPlaceholder
          inlineUi={inlineUi}
          changed={value !== (initialValue ?? "")}
          onButtonClick={() => showHide.setShow(true)}
        >
          {text(msg.showField, { 0: label })}
        </FormInputPlaceholder>
      ) : (
        <Input
          label={label}
          monospace={isProtected}
          error={field.error}
          inlineUi={inlineUi}
          element={{ props: { ...field.inputProps, autoComplete: "off", autoFocus } }}
        />
      )}
    </div>
  );
}
