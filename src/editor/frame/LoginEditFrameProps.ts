import type { LoginVaultMetadata, StoredProtectedValue } from "../../core/index.js";
import type { StoredLogin, UnprotectedLogin, UnprotectedValue } from "../../identity/index.js";
import type { LoginPermissions } from "../display/index.js";
import type { LoginFormValues } from "../entryForm/index.js";
import type { PasswordGeneratorSettings } from "../generator/index.js";
import type {
  AndroidAppInfo,
  EditorAuditlogEvent,
  LinkedFromInfo,
  OrganizationMetadata,
} from "../host/index.js";
import type { LoginEditProps } from "../loginEdit/index.js";

/** Opens one protected value of the shown vault. */
export type Unprotect = (value: StoredProtectedValue) => UnprotectedValue;

/** An audit event before the page puts the shown vault's id in front. */
export type FrameAuditlogEvent = Omit<EditorAuditlogEvent, "vaultId">;

/** The inputs of the entry form that the frame passes through unchanged. */
type PassedToForm = Pick<
  LoginEditProps,
  | "blockNavigation"
  | "movedLoginInfo"
  | "confirmDelete"
  | "isLoginTrashable"
  | "moreOptions"
  | "tagSuggestions"
  | "usernameSuggestions"
  | "onTagClick"
  | "showTotpTimeOffsetWarning"
  | "checkTotpTimeOffset"
  | "overrideAuditlogInfo"
  | "initialUiType"
>;

/**
 * What the application root hands the editor frame, for an existing entry (`login` and `loginId`
 * given) or a new one (neither). The frame opens protected values with `unprotect`, which fails
 * with `CantUnprotectError` while the vault's secret is not there (placeholders are shown then).
 */
export interface LoginEditFrameProps extends PassedToForm {
  readonly vaultMetadata: LoginVaultMetadata;
  readonly organizationMetadata?: OrganizationMetadata | undefined;
  readonly loginId?: string | undefined;
  readonly login?: StoredLogin | undefined;
  /** Saves a new entry; gives its id. */
  readonly add: (login: UnprotectedLogin) => Promise<string>;
  readonly modify: (loginId: string, login: UnprotectedLogin) => Promise<void>;
  readonly remove: (loginId: string) => unknown;
  readonly unprotect: Unprotect;
  readonly isLocked: boolean;
  readonly writeToClipboard: (text: string, isSecret: boolean) => void;
  readonly availableAndroidApps?: readonly AndroidAppInfo[] | undefined;
  /** Shows that entry of the same vault (after the first save of a new entry). */
  readonly goToLogin: (loginId: string) => void;
  readonly permissions?: LoginPermissions | undefined;
  /** The settings the host stores (null: none stored). */
  readonly passwordGeneratorSettings: PasswordGeneratorSettings | null;
  readonly savePasswordGeneratorSettings: (settings: PasswordGeneratorSettings) => void;
  readonly showTeamInfo?: boolean | undefined;
  readonly creationProfileEmail?: string | undefined;
  readonly editProfileEmail?: string | undefined;
  readonly writeAuditlogEvent?: ((event: FrameAuditlogEvent) => void) | undefined;
  readonly linkedFromInfo?: LinkedFromInfo | undefined;
  readonly hideInternalLinks?: boolean | undefined;
  /** Confirms an entry submitted to the login inbox. */
  readonly confirmInboxLogin?: ((vaultId: string, loginId: string) => unknown) | undefined;
  readonly preFormChildren?: LoginEditProps["preFormChildren"];
  /** The time left in which this user may still edit a foreign entry. */
  readonly foreignLoginPermissionTimeoutMs?: number | undefined;
  /** The values a new entry starts from. */
  readonly initialValues?: Partial<LoginFormValues> | undefined;
}
