// Vault contents, merge, normalisation and the client core proper.
export * from "./content/index.js";
export * from "./normalize/index.js";
export * from "./session/index.js";
export * from "./vaults/index.js";
export * from "./logins/index.js";
export * from "./sync/index.js";
export * from "./profiles/index.js";
export * from "./webauthn/index.js";
export * from "./teams/index.js";
export * from "./organizations/index.js";
export * from "./shareLinks/index.js";
export * from "./client/index.js";
export * from "./connection/index.js";
