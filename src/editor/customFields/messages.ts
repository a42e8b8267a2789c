/*
 * Maps readable keys to message ids; `satisfies` rejects ids that are no `MessageId`.
 */
import type { MessageId } from "../i18n/index.js";

export const msg = {
  showField: "h8lzfw",
  generatePassword: "19BWU3",
  addNewField: "CgUQh7",
  name: "6YtxFj",
  hideContent: "g9eOjA",
  add: "m16xKo",
  nameMayNotBeEmpty: "1xTnZJ",
  fieldOld: "Gv57aB",
} as const satisfies Record<string, MessageId>;
