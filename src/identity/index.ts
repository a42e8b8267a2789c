export * from "./records/index.js";
export * from "./clientCoreErrors.js";
export { stringifyPersistable, parsePersistable } from "./persistableJson.js";
