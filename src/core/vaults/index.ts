// Vaults and what the user may do in them.
export {
  fullLoginVaultPermissions,
  type LoginVaultMetadata,
  type LoginVaultOwner,
  type LoginVaultPermissions,
} from "./loginVaultMetadata.js";
