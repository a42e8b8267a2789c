import type { UiType } from "./clientEnums.js";

/** The members of a login, in their order (`internal` is not one of them). */
export const loginKeys = [
  "uiType",
  "title",
  "websites",
  "websiteAttributes",
  "androidApps",
  "username",
  "password",
  "icon",
  "note",
  "creationTime",
  "changeTime",
  "editTime",
  "creationSource",
  "editSource",
  "creationProfileId",
  "editProfileId",
  "customFields",
  "totp",
  "tags",
  "creditCard",
  "sender",
  "pendingInboxConfirmation",
  "linkedViewSecrets",
  "linkedFrom",
  "linkedTo",
  "shareLinks",
  "archiveInfo",
] as const;
export type LoginKey = (typeof loginKeys)[number];

export const loginRevisionKeys = [...loginKeys, "baseRevisionId"] as const;
export const storedLoginKeys = [...loginKeys, "history"] as const;

/** The login members that are bookkeeping and never count as a difference between two logins. */
export const loginMetaKeys = [
  "creationProfileId",
  "editProfileId",
  "editTime",
  "creationTime",
  "creationSource",
  "editSource",
  "linkedFrom",
  "linkedTo",
  "linkedViewSecrets",
  "sender",
  "pendingInboxConfirmation",
  "shareLinks",
  "history",
  "archiveInfo",
  "changeTime",
  "websiteAttributes",
  "baseRevisionId",
  "icon",
  "uiType",
] as const;
export type LoginMetaKey = (typeof loginMetaKeys)[number];

/** The login members that can differ between two logins. */
export const loginDifferenceKeys = [
  "title",
  "websites",
  "androidApps",
  "username",
  "password",
  "note",
  "customFields",
  "totp",
  "tags",
  "creditCard",
] as const;
export type LoginDifferenceKey = (typeof loginDifferenceKeys)[number];

/** The member values of an empty login, the base against which a new login's differences count. */
export const loginDefaults: Readonly<{
  uiType: UiType;
  creationTime: string;
  editTime: string;
  icon: string;
  title: string;
  username: string;
  password: string;
  note: string;
  totp: string;
  customFields: readonly never[];
  websites: readonly never[];
}> = Object.freeze({
  uiType: "login",
  creationTime: "",
  editTime: "",
  icon: "",
  title: "",
  username: "",
  password: "",
  note: "",
  totp: "",
  customFields: Object.freeze([]),
  websites: Object.freeze([]),
});
