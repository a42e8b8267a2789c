/*
 * Names the catalog ids of the card texts; `satisfies` checks each id against MessageId while `as
 * const` keeps its literal type.
 */
import type { MessageId } from "../i18n/index.js";

export const msg = {
  cardNumber: "xHIEQ5",
  creditCard: "ooW934",
  cardHolder: "bMFXRG",
  expirationDateMmYy: "2Pjc5z",
  securityCode: "wLmRnI",
  securityCodeDetails: "j9cdwV",
  showSecurityCode: "BqrHbB",
  pin: "sXULwc",
  showPin: "2cIs6V",
  generatePin: "YU1MkM",
  invalidCardNumber: "0FSRiz",
  invalidExpirationDate: "Lyd22+",
  invalidSecurityCode: "7xaBoY",
} as const satisfies Record<string, MessageId>;
