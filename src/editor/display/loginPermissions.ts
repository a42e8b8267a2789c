import type { LoginVaultPermissions } from "../host/index.js";

/** What the editor may do with one entry. */
export interface LoginPermissions {
  readonly editLogin: boolean;
  readonly deleteLogin: boolean;
  readonly moveLogin: boolean;
  readonly viewSecrets: boolean;
  /** The entry may be used to log in (TOTP codes show without the secret). */
  readonly useLogin: boolean;
  readonly viewHistory: boolean;
}

/** The form's permissions when none are given (new entries). */
export const fullLoginPermissions: LoginPermissions = Object.freeze({
  editLogin: true,
  deleteLogin: true,
  moveLogin: true,
  viewSecrets: true,
  useLogin: true,
  viewHistory: true,
});

/** The members of a login that decide its permissions. */
export interface LinkedLoginFlags {
  readonly linkedFrom?: unknown;
  readonly linkedViewSecrets?: boolean | undefined;
}

/**
 * An entry linked from elsewhere is never editable or movable here, may be deleted (removing the
 * link) where the vault allows deletes, and shows its secrets only when the link grants it.
 */
export function getLoginPermissions(
  login: LinkedLoginFlags,
  vault: LoginVaultPermissions,
): LoginPermissions {
  const linked = login.linkedFrom !== undefined && login.linkedFrom !== null;
  return {
    editLogin: vault.editLogins && !linked,
    deleteLogin: vault.deleteLogins,
    moveLogin: vault.deleteLogins && vault.viewSecrets && !linked,
    viewSecrets: vault.viewSecrets && (!linked || login.linkedViewSecrets === true),
    useLogin: vault.useLogins,
    viewHistory: vault.viewHistory,
  };
}
