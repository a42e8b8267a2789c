/*
 * Gives the entry form's texts readable keys for their message ids; `satisfies` checks each id
 * against `MessageId`, while `as const` keeps the literal types.
 */
import type { MessageId } from "../i18n/index.js";

export const msg = {
  savedSuccessfully: "OFqAkw",
  saving: "uF9ruK",
  saveNewEntry: "u5eWCX",
  saveChangeCount: "mwMktx",
  save: "tfDRzk",
  unsavedChangesSaveNow: "QNFK92",
  removeSharedLogin: "Clnbgt",
  moveToRecycleBin: "IK+8Ec",
  delete: "cnGeoo",
  createdOn: "t3sqJR",
  byCreationProfileEmail: "NamUYY",
  lastEditedOn: "Lr4lJo",
  byEditProfileEmail: "nmimYO",
  endToEndEncrypted: "xkWEmO",
  saveFailed: "Sv7fQe",
} as const satisfies Record<string, MessageId>;
