import type { UiType } from "../../identity/index.js";
import type { TextLookup } from "../hooks/index.js";
import { getUnnamedEntryLabel } from "./uiTypeLabels.js";

/** The texts of a login the headlines read; plain and stored logins both fit. */
export interface LoginTexts {
  readonly uiType?: UiType | undefined;
  readonly title?: string | undefined;
  readonly username?: string | undefined;
  readonly note?: string | undefined;
  readonly websites?: readonly string[] | undefined;
  readonly androidApps?: readonly { readonly displayName?: string | undefined }[] | undefined;
  readonly creditCard?:
    | {
        readonly displayType?: string | undefined;
        readonly displayMaskedNumber?: string | undefined;
      }
    | undefined;
}

export interface LoginHeadlines {
  readonly headline: string | undefined;
  readonly subheadline?: string;
  /** Set for masked card numbers. */
  readonly subheadlineMonospace?: boolean;
}

const notBlank = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== "";

/** The first non-blank of the title, a card's type and the username, trimmed. */
export function getLoginTitle(login: LoginTexts): string | undefined {
  const candidates = [
    login.title,
    login.uiType === "creditCard" ? login.creditCard?.displayType : undefined,
    login.username,
  ];
  return candidates.find(notBlank)?.trim();
}

/**
 * The first app's name, else the first non-blank website as stored; with more sources than one
 * (apps plus non-blank websites), " (+n)" counts the others unless `noSourceCount`.
 */
export function getLoginSourceLabel(login: LoginTexts, noSourceCount = false): string | undefined {
  const apps = login.androidApps ?? [];
  const websites = (login.websites ?? []).filter(notBlank);
  const source = apps.length > 0 ? (apps[0]?.displayName ?? "") : websites[0];
  if (source === undefined) return undefined;
  const count = apps.length + websites.length;
  return !noSourceCount && count > 1 ? `${source} (+${count - 1})` : source;
}

const maxNoteHeadlineLength = 100;

export function getLoginHeadlines(login: LoginTexts, noSourceCount = false): LoginHeadlines {
  const title = getLoginTitle(login);
  const masked = login.uiType === "creditCard" ? login.creditCard?.displayMaskedNumber : undefined;
  if (notBlank(masked)) {
    return { headline: title, subheadline: masked.trim(), subheadlineMonospace: true };
  }
  if (login.uiType === "note" && login.note !== undefined && login.note !== "") {
    const firstLine = login.note.split("\n")[0] ?? "";
    return {
      headline: title,
      subheadline: [...firstLine].slice(0, maxNoteHeadlineLength).join(""),
    };
  }
  const source = getLoginSourceLabel(login, noSourceCount);
  if (source !== undefined)
    return { headline: source, ...(title !== undefined && { subheadline: title }) };
  return { headline: title };
}

/** The headlines with "Unnamed login" (or the type's own word) for a missing headline. */
export function getLoginDisplayHeadlines(
  login: LoginTexts,
  text: TextLookup,
  noSourceCount = false,
): LoginHeadlines & { readonly headline: string } {
  const headlines = getLoginHeadlines(login, noSourceCount);
  return { ...headlines, headline: headlines.headline ?? text(getUnnamedEntryLabel(login.uiType)) };
}
