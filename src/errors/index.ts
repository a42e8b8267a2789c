export { DomainError } from "./DomainError.js";
export { DomainErrorGroup, genericErrorDetail } from "./DomainErrorGroup.js";
export {
  BackendClientError,
  BackendClientErrorCode,
  InvalidGrpcResponseError,
  NoResponseError,
} from "./BackendClientError.js";
export { BackendDomainError } from "./BackendDomainError.js";
export { captureError, errorEvents } from "./captureError.js";
export { debugConsole, type DebugConsole } from "./debugConsole.js";
export {
  addBreadcrumb,
  getErrorReporter,
  setErrorReporter,
  type Breadcrumb,
  type ErrorReporter,
} from "./errorReporter.js";
export { serializeForReport, type ReportValue } from "./serializeForReport.js";
export { createEmitter, EventEmitter } from "./eventEmitter.js";
export { CancelledError, CancelToken, rejectOnCancel, type CancelListener } from "./CancelToken.js";
