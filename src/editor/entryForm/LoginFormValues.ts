import type { AndroidApp, UiType, WebsiteAttributes } from "../../identity/index.js";

/** A custom field as the form edits it: its value is a plain text. */
export interface FormCustomField {
  id: string;
  name: string;
  /** The editor hides the value ("Hide content"); it is stored protected either way. */
  protected: boolean;
  value: string;
}

/** A credit card as the form edits it: every member a plain text. */
export interface FormCreditCard {
  number: string;
  displayMaskedNumber: string;
  displayType: string;
  cardHolder: string;
  expiration: string;
  securityCode: string;
  pin: string;
}

/**
 * The values of the entry form. Members of the entry that the form does not name (those of newer
 * clients among them) are carried along unchanged; bookkeeping members stay with the entry.
 */
export interface LoginFormValues {
  uiType: UiType;
  icon: string;
  title: string;
  username: string;
  password: string;
  note: string;
  customFields: FormCustomField[];
  /** A row may be null while it is being added. */
  websites: (string | null)[];
  /** The TOTP secret; absent once normalised empty. */
  totp?: string;
  websiteAttributes?: WebsiteAttributes;
  /** A row may be null while it is being added. */
  androidApps?: (AndroidApp | null)[];
  tags?: string[];
  creditCard?: Partial<FormCreditCard>;
}

export type LoginFormMember = keyof LoginFormValues;

/** The entry's members that the form leaves to the entry. */
export const entryOnlyMembers = [
  "creationTime",
  "editTime",
  "linkedFrom",
  "linkedTo",
  "history",
  "shareLinks",
  "sender",
  "pendingInboxConfirmation",
  "creationProfileId",
  "editProfileId",
  "linkedViewSecrets",
  "creationSource",
  "editSource",
  "archiveInfo",
  "changeTime",
] as const;

/** Context that every audit-log event of the form carries. */
export interface AuditlogContext {
  loginEditTime?: string;
  loginRevisionId?: string;
  loginId?: string;
}
