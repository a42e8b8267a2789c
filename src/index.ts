// Public entry of the client-core library (subsystems 1 to 3). The editor page has its own entry.
export * from "./errors/index.js";
export * from "./schema/index.js";
export * from "./crypto/index.js";
export * from "./identity/index.js";
export * from "./core/index.js";
