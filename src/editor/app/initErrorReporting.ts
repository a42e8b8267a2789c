import * as Sentry from "@sentry/react";
import { setErrorReporter } from "../../errors/index.js";
import { buildSettings } from "./buildSettings.js";

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly environment: "production" | "staging";
}

/** "production" only on the production web app's exact host (a port makes it another host). */
export function errorReportingEnvironment(
  host: string,
  productionHost: string = buildSettings.productionHost,
): "production" | "staging" {
  return host === productionHost ? "production" : "staging";
}

export function errorReportingOptions(host: string = window.location.host): ErrorReportingOptions {
  return {
    dsn: buildSettings.errorReportingDsn,
    release: buildSettings.version === "" ? "unknown version" : buildSettings.version,
    environment: errorReportingEnvironment(host),
  };
}

/**
 * Starts the error-reporting client and routes the page's captured failures to it. Never fails:
 * without reporting the page works as before.
 */
export function initErrorReporting(): void {
  try {
    Sentry.init({
      ...errorReportingOptions(),
      // No automatic session tracking.
      integrations: (defaults) =>
        defaults.filter((integration) => integration.name !== "BrowserSession"),
    });
    setErrorReporter({
      captureException: (error, extra) => Sentry.captureException(error, { extra }),
      addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
    });
  } catch (error) {
    console.error("Error while initializing error reporting ¯\\_(ツ)_/¯", error);
  }
}
