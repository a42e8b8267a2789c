import { z } from "zod";
import {
  absent,
  closedObject,
  isoTimeSchema,
  keyedRecord,
  passthroughObject,
  tsEnum,
  uuidSchema,
  withFallback,
} from "../blocks/index.js";
import { EditSource, UiType } from "./clientEnums.js";
import { listElement } from "./listElementStates.js";
import {
  AndroidApp,
  CreditCard,
  CustomField,
  LoginSender,
  ShareLink,
  UnprotectedCreditCard,
  UnprotectedCustomField,
  UnprotectedShareLink,
  WebsiteAttributes,
} from "./loginParts.js";
import { ProtectedValue, UnprotectedValue } from "./protectedValueRecords.js";

const editSource = withFallback(tsEnum(EditSource), absent);

const linkedFrom = closedObject({
  linkedByProfileId: uuidSchema,
  originPersonalProfileId: uuidSchema.nullable(),
  originVaultId: uuidSchema,
});

const linkedTo = closedObject({
  linkedByProfileId: uuidSchema,
  targetPersonalProfileId: uuidSchema.nullable(),
  targetVaultId: uuidSchema,
  addTime: isoTimeSchema,
  removeTime: isoTimeSchema.nullable(),
});

const archiveInfo = closedObject({
  archivedByProfileId: uuidSchema.optional(),
  archiveTime: isoTimeSchema,
});

interface SecretForms<
  V extends z.ZodType,
  F extends z.ZodType,
  C extends z.ZodType,
  L extends z.ZodType,
> {
  value: V;
  customField: F;
  creditCard: C;
  shareLink: L;
}

// The members of a login, in their order, for one form of its secret values (protected or open).
function loginShape<
  V extends z.ZodType,
  F extends z.ZodType,
  C extends z.ZodType,
  L extends z.ZodType,
>(forms: SecretForms<V, F, C, L>) {
  const base = {
    uiType: withFallback(tsEnum(UiType), UiType.login),
    title: z.string(),
    websites: z.array(z.string()),
    websiteAttributes: WebsiteAttributes.optional(),
    androidApps: z.array(AndroidApp).optional(),
    username: z.string(),
    password: forms.value,
    icon: z.string().default(""),
    note: z.string(),
    creationTime: isoTimeSchema,
    changeTime: isoTimeSchema.optional(),
    editTime: isoTimeSchema,
    creationSource: editSource,
    editSource: editSource,
    creationProfileId: uuidSchema.optional(),
    editProfileId: uuidSchema.optional(),
    customFields: z.array(forms.customField),
    totp: forms.value.optional(),
    tags: z.array(z.string()).optional(),
    creditCard: forms.creditCard.optional(),
    sender: LoginSender.optional(),
    pendingInboxConfirmation: z.boolean().optional(),
    linkedViewSecrets: z.boolean().optional(),
    linkedFrom: linkedFrom.optional(),
    linkedTo: z.array(linkedTo).optional(),
    shareLinks: z.array(forms.shareLink).optional(),
  };
  // `internal` is never read: live elements and revisions drop it, archived elements keep it.
  const withInternal = { ...base, internal: z.unknown(), archiveInfo: archiveInfo.optional() };
  const withoutInternal = { ...base, archiveInfo: archiveInfo.optional() };
  return { withInternal, withoutInternal };
}

const dropInternal = { drop: ["internal"] } as const;

const protectedShapes = loginShape({
  value: ProtectedValue,
  customField: CustomField,
  creditCard: CreditCard,
  shareLink: ShareLink,
});

/** A login record (open: members of newer clients survive). */
export const Login = passthroughObject(protectedShapes.withInternal);
export type Login = z.output<typeof Login>;

/** One revision in a login's history; it never has `internal`. */
export const LoginRevision = passthroughObject(
  { ...protectedShapes.withoutInternal, baseRevisionId: uuidSchema.optional() },
  dropInternal,
);
export type LoginRevision = z.output<typeof LoginRevision>;

export const LoginHistory = closedObject({
  currentRevisionId: uuidSchema,
  revisions: keyedRecord(LoginRevision),
});
export type LoginHistory = z.output<typeof LoginHistory>;

const storedLoginShape = { ...protectedShapes.withInternal, history: LoginHistory.optional() };
const storedLoginShapeWithoutInternal = {
  ...protectedShapes.withoutInternal,
  history: LoginHistory.optional(),
};

/** A login as a login vault stores it, with its history. */
export const StoredLogin = passthroughObject(storedLoginShape);
export type StoredLogin = z.output<typeof StoredLogin>;

/** An element of the `logins` list. */
export const LoginListElement = listElement({
  alive: storedLoginShapeWithoutInternal,
  aliveOptions: dropInternal,
  archived: storedLoginShape,
});
export type LoginListElement = z.output<typeof LoginListElement>;

/** The content of login and organization-personal vaults. */
export const LoginVaultContent = passthroughObject({ logins: keyedRecord(LoginListElement) });
export type LoginVaultContent = z.output<typeof LoginVaultContent>;

// Secrets in the open, where they travel inside an envelope that is already encrypted (linked-login
// updates, the organization-admin copy of vault contents, share links).
const unprotectedShapes = loginShape({
  value: UnprotectedValue,
  customField: UnprotectedCustomField,
  creditCard: UnprotectedCreditCard,
  shareLink: UnprotectedShareLink,
});

/** A revision with secrets in the open; here `internal` is kept. */
export const UnprotectedLoginRevision = passthroughObject({
  ...unprotectedShapes.withInternal,
  baseRevisionId: uuidSchema.optional(),
});
export type UnprotectedLoginRevision = z.output<typeof UnprotectedLoginRevision>;

const unprotectedStoredLoginShape = {
  ...unprotectedShapes.withInternal,
  history: closedObject({
    currentRevisionId: uuidSchema,
    revisions: keyedRecord(UnprotectedLoginRevision),
  }).optional(),
};

/**
 * A stored login with every secret value in the open, its history's revisions included (a history
 * of protected revisions inside an open login would be of no use to its reader).
 */
export const UnprotectedLogin = passthroughObject(unprotectedStoredLoginShape);
export type UnprotectedLogin = z.output<typeof UnprotectedLogin>;
export const UnprotectedStoredLogin = UnprotectedLogin;
export type UnprotectedStoredLogin = UnprotectedLogin;

export const UnprotectedLoginListElement = listElement({
  alive: unprotectedStoredLoginShape,
  archived: unprotectedStoredLoginShape,
});
export type UnprotectedLoginListElement = z.output<typeof UnprotectedLoginListElement>;
