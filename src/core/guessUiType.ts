import type { UiType } from "../identity/index.js";

/** What `guessUiType` looks at: the members of an import record or a login being built. */
export interface UiTypeEvidence {
  readonly creditCard?: unknown;
  readonly websites?: readonly string[] | undefined;
  readonly username?: string | undefined;
  readonly password?: string | undefined;
  readonly totp?: string | undefined;
  readonly note?: string | undefined;
}

function isFilled(text: string | undefined): boolean {
  return text !== undefined && text !== "";
}

/** The entry type a record most likely is: a card, else a login by its login data, else a note. */
export function guessUiType(record: UiTypeEvidence): UiType {
  if (record.creditCard !== undefined && record.creditCard !== null) return "creditCard";
  const hasLoginData =
    (record.websites?.some(isFilled) ?? false) ||
    isFilled(record.username) ||
    isFilled(record.password) ||
    isFilled(record.totp);
  if (hasLoginData) return "login";
  return isFilled(record.note) ? "note" : "login";
}
