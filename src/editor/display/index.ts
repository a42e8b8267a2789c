// Small pure helpers that name entries, entry types and vaults, derive an entry's permissions
// and find a TOTP secret kept in a custom field.
export {
  fullLoginPermissions,
  getLoginPermissions,
  type LinkableLogin,
  type LoginPermissions,
} from "./loginPermissions.js";
export { splitTotpField, type NamedField } from "./splitTotpField.js";
export { getUiTypeLabel, getUnnamedEntryLabel } from "./uiTypeLabels.js";
export { getVaultDisplayName, type VaultDisplayName } from "./vaultDisplayName.js";
export {
  getLoginDisplayHeadlines,
  getLoginHeadlines,
  getLoginSourceLabel,
  getLoginTitle,
} from "./loginHeadlines.js";
export type { LoginHeadlines, LoginTexts } from "./loginHeadlines.js";
