// The client core's facade: one account's state, its loaders and persisted form, the change
// routines and their events, and the members an embedder calls.
export {
  ClientCore,
  type BatchFunction,
  type ChangeResult,
  type ClientCoreOptions,
  type LocalChange,
  type LocalChangeContext,
  type OnlineChange,
} from "./ClientCore.js";
export type { ClientCoreEvents, EventOrigin } from "./ClientCoreEvents.js";
export { randomOperationId } from "./randomOperationId.js";
export { assertRegularLogin, readPersistedClientCore } from "./readPersistedClientCore.js";
