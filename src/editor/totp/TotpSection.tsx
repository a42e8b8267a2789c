/*
 * Shows, edits and adds an entry's TOTP secret, depending on the user's permissions. With no
 * secret it offers a button to add one, which needs both viewing and editing rights. A user who
 * may use the login but not view secrets gets the current code alone. Otherwise the secret, or a
 * placeholder that reveals it, appears beside the code. The form holds the secret, while local
 * state tracks whether an empty field is open and should take the focus.
 */
import { useCallback, useState } from "react";
import { normalizeTotpSecret } from "../../core/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import type { LoginPermissions } from "../display/index.js";
import {
  memoByFormFields,
  useFormTextField,
  type ClipboardWrite,
  type FormSectionProps,
  type SectionAuditlogWriter,
} from "../entryForm/index.js";
import { deleteAction, useShowHideAction, type ActionDescriptor } from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import {
  Button,
  FormInputPlaceholder,
  Input,
  TotpTimeOffsetWarning,
  useInlineActions,
} from "../ui/index.js";
import css from "./Totp.module.css";
import { TotpCode } from "./TotpCode.js";

const styles = css as StyleModule<"Row" | "Secret" | "Caption">;

/** The clock check of TOTP codes; the embedded page supplies neither, so it stays hidden. */
export interface TotpClockCheck {
  /**
   * Anything but true, undefined included, keeps the warning hidden.
   */
  showTotpTimeOffsetWarning?: boolean | undefined;
  checkTotpTimeOffset?: (() => Promise<unknown>) | undefined;
}

export interface TotpSectionProps extends FormSectionProps, TotpClockCheck {
  writeToClipboard: ClipboardWrite;
  /**
   * When undefined, revealing the secret writes no audit event.
   */
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
  permissions: LoginPermissions;
}

export function TotpClockWarning({
  showTotpTimeOffsetWarning,
  checkTotpTimeOffset,
}: TotpClockCheck) {
  return (
    <TotpTimeOffsetWarning
      hidden={showTotpTimeOffsetWarning !== true}
      recheck={checkTotpTimeOffset}
    />
  );
}

/** The entry's TOTP secret, hidden unless shown, and the current code beside it. */
export const TotpSection = memoByFormFields(
  ["totp"],
  function TotpSection({
    form,
    writeToClipboard,
    writeAuditlogEvent,
    permissions,
    showTotpTimeOffsetWarning,
    checkTotpTimeOffset,
  }: TotpSectionProps) {
    const text = useText();
    const { editLogin, viewSecrets, useLogin } = permissions;
    const { setFieldValue } = form;
    const totp = form.values.totp ?? "";
    // Keeps the input open while the secret is still empty, after the add button was pressed.
    const [adding, setAdding] = useState(false);
    const [autoFocus, setAutoFocus] = useState(false);
    const hasContent = totp !== "" || adding;
    const onShow = useCallback(
      () => writeAuditlogEvent?.(AuditlogEventType.LOGIN_R_TOTP_SECRET_SHOW),
      [writeAuditlogEvent],
    );
    // An existing secret starts hidden unless the form is locked; an empty field starts shown, so
    // that pressing the add button leads straight to the input.
    const showHide = useShowHideAction({ initialShow: totp === "" || form.locked, onShow });
    // Runs when the user leaves the field: the focus request has served its purpose and is
    // dropped, and the returned text is the normalized secret.
    const leave = useCallback((typed: string) => {
      setAutoFocus(false);
      return normalizeTotpSecret(typed);
    }, []);
    // Without the edit right the field is read-only and gets no leave handler, so a stored secret
    // is not normalized just by visiting it.
    const field = useFormTextField(form, "totp", {
      readOnly: !editLogin,
      onLeave: editLogin ? leave : undefined,
    });
    const actions: ActionDescriptor[] = [showHide.action];
    if (editLogin) {
      actions.push(
        deleteAction(text, () => {
          // Both steps are needed to get back to the add button: if the secret was added in this
          // session, adding is still true and would keep an empty input open.
          void setFieldValue("totp", "");
          setAdding(false);
        }),
      );
    }
    const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
    const clock = { showTotpTimeOffsetWarning, checkTotpTimeOffset };

    if (!hasContent) {
      // The returns begin here, after all hooks have run, so the permissions and content can
      // change between renders without altering the hook order.
      if (!viewSecrets || !editLogin) return null;
      return (
        <Button
          type="button"
          buttonStyle="secondary"
          size="small"
          onClick={(event) => {
            // Keeps the click from reaching handlers on surrounding elements.
            event.stopPropagation();
            setAdding(true);
            setAutoFocus(true);
          }}
        >
          {text(msg.addTotpSecret)}
        </Button>
      );
    }
    // The secret is not rendered in this branch; it is passed on to compute the code, and the code
    // is what the user sees.
    if (!viewSecrets) {
      // The secret can be empty here if the view right goes away while an empty field is open.
      if (totp === "" || !useLogin) return null;
      return (
        <div>
          <div className={styles.Row}>
            <span className={styles.Caption}>{text(msg.totpCodeColon)}</span>
            <TotpCode totpSecret={totp} writeToClipboard={writeToClipboard} />
          </div>
          <TotpClockWarning {...clock} />
        </div>
      );
    }
    return (
      <div>
        <div className={styles.Row}>
          <div ref={ref} className={styles.Secret}>
            {showHide.show ? (
              <Input
                label={text(msg.totpSecret)}
                monospace
                error={field.error}
                inlineUi={inlineUi}
                element={{ props: { ...field.inputProps, autoComplete: "off", autoFocus } }}
              />
            ) : (
              <FormInputPlaceholder
                inlineUi={inlineUi}
                changed={totp !== (form.initialValues.totp ?? "")}
                onButtonClick={() => showHide.setShow(true)}
              >
                {text(msg.showTotpSecret)}
              </FormInputPlaceholder>
            )}
          </div>
          <TotpCode totpSecret={totp} writeToClipboard={writeToClipboard} />
        </div>
        <TotpClockWarning {...clock} />
      </div>
    );
  },
);
