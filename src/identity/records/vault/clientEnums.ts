/** The kind of entry a login record shows as. */
export const UiType = { login: "login", creditCard: "creditCard", note: "note" } as const;
export type UiType = (typeof UiType)[keyof typeof UiType];

/** What created or last edited a login. */
export const EditSource = {
  manual: "manual",
  autosave: "autosave",
  registrationPasswordGeneration: "registrationPasswordGeneration",
  addTotpFromOverlay: "addTotpFromOverlay",
  updateLoginFromOverlay: "updateLoginFromOverlay",
  menuDragDrop: "menuDragDrop",
  import: "import",
  shareLink: "shareLink",
  undo: "undo",
} as const;
export type EditSource = (typeof EditSource)[keyof typeof EditSource];

export const WebsiteProtocol = { http: "http", https: "https" } as const;
export type WebsiteProtocol = (typeof WebsiteProtocol)[keyof typeof WebsiteProtocol];

/** A member's permission level in a team vault. */
export const PermissionLevel = {
  admin: "admin",
  member: "member",
  restricted: "restricted",
} as const;
export type PermissionLevel = (typeof PermissionLevel)[keyof typeof PermissionLevel];
