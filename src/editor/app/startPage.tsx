import { setupI18n } from "@lingui/core";
import { createRoot } from "react-dom/client";
import { activateLocale } from "../i18n/index.js";
import { App } from "./App.js";
import { initErrorReporting } from "./initErrorReporting.js";
import "./page.css";

/** Older web views lack `Object.fromEntries`, which libraries of the page use. */
function installFromEntries(): void {
  if (typeof Object.fromEntries === "function") return;
  Object.defineProperty(Object, "fromEntries", {
    configurable: true,
    writable: true,
    value: (entries: Iterable<readonly [PropertyKey, unknown]>) => {
      const record: Record<PropertyKey, unknown> = {};
      for (const [key, value] of entries) record[key] = value;
      return record;
    },
  });
}

/** The page's start-up: runs once when the web view loads the page. */
export function startPage(root: HTMLElement): void {
  installFromEntries();
  initErrorReporting();
  const i18n = setupI18n();
  activateLocale(i18n);
  createRoot(root).render(<App i18n={i18n} />);
}
