import { DomainError } from "../../errors/index.js";
import type { TextLookup } from "../hooks/index.js";
import { msg } from "../i18n/index.js";
import { isOutdatedAssetError } from "./isOutdatedAssetError.js";
import { safeJson } from "./safeJson.js";

export interface ErrorScreenTexts {
  readonly headline: string;
  readonly paragraph: string;
}

/**
 * What the error screen says about a thrown value; the one place that maps kinds of failure to
 * their messages. A `DomainError` speaks for itself (its texts are its own, not the catalog's).
 */
export function errorScreenTexts(error: unknown, text: TextLookup): ErrorScreenTexts {
  if (error instanceof DomainError)
    return { headline: error.userTitle, paragraph: error.userDetail };
  if (isOutdatedAssetError(error)) {
    return { headline: text(msg.appWasUpdated), paragraph: text(msg.pleaseReload) };
  }
  if (error instanceof Error) {
    return { headline: text(msg.unknownErrorNamed, { 0: error.name }), paragraph: error.message };
  }
  return { headline: text(msg.unknownError), paragraph: safeJson(error) };
}
