export * from "./blocks/index.js";
export * from "./persisted/index.js";
export * from "./vault/index.js";
