/*
 * Gives the TOTP texts readable names, with each id checked as a MessageId.
 */
import type { MessageId } from "../i18n/index.js";

export const msg = {
  totpSecret: "g4uCmi",
  showTotpSecret: "nld5XV",
  addTotpSecret: "648VR4",
  totpCodeColon: "dME5Kz",
} as const satisfies Record<string, MessageId>;
