// TOTP codes of a secret and the entry form's TOTP section.
export { codeGroups, TotpCode, type TotpCodeProps } from "./TotpCode.js";
export {
  TotpClockWarning,
  TotpSection,
  type TotpClockCheck,
  type TotpSectionProps,
} from "./TotpSection.js";
export {
  totpCountdownTickMs,
  totpKeyText,
  useTotpCode,
  type TotpCodeState,
} from "./useTotpCode.js";
