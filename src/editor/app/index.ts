// The page's start-up, error reporting and error screen.
export { App } from "./App.js";
export { buildSettings } from "./buildSettings.js";
export { DebugModeContext } from "./DebugModeContext.js";
export { ErrorFallback } from "./ErrorFallback.js";
export type { ErrorFallbackProps } from "./ErrorFallback.js";
export { ErrorScreen } from "./ErrorScreen.js";
export type { ErrorScreenProps } from "./ErrorScreen.js";
export { errorScreenTexts } from "./errorScreenTexts.js";
export type { ErrorScreenTexts } from "./errorScreenTexts.js";
export {
  errorReportingEnvironment,
  errorReportingOptions,
  initErrorReporting,
} from "./initErrorReporting.js";
export type { ErrorReportingOptions } from "./initErrorReporting.js";
export { isOutdatedAssetError } from "./isOutdatedAssetError.js";
export { Logo } from "./Logo.js";
export { safeJson } from "./safeJson.js";
export { startPage } from "./startPage.js";
