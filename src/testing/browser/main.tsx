// Entry of the fixture page: renders the fixture named by `?fixture=` inside the page's
// providers and sets `window.fixtureReady` once the theme shows it.
import { I18nProvider } from "@lingui/react";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { createI18n, type SupportedLocale } from "../../editor/i18n/index.js";
import { ThemeProvider } from "../../editor/theme/index.js";
import { fixtures } from "./fixtures.js";

declare global {
  interface Window {
    fixtureReady?: boolean;
  }
}

function Ready() {
  useEffect(() => {
    window.fixtureReady = true;
  }, []);
  return null;
}

const params = new URLSearchParams(window.location.search);
const name = params.get("fixture") ?? "";
const Fixture = fixtures[name];
if (!Fixture) throw new Error(`No fixture named "${name}"`);
const locale = (params.get("locale") ?? "en") as SupportedLocale;

createRoot(document.getElementById("root") as HTMLElement).render(
  <I18nProvider i18n={createI18n(locale)}>
    <ThemeProvider>
      <Fixture params={params} />
      <Ready />
    </ThemeProvider>
  </I18nProvider>,
);
