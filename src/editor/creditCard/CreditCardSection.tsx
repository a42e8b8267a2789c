/*
 * Draws the card part of the entry form. Each member is bound to the form through
 * useFormTextField, and warnings computed from the form's current values on every render supply
 * both the messages and the recognised card, which sets the brand picture and the security code's
 * label. Number, holder and expiration go through PlainCardField; security code and PIN go through
 * SecretCardField, which adds hiding and audit events. Both wrap their input in a div whose ref
 * ties the inline actions to it.
 */
import { useCallback, type ReactNode } from "react";
import { formatCardExpiration, formatCardNumber } from "../../core/index.js";
import { UiType } from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import {
  isFlagSet,
  memoByFormFields,
  useFormTextField,
  type ClipboardWrite,
  type FormCreditCard,
  type FormSectionProps,
  type NonEmptyFlags,
  type SectionAuditlogWriter,
} from "../entryForm/index.js";
import { generatePin } from "../generator/index.js";
import {
  generateAction,
  useCopyAction,
  useShowHideAction,
  type ActionDescriptor,
} from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import { creditCardBrandPicture } from "../pictures/index.js";
import type { StyleModule } from "../theme/index.js";
import { FormInputPlaceholder, Input, useInlineActions } from "../ui/index.js";
import css from "./CreditCard.module.css";
import { useCreditCardWarnings } from "./useCreditCardWarnings.js";

const styles = css as StyleModule<"CreditCard" | "SharedRow" | "Brand">;

export interface CreditCardSectionProps extends FormSectionProps {
  readOnly: boolean;
  hideSecrets: boolean;
  writeToClipboard: ClipboardWrite;
  /**
   * When undefined, copying and showing secrets still work but write no event.
   */
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
  /** The non-empty flags of the card's members. */
  cardFlags: NonEmptyFlags;
}

const trim = (text: string) => text.trim();
/**
 * For the copied number: "4111 1111 1111 1111" in the field goes to the clipboard as
 * "4111111111111111".
 */
const withoutBlanks = (text: string) => text.replace(/\s/g, "");

/** The card of an entry: shown for card entries, and for others the members that have content. */
export const CreditCardSection = memoByFormFields(
  ["creditCard", "uiType"],
  function CreditCardSection({
    form,
    readOnly,
    hideSecrets,
    writeToClipboard,
    writeAuditlogEvent,
    cardFlags,
  }: CreditCardSectionProps) {
    const text = useText();
    const { setFieldValue } = form;
    const isCard = form.values.uiType === UiType.creditCard;
    // An entry of another type with only `pin` flagged shows the PIN row alone; a card entry shows
    // all members, even empty ones. For the two secrets `hideSecrets` still takes precedence.
    const shows = (member: keyof FormCreditCard) => isCard || isFlagSet(cardFlags, member);
    const warnings = useCreditCardWarnings(form);
    const card = warnings.card;
    // Masked number and brand are derived from the number, so they are written whenever the field
    // is left; otherwise they would describe the previous number. The formatted number is returned
    // to the field hook, as `trim` does for the holder.
    const leaveNumber = useCallback(
      (typed: string) => {
        const formatted = formatCardNumber(typed);
        void setFieldValue("creditCard.displayMaskedNumber", formatted.displayMaskedNumber);
        void setFieldValue("creditCard.displayType", formatted.displayType);
        return formatted.number;
      },
      [setFieldValue],
    );
    const number = useFormTextField(form, "creditCard.number", {
      readOnly,
      onLeave: leaveNumber,
    });
    const holder = useFormTextField(form, "creditCard.cardHolder", { readOnly, onLeave: trim });
    const expiration = useFormTextField(form, "creditCard.expiration", {
      readOnly,
      onLeave: formatCardExpiration,
    });
    // Security code and PIN get no `onLeave`, so no formatting is applied to them here.
    const securityCode = useFormTextField(form, "creditCard.securityCode", { readOnly });
    const pin = useFormTextField(form, "creditCard.pin", { readOnly });
    const initialCard = form.initialValues.creditCard;

    // A recognised card names its own code and length: a Visa number fills the text with "CVV" and
    // 3. Without one the general label stands.
    const securityCodeLabel = card
      ? text(msg.securityCodeDetails, { 0: card.code.name, 1: card.code.size })
      : text(msg.securityCode);
    // Worked out ahead, together with the expiration, so that the shared row is left out when
    // neither of its fields shows.
    const showSecurityCode = !hideSecrets && shows("securityCode");
    const showExpiration = shows("expiration");

    return (
      <div className={styles.CreditCard}>
        {shows("number") && (
          <PlainCardField
            label={text(msg.cardNumber)}
            field={number}
            icon={<BrandIcon type={card?.type} title={card?.niceType ?? text(msg.creditCard)} />}
            warning={warnings.number && text(warnings.number)}
            copyValue={withoutBlanks(number.inputProps.value)}
            writeToClipboard={writeToClipboard}
          />
        )}
        {shows("cardHolder") && (
          <PlainCardField
            label={text(msg.cardHolder)}
            field={holder}
            copyValue={holder.inputProps.value}
            writeToClipboard={writeToClipboard}
          />
        )}
        {(showExpiration || showSecurityCode) && (
          <div className={styles.SharedRow}>
            {showExpiration && (
              <PlainCardField
                label={text(msg.expirationDateMmYy)}
                field={expiration}
                warning={warnings.expiration && text(warnings.expiration)}
                copyValue={expiration.inputProps.value}
                writeToClipboard={writeToClipboard}
              />
            )}
            {showSecurityCode && (
              <SecretCardField
                label={securityCodeLabel}
                showLabel={text(msg.showSecurityCode)}
                field={securityCode}
                initialValue={initialCard?.securityCode ?? ""}
                startShown={form.locked}
                warning={warnings.securityCode && text(warnings.securityCode)}
                writeToClipboard={writeToClipboard}
                onCopy={() =>
                  writeAuditlogEvent?.(AuditlogEventType.CREDIT_CARD_R_SECURITY_CODE_COPY)
                }
                onShow={() =>
                  writeAuditlogEvent?.(AuditlogEventType.CREDIT_CARD_R_SECURITY_CODE_SHOW)
                }
              />
            )}
          </div>
        )}
        {!hideSecrets && shows("pin") && (
          <SecretCardField
            label={text(msg.pin)}
            showLabel={text(msg.showPin)}
            field={pin}
            initialValue={initialCard?.pin ?? ""}
            startShown={form.locked}
            writeToClipboard={writeToClipboard}
            onCopy={() => writeAuditlogEvent?.(AuditlogEventType.CREDIT_CARD_R_PIN_COPY)}
            onShow={() => writeAuditlogEvent?.(AuditlogEventType.CREDIT_CARD_R_PIN_SHOW)}
            generate={
              readOnly || pin.inputProps.value !== ""
                ? undefined
                : {
                    label: text(msg.generatePin),
                    // Offered only while the PIN is empty and the form editable, so generating
                    // cannot overwrite an existing PIN.
                    run: () => void setFieldValue("creditCard.pin", generatePin()),
                  }
            }
          />
        )}
      </div>
    );
  },
);

