export {
  SyncConnectionManager,
  extendUnlockDelayMs,
  pingIntervalMs,
  streamingProbeMs,
  type SyncConnectionManagerEvents,
  type SyncConnectionManagerOptions,
  type SyncConnectionMode,
  type SyncConnectionModeOrigin,
  type UpdateEmitter,
} from "./SyncConnectionManager.js";
export { LongPollUpdateEmitter } from "./LongPollUpdateEmitter.js";
export { StreamingUpdateEmitter } from "./StreamingUpdateEmitter.js";
export { runWithCancelToken } from "./runWithCancelToken.js";
export type { UpdateEmitterEvents, UpdateEmitterOperations } from "./updateEmitterEvents.js";
export type {
  ConnectionCore,
  ConnectionCoreEvents,
  ConnectionSession,
  EventOrigin,
} from "./ConnectionCore.js";
export { platformEnvironment, type ConnectionEnvironment } from "./ConnectionEnvironment.js";
export { maxTimerDelayMs, platformTimers, type TimerHandle, type TimerProvider } from "./timers.js";
export {
  initialConnectionState,
  minimumReconnectWaitMs,
  reconnectPlan,
  reduceConnectionState,
  type ConnectionAction,
  type ConnectionState,
  type ReconnectPlan,
} from "./connectionState.js";
export { dummySeedFromSecretInfo } from "./dummySeedFromSecretInfo.js";
