import { UiType } from "../../identity/index.js";
import { msg, type MessageId } from "../i18n/index.js";

/** The message naming an entry type ("Credit card", "Secure note", "Login"). */
export function getUiTypeLabel(uiType: UiType | undefined): MessageId {
  switch (uiType) {
    case UiType.creditCard:
      return msg.creditCard;
    case UiType.note:
      return msg.secureNote;
    default:
      return msg.login;
  }
}

/** The message naming an entry of this type that has no name of its own. */
export function getUnnamedEntryLabel(uiType: UiType | undefined): MessageId {
  switch (uiType) {
    case UiType.creditCard:
      return msg.unknownCreditCard;
    case UiType.note:
      return msg.secureNote;
    default:
      return msg.unnamedLogin;
  }
}
