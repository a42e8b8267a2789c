import type { VaultType } from "../../schema/index.js";

/** What the user may do with the logins of one login vault. */
export interface LoginVaultPermissions {
  /** Protected values may be shown. */
  readonly viewSecrets: boolean;
  readonly createLogins: boolean;
  readonly editLogins: boolean;
  readonly deleteLogins: boolean;
  /** Logins may be used to log in on websites. */
  readonly useLogins: boolean;
  readonly viewHistory: boolean;
}

export const fullLoginVaultPermissions: LoginVaultPermissions = Object.freeze({
  viewSecrets: true,
  createLogins: true,
  editLogins: true,
  deleteLogins: true,
  useLogins: true,
  viewHistory: true,
});

/** The owner of an organization-personal vault. */
export interface LoginVaultOwner {
  readonly profileId: string;
  readonly isLoggedInUser: boolean;
  readonly email?: string | undefined;
}

/** Where a login lives and what the user may do with it; members without a value are absent. */
export interface LoginVaultMetadata {
  readonly id: string;
  readonly profileId?: string | undefined;
  readonly type: VaultType;
  readonly permissions: LoginVaultPermissions;
  /** The route of the vault's list page. */
  readonly path: string;
  readonly name?: string | undefined;
  readonly owner?: LoginVaultOwner | undefined;
  readonly organizationId?: string | undefined;
  readonly isSyncOrganizationMembers?: boolean | undefined;
  readonly isUserJoined?: boolean | undefined;
  readonly newlyJoinedInfo?: unknown;
  readonly icon?: string | undefined;
  readonly hideSecretsForRestrictedUsers?: boolean | undefined;
  readonly slug?: string | undefined;
}
