// Persisted records, keys, the authenticator chain and the account state.
export * from "./clientCoreErrors.js";
export * from "./codec/index.js";
export * from "./records/index.js";
export * from "./keys/index.js";
export * from "./chain/index.js";
export * from "./account/index.js";
