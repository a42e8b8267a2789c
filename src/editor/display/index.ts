// Names of entries and vaults, entry-type words, and an entry's permissions in the editor.
export {
  getLoginDisplayHeadlines,
  getLoginHeadlines,
  getLoginSourceLabel,
  getLoginTitle,
  getUiTypeLabel,
  getUnnamedEntryLabel,
} from "./loginHeadlines.js";
export type { LoginHeadlines, LoginTexts } from "./loginHeadlines.js";
export { fullLoginPermissions, getLoginPermissions } from "./loginPermissions.js";
export type { LinkedLoginFlags, LoginPermissions } from "./loginPermissions.js";
export { splitTotpField } from "./splitTotpField.js";
export type { NamedField } from "./splitTotpField.js";
export { getVaultDisplayName } from "./vaultDisplayName.js";
