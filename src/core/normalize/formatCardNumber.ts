import cardValidator from "card-validator";

/** The three stored texts of a card number. */
export interface FormattedCardNumber {
  readonly number: string;
  readonly displayMaskedNumber: string;
  readonly displayType: string;
}

/** Cuts the digits at the gap positions; gaps at or past the end start no group. */
function groupDigits(digits: string, gaps: readonly number[]): string[] {
  const starts = [0, ...gaps.filter((gap) => gap > 0 && gap < digits.length)];
  return starts.map((start, index) => digits.slice(start, starts[index + 1] ?? digits.length));
}

/**
 * A card number in its stored form: a valid number is written in its type's digit groups with
 * all but the last group masked; anything else is kept trimmed with every digit masked.
 */
export function formatCardNumber(text: string): FormattedCardNumber {
  const trimmed = text.trim();
  const { card, isValid } = cardValidator.number(trimmed);
  if (card === null || !isValid) {
    return {
      number: trimmed,
      displayMaskedNumber: trimmed.replace(/\d/g, "*"),
      displayType: card?.niceType ?? "",
    };
  }
  const groups = groupDigits(trimmed.replace(/\D/g, ""), card.gaps);
  const lastIndex = groups.length - 1;
  return {
    number: groups.join(" "),
    displayMaskedNumber: groups
      .map((group, index) => (index === lastIndex ? group : "*".repeat(group.length)))
      .join(" "),
    displayType: card.niceType,
  };
}
