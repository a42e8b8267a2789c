// Settings the build writes into the page (see vite.config.ts); tests and plain runs get the
// stand-ins below.
declare const __QUORVANE_VERSION__: string | undefined;
declare const __QUORVANE_ERROR_REPORTING_DSN__: string | undefined;
declare const __QUORVANE_PRODUCTION_HOST__: string | undefined;

export const buildSettings = {
  /** The page's version; a build that does not set it reports the placeholder itself. */
  version: typeof __QUORVANE_VERSION__ === "string" ? __QUORVANE_VERSION__ : "__QUORVANE_VERSION__",
  /** The error-reporting endpoint with its public key and project; empty sends nothing. */
  errorReportingDsn:
    typeof __QUORVANE_ERROR_REPORTING_DSN__ === "string" ? __QUORVANE_ERROR_REPORTING_DSN__ : "",
  /** Host (with port, as the location reports it) of the production web app. */
  productionHost:
    typeof __QUORVANE_PRODUCTION_HOST__ === "string"
      ? __QUORVANE_PRODUCTION_HOST__
      : "app.quorvane.com",
};
