import { msg } from "../i18n/index.js";
import cardValidator from "card-validator";
import type { FormCreditCard, LoginForm } from "../entryForm/index.js";

/** The card that the payment-card validation recognises in a number. */
export interface RecognisedCard {
  type: string;
  niceType: string;
  gaps: readonly number[];
  code: { name: string; size: number };
}

interface Verdict {
  isValid: boolean;
  isPotentiallyValid: boolean;
}

type CardWarning =
  | typeof msg.invalidCardNumber
  | typeof msg.invalidExpirationDate
  | typeof msg.invalidSecurityCode
  | undefined;

export interface CreditCardWarnings {
  number: CardWarning;
  expiration: CardWarning;
  securityCode: CardWarning;
  card: RecognisedCard | undefined;
}

type CardForm = Pick<LoginForm, "values" | "touched">;

/**
 * Whether a card member shows its warning: never while empty; once touched when it is not
 * valid; before that only when it cannot become valid by typing on.
 */
export function isCardFieldInvalid(
  form: CardForm,
  member: keyof FormCreditCard,
  verdict: Verdict,
): boolean {
  const value = form.values.creditCard?.[member] ?? "";
  if (value === "") return false;
  const touched = (form.touched.creditCard as Record<string, unknown> | undefined)?.[member];
  return touched === true ? !verdict.isValid : !verdict.isPotentiallyValid;
}

/** The number, expiration and security-code warnings of the form's card. Warnings never block. */
export function creditCardWarnings(form: CardForm): CreditCardWarnings {
  const card = form.values.creditCard ?? {};
  const number = cardValidator.number(card.number ?? "");
  const recognised: RecognisedCard | undefined = number.card
    ? {
        type: number.card.type,
        niceType: number.card.niceType,
        gaps: number.card.gaps,
        code: { name: number.card.code.name, size: number.card.code.size },
      }
    : undefined;
  const securityCodeInvalid =
    number.isValid &&
    recognised !== undefined &&
    isCardFieldInvalid(
      form,
      "securityCode",
      cardValidator.cvv(card.securityCode ?? "", recognised.code.size),
    );
  return {
    number: isCardFieldInvalid(form, "number", number) ? msg.invalidCardNumber : undefined,
    expiration: isCardFieldInvalid(
      form,
      "expiration",
      cardValidator.expirationDate(card.expiration ?? ""),
    )
      ? msg.invalidExpirationDate
      : undefined,
    securityCode: securityCodeInvalid ? msg.invalidSecurityCode : undefined,
    card: recognised,
  };
}

/** `creditCardWarnings` of the current form. */
export function useCreditCardWarnings(form: CardForm): CreditCardWarnings {
  return creditCardWarnings(form);
}
