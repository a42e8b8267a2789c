export const supportedLocales = ["de", "en"] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const defaultLocale: SupportedLocale = "en";

function isSupportedLocale(value: string): value is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(value);
}

/** The web view's language: the navigator's language, or its user language where only that is set. */
export function webViewLanguage(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  const legacy = navigator as Navigator & { userLanguage?: string };
  return navigator.language || legacy.userLanguage || undefined;
}

/** "de-AT" gives "de", "en-US" gives "en"; anything unsupported or missing gives the default. */
export function chooseLocale(language: string | undefined): SupportedLocale {
  const base = (language ?? "").split("-")[0] ?? "";
  return isSupportedLocale(base) ? base : defaultLocale;
}
