import { ErrorBoundary } from "@sentry/react";
import { I18nProvider } from "@lingui/react";
import type { I18n } from "@lingui/core";
import { StrictMode } from "react";
import { EmbeddedApp } from "../navigation/index.js";
import { ThemeProvider } from "../theme/index.js";
import { ErrorFallback } from "./ErrorFallback.js";

/**
 * The page, outermost first: strict checks, texts, theme, and the boundary that reports a render
 * failure (with its component stack) and shows the error screen until the host navigates away.
 */
export function App({ i18n }: { i18n: I18n }) {
  return (
    <StrictMode>
      <I18nProvider i18n={i18n}>
        <ThemeProvider>
          <ErrorBoundary
            fallback={({ error, resetError }) => (
              <ErrorFallback error={error} resetError={resetError} />
            )}
          >
            <EmbeddedApp />
          </ErrorBoundary>
        </ThemeProvider>
      </I18nProvider>
    </StrictMode>
  );
}
