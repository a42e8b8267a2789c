import type { AndroidApp, AuditlogEvent, StoredLogin } from "../../identity/index.js";
import type { VaultType } from "../../schema/index.js";

/** What the user may do in a login vault. */
export interface LoginVaultPermissions {
  readonly viewSecrets: boolean;
  readonly createLogins: boolean;
  readonly editLogins: boolean;
  readonly deleteLogins: boolean;
  readonly useLogins: boolean;
  readonly viewHistory: boolean;
}

/** Every permission, as in a private vault. */
export const fullLoginVaultPermissions: LoginVaultPermissions = Object.freeze({
  viewSecrets: true,
  createLogins: true,
  editLogins: true,
  deleteLogins: true,
  useLogins: true,
  viewHistory: true,
});

/**
 * A login vault as the host describes it: the members the editor reads. Hosts send more (owner,
 * slug, team settings); those pass through untouched.
 */
export interface LoginVaultMetadata {
  readonly id: string;
  readonly type: VaultType;
  readonly permissions: LoginVaultPermissions;
  readonly name?: string | undefined;
  readonly profileId?: string | undefined;
  readonly path?: string | undefined;
  readonly organizationId?: string | undefined;
  readonly icon?: string | undefined;
  readonly [member: string]: unknown;
}

export interface OrganizationMetadata {
  readonly id: string;
  readonly name: string;
  /** An image address; the editor shows only https: and data: images. */
  readonly icon?: string | undefined;
}

/** Where a linked entry comes from. */
export interface LinkedFromInfo {
  readonly type: "profile" | "vault";
  readonly originProfileEmail?: string | undefined;
  readonly linkedByEmail?: string | undefined;
  /** A page path of the origin entry; used as a link only when it is a local path. */
  readonly originLoginLink?: string | undefined;
  readonly originVaultName?: string | undefined;
}

/** The answer of "getLogin": the entry with its protected values still protected. */
export interface EmbeddedLoginInfo {
  readonly login: StoredLogin;
  readonly vaultMetadata: LoginVaultMetadata;
  readonly organizationMetadata?: OrganizationMetadata | undefined;
  readonly linkedFromInfo?: LinkedFromInfo | undefined;
  readonly editProfileEmail?: string | undefined;
}

/** The vault that new entries go to. */
export interface DefaultTargetVault {
  readonly vaultMetadata: LoginVaultMetadata;
  readonly organizationMetadata?: OrganizationMetadata | undefined;
}

/** The answer of "getVaultSecret". */
export interface VaultSecretAnswer {
  readonly vaultSecretBase64: string;
}

/** One app installed on the device, as "getAndroidAppInfo" lists it. */
export type AndroidAppInfo = AndroidApp & {
  readonly displayName: string;
  readonly iconDataUri: string;
};

/** A read event of the editor; the host writes it to the organization's audit log. */
export type EditorAuditlogEvent = Pick<
  AuditlogEvent,
  "vaultId" | "type" | "customFieldId" | "loginEditTime" | "loginRevisionId" | "loginId"
>;
