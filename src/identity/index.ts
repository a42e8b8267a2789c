export * from "./records/index.js";
export * from "./clientCoreErrors.js";
