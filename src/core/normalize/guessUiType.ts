import type { UiType } from "../../identity/index.js";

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

// A card whose members are all blank is no card: its normalised form is nothing.
function hasCard(card: unknown): boolean {
  if (typeof card !== "object" || card === null) return false;
  return Object.values(card).some((value) => typeof value === "string" && value.trim() !== "");
}

/** The entry type a record most likely is: a card, else a login by its login data, else a note. */
export function guessUiType(record: UiTypeEvidence): UiType {
  if (hasCard(record.creditCard)) return "creditCard";
  const hasLoginData =
    (record.websites?.some(isFilled) ?? false) ||
    isFilled(record.username) ||
    isFilled(record.password) ||
    isFilled(record.totp);
  if (hasLoginData) return "login";
  return isFilled(record.note) ? "note" : "login";
}
