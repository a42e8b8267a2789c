import cardValidator from "card-validator";

// Month of one or two digits, "/", year of one, two or four digits, blanks allowed around each.
const expirationPattern = /^\s*(\d{1,2})\s*\/\s*(\d{4}|\d{1,2})\s*$/;

/**
 * An expiry date in its stored form "MM / YY". A date the card checker accepts keeps the month
 * as typed; an expired or odd date in month/year notation is padded; anything else is kept
 * trimmed. Depends on the current date, as the validity of an expiry does.
 */
export function formatCardExpiration(text: string): string {
  const trimmed = text.trim();
  const checked = cardValidator.expirationDate(trimmed, Number.POSITIVE_INFINITY);
  if (checked.isValid && checked.month !== null && checked.year !== null) {
    return `${checked.month} / ${checked.year.slice(-2)}`;
  }
  const match = expirationPattern.exec(trimmed);
  if (match?.[1] !== undefined && match[2] !== undefined) {
    return `${match[1].padStart(2, "0")} / ${match[2].slice(-2).padStart(2, "0")}`;
  }
  return trimmed;
}
