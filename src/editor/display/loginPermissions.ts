import type { LoginVaultPermissions } from "../../core/index.js";

/** What the editor lets the user do with one entry. */
export interface LoginPermissions {
  readonly editLogin: boolean;
  readonly deleteLogin: boolean;
  readonly moveLogin: boolean;
  /** Protected values may be shown. */
  readonly viewSecrets: boolean;
  /** The entry may be used to log in; TOTP codes show without the secret. */
  readonly useLogin: boolean;
  readonly viewHistory: boolean;
}

/** Every permission: the form's when none are given (new entries). */
export const fullLoginPermissions: LoginPermissions = Object.freeze({
  editLogin: true,
  deleteLogin: true,
  moveLogin: true,
  viewSecrets: true,
  useLogin: true,
  viewHistory: true,
});

/** The members of an entry that its permissions depend on. */
export interface LinkableLogin {
  readonly linkedFrom?: unknown;
  readonly linkedViewSecrets?: boolean | undefined;
}

/**
 * The entry's permissions from its vault's: an entry linked from elsewhere is never editable or
 * movable here, and shows its secrets only when the link grants it.
 */
export function getLoginPermissions(
  login: LinkableLogin,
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
