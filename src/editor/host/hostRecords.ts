import type { AndroidApp, AuditlogEvent, StoredLogin } from "../../identity/index.js";
import type { LoginVaultMetadata } from "../../core/index.js";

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
