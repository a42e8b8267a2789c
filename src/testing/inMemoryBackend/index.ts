export {
  InMemoryServer,
  allSyncUpdateFields,
  loginChannelType,
  type AuthenticatorSeed,
  type SessionSeed,
  type UserSeed,
} from "./InMemoryServer.js";
export { InMemoryBackendClient, type ServiceContext } from "./InMemoryBackendClient.js";
export { CallLog, type LoggedCall } from "./CallLog.js";
export { ScriptedFaults, type Fault } from "./ScriptedFaults.js";
export { ChannelBoard, type ServerChannel } from "./ChannelBoard.js";
export type * from "./serverRecords.js";
export type { ServerVault } from "./serverVaults.js";
export { errorReply, grpcStatusOf, membersOf, transmit } from "./wire.js";
export { profileSeedOf, seedAccount, type SeededAccount } from "./seedAccount.js";
