export * from "./AuditlogWriteTokenCache.js";
export {
  AccountState,
  type AccountOrganization,
  type AccountSession,
  type AccountStateRecord,
  type AccountWebauthnCredential,
} from "./AccountState.js";
export { PushLoginChannel, pushLoginKeyLabel } from "./PushLoginChannel.js";
