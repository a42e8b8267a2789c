export { normalizeTag } from "./normalizeTag.js";
export {
  normalizeTotpSecret,
  normalizeBase32Secret,
  totpSecretFromOtpauthUri,
} from "./normalizeTotpSecret.js";
export { parseWebsite, normalizeWebsite, type ParsedWebsite } from "./parseWebsite.js";
export {
  normalizeWebsites,
  parseWebsiteAttributes,
  type NormalizedWebsites,
} from "./normalizeWebsites.js";
export { guessUiType, type UiTypeEvidence } from "./guessUiType.js";
export { formatCardNumber, type FormattedCardNumber } from "./formatCardNumber.js";
export { formatCardExpiration } from "./formatCardExpiration.js";
export {
  normalizeCreditCard,
  type PlainCreditCard,
  type NormalizedCreditCard,
} from "./normalizeCreditCard.js";
export {
  normalizeImportedLogin,
  type LoginImportRecord,
  type ImportedLogin,
} from "./normalizeImportedLogin.js";
