// The entry form's credit-card section and the warnings of the payment-card validation.
export { CreditCardSection, type CreditCardSectionProps } from "./CreditCardSection.js";
export {
  creditCardWarnings,
  isCardFieldInvalid,
  useCreditCardWarnings,
  type CreditCardWarnings,
  type RecognisedCard,
} from "./useCreditCardWarnings.js";
