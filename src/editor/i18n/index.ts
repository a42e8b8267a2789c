// Message catalogs and locale of the editor.
//
// How components get texts (inside an `I18nProvider` from "@lingui/react" whose runtime came
// from `createI18n(locale)` or, at start-up, from `activateLocale(i18n)`):
// - Plain strings (labels, aria-label, title, placeholder): `const text = useText();` then
//   `text(msg.copy)` or `text(msg.showField, { 0: fieldName })`. Outside a component:
//   `formatText(i18n, id, values)`.
// - Messages with numbered tags or values that are elements:
//   `<Message id={msg.entryMovedToRecycleBin} values={{ loginLabel }} components={{ 0: <button onClick={…} /> }} />`.
// Values from outside (labels, e-mails, names) are always put in as text, never parsed as ICU
// or markup; numbers go to the runtime for plural forms. Avoid `i18n._(id, values)` and Lingui's
// `Trans` with outside strings: both run the formatted text through their own parsing.
export { carriedCatalogs, sourceCatalogs } from "./catalogs.js";
export type { CarriedCatalog, CarriedMessage, ExtraMessages, SourceCatalog } from "./catalogs.js";
export { formatText } from "./formatText.js";
export type { TextValues } from "./formatText.js";
export { chooseLocale, defaultLocale, supportedLocales, webViewLanguage } from "./locale.js";
export type { SupportedLocale } from "./locale.js";
export { Message, renderMarkedMessage } from "./Message.js";
export type { MessageComponents, MessageProps, MessageValues } from "./Message.js";
export { messageIds, msg } from "./messageIds.js";
export type { MessageId, MessageName } from "./messageIds.js";
export { activateLocale, createI18n, loadMessageCatalogs } from "./runtime.js";
export type { ActivatedLocale } from "./runtime.js";
export { useText } from "./useText.js";
