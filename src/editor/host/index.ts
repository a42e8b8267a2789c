// The page's road to the host: the bridge, its messages and the table of host operations.
export {
  clientCoreProxyCall,
  clientCoreProxyCallWithAuthSecret,
  type ClientCoreProxyRequest,
  type ProxyChannel,
} from "./clientCoreProxy.js";
export { callEmbeddedHost, getEmbeddedHost } from "./embeddedHost.js";
export type { EmbeddedHostBridge, HostRequest } from "./embeddedHost.js";
export { embeddedHostApi } from "./embeddedHostApi.js";
export type { EmbeddedHostApi, PageEvent } from "./embeddedHostApi.js";
export {
  HostCallFailedError,
  HostError,
  HostErrorCode,
  MalformedHostAnswerError,
  MissingHostResultError,
  NotEmbeddedError,
} from "./hostErrors.js";
export { hostMessageTypes, listenToHostMessages, readHostMessage } from "./hostMessages.js";
export type {
  EmbeddedLoginReference,
  EmbeddedNavigation,
  EmbeddedScreen,
  HostAnswerData,
  HostMessage,
} from "./hostMessages.js";
export type {
  AndroidAppInfo,
  DefaultTargetVault,
  EditorAuditlogEvent,
  EmbeddedLoginInfo,
  LinkedFromInfo,
  OrganizationMetadata,
  VaultSecretAnswer,
} from "./hostRecords.js";
