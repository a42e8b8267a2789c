import { setupI18n, type I18n } from "@lingui/core";
import { carriedCatalogs, type ExtraMessages } from "./catalogs.js";
import {
  chooseLocale,
  defaultLocale,
  supportedLocales,
  webViewLanguage,
  type SupportedLocale,
} from "./locale.js";

/**
 * Loads the built-in catalog of each locale with its extra messages laid over it. Each load
 * gets a fresh object, since the runtime keeps and later mutates the first object it receives.
 */
export function loadMessageCatalogs(i18n: I18n, extras: ExtraMessages = {}): void {
  for (const locale of supportedLocales) {
    i18n.load(locale, { ...carriedCatalogs[locale], ...extras[locale] });
  }
}

export interface ActivatedLocale {
  supported: readonly SupportedLocale[];
  active: SupportedLocale;
}

/** Loads the catalogs and activates the given language, else the web view's, else English. */
export function activateLocale(
  i18n: I18n,
  extras: ExtraMessages = {},
  language?: string,
): ActivatedLocale {
  loadMessageCatalogs(i18n, extras);
  const active = chooseLocale(language || webViewLanguage());
  i18n.activate(active);
  return { supported: supportedLocales, active };
}

/** A new runtime with both catalogs loaded and `locale` active (tests, previews, start-up). */
export function createI18n(
  locale: SupportedLocale = defaultLocale,
  extras: ExtraMessages = {},
): I18n {
  const i18n = setupI18n();
  loadMessageCatalogs(i18n, extras);
  i18n.activate(locale);
  return i18n;
}
