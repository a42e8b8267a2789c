import type { PlainLogin } from "../../core/index.js";
import { UiType } from "../../identity/index.js";
import { entryOnlyMembers, type AuditlogContext, type LoginFormValues } from "./LoginFormValues.js";

export interface InitialFormValuesInput {
  /** The plain entry; none for a new one. */
  login?: PlainLogin | undefined;
  loginId?: string | undefined;
  newLogin: boolean;
  initialUiType?: UiType | undefined;
  /** The values a new entry starts from. */
  initialValues?: Partial<LoginFormValues> | undefined;
  /** The password a new login starts with. */
  initialPassword: string;
  overrideAuditlogInfo?: AuditlogContext | undefined;
}

export interface InitialForm {
  values: LoginFormValues;
  auditlogContext: AuditlogContext | undefined;
}

const leftOut = new Set<string>(entryOnlyMembers);

/** The form values of an entry (or of a new one) and the audit-log context of its events. */
export function initialFormValues({
  login,
  loginId,
  newLogin,
  initialUiType,
  initialValues,
  initialPassword,
  overrideAuditlogInfo,
}: InitialFormValuesInput): InitialForm {
  const uiType = login?.uiType ?? initialValues?.uiType ?? initialUiType ?? UiType.login;
  const defaults: LoginFormValues = {
    uiType,
    icon: "",
    title: "",
    username: "",
    password: newLogin && uiType === UiType.login ? initialPassword : "",
    note: "",
    customFields: [],
    websites: [],
    totp: "",
  };
  const source: Record<string, unknown> = login ? { ...login } : { ...initialValues };
  for (const member of Object.keys(source)) {
    // Absent members are left out, never carried as undefined: deep equality tells them apart.
    if (leftOut.has(member) || source[member] === undefined) delete source[member];
  }
  const values = { ...defaults, ...source } as LoginFormValues;
  return { values, auditlogContext: auditlogContextOf(login, loginId, overrideAuditlogInfo) };
}

function auditlogContextOf(
  login: PlainLogin | undefined,
  loginId: string | undefined,
  override: AuditlogContext | undefined,
): AuditlogContext | undefined {
  if (override) return override;
  if (!login) return undefined;
  const context: AuditlogContext = { loginEditTime: login.editTime };
  const revisionId = login.history?.currentRevisionId;
  if (revisionId !== undefined) context.loginRevisionId = revisionId;
  if (loginId !== undefined) context.loginId = loginId;
  return context;
}
