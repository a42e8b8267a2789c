import type { Locale } from "date-fns";
import { de } from "date-fns/locale/de";
import { enUS } from "date-fns/locale/en-US";

/** The date-formatting locale for the active message locale: German for "de", else English. */
export function uiDateLocale(activeLocale: string | undefined): Locale {
  return activeLocale === "de" ? de : enUS;
}