function BrandIcon({ type, title }: { type: string | undefined; title: string }) {
  const Picture = creditCardBrandPicture(type);
  return <Picture className={styles.Brand} title={title} />;
}

interface PlainCardFieldProps {
  label: string;
  field: ReturnType<typeof useFormTextField>;
  icon?: ReactNode;
  warning?: ReactNode;
  /**
   * Kept apart from the field's value because the card number is copied without the blanks it is
   * displayed with.
   */
  copyValue: string;
  writeToClipboard: ClipboardWrite;
}

function PlainCardField({
  label,
  field,
  icon,
  warning,
  copyValue,
  writeToClipboard,
}: PlainCardFieldProps) {
  // The second argument is false here and true in SecretCardField: it tells the clipboard writer
  // plain values from secret ones, so a secret must not be routed through this component.
  const copyText = useCallback(
    (value: string) => writeToClipboard(value, false),
    [writeToClipboard],
  );
  const copy = useCopyAction(copyText, copyValue);
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>([copy.action]);
  return (
    <div ref={ref}>
      <Input
        label={label}
        icon={icon}
        error={field.error}
        warning={warning}
        inlineUi={inlineUi}
        element={{ props: { ...field.inputProps, autoComplete: "off" } }}
      />
    </div>
  );
}

interface SecretCardFieldProps {
  label: string;
  showLabel: string;
  field: ReturnType<typeof useFormTextField>;
  /**
   * Value before editing, the baseline for the hidden state: with "123" here and "124" in the
   * form, the placeholder is marked as changed although the value itself stays out of sight.
   */
  initialValue: string;
  startShown: boolean;
  warning?: ReactNode;
  writeToClipboard: ClipboardWrite;
  onCopy: () => void;
  onShow: () => void;
  generate?: { label: string; run: () => void } | undefined;
}

function SecretCardField({
  label,
  showLabel,
  field,
  initialValue,
  startShown,
  warning,
  writeToClipboard,
  onCopy,
  onShow,
  generate,
}: SecretCardFieldProps) {
  const value = field.inputProps.value;
  const copyText = useCallback(
    (copied: string) => {
      // The event goes out before the clipboard write, so an attempt is recorded even if the write
      // then fails.
      onCopy();
      return writeToClipboard(copied, true);
    },
    [onCopy, writeToClipboard],
  );
  const copy = useCopyAction(copyText, value);
  // A field that began empty starts open, ready for typing, and so does one in a locked form; a
  // stored "123" in an unlocked form starts hidden. The test uses the initial value, so typing the
  // first digit does not change its outcome.
  const showHide = useShowHideAction({ initialShow: initialValue === "" || startShown, onShow });
  const actions: ActionDescriptor[] = [copy.action, showHide.action];
  // Only the list grows here, no hook is called conditionally, so the hook order stays the same
  // when `generate` disappears after the PIN is filled. The last argument is true while the value
  // is hidden.
  if (generate) {
    actions.push(generateAction(generate.label, generate.run, !showHide.show));
  }
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
  return (
    <div ref={ref}>
      {showHide.show ? (
        <Input
          label={label}
          monospace
          error={field.error}
          warning={warning}
          inlineUi={inlineUi}
          element={{ props: { ...field.inputProps, autoComplete: "off" } }}
        />
      ) : (
        <FormInputPlaceholder
          inlineUi={inlineUi}
          changed={value !== initialValue}
          onButtonClick={() => showHide.setShow(true)}
        >
          {showLabel}
        </FormInputPlaceholder>
      )}
    </div>
  );
}
