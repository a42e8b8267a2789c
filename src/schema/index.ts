export * from "./enums.js";
export { hasErrorCode, isBackendErrorWithCode } from "./errorCodeChecks.js";
export * as pb from "./pb.js";
export { encodeEncryptedSecretReply } from "./encodeEncryptedSecretReply.js";
export type { EncryptedSecretReply } from "./encodeEncryptedSecretReply.js";
export * from "./backendClient/index.js";
export * from "./wireClient/index.js";
