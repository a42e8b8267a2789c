import { formatCardNumber } from "./formatCardNumber.js";
import { formatCardExpiration } from "./formatCardExpiration.js";

/** A card whose secrets are plain texts, as an import or the editor's form holds it. */
export interface PlainCreditCard {
  readonly pin?: string | undefined;
  readonly securityCode?: string | undefined;
  readonly number?: string | undefined;
  readonly displayMaskedNumber?: string | undefined;
  readonly displayType?: string | undefined;
  readonly cardHolder?: string | undefined;
  readonly expiration?: string | undefined;
}

/** The seven stored members of a normalised card, in their stored order. */
export interface NormalizedCreditCard {
  pin: string;
  securityCode: string;
  number: string;
  displayMaskedNumber: string;
  displayType: string;
  cardHolder: string;
  expiration: string;
}

const noNumber = { number: "", displayMaskedNumber: "", displayType: "" };

/**
 * The stored form of a card, or undefined when nothing of it is filled in. Members other than
 * the seven card members are not carried over.
 */
export function normalizeCreditCard(card: PlainCreditCard): NormalizedCreditCard | undefined {
  const numberTexts =
    card.number !== undefined && card.number.trim() !== ""
      ? formatCardNumber(card.number)
      : noNumber;
  const normalized: NormalizedCreditCard = {
    pin: card.pin ?? "",
    securityCode: card.securityCode ?? "",
    number: numberTexts.number,
    displayMaskedNumber: numberTexts.displayMaskedNumber,
    displayType: numberTexts.displayType,
    cardHolder: card.cardHolder?.trim() ?? "",
    expiration: card.expiration !== undefined ? formatCardExpiration(card.expiration) : "",
  };
  // PIN and security code are kept as typed, but blanks alone do not make a card.
  return Object.values(normalized).every((value) => value.trim() === "") ? undefined : normalized;
}
