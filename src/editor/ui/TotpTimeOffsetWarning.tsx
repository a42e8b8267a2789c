import { msg, useText } from "../i18n/index.js";
import { RecheckWarning, type RecheckWarningProps } from "./RecheckWarning.js";

export type TotpTimeOffsetWarningProps = Omit<RecheckWarningProps, "message">;

/** The recheck warning about a device clock that makes TOTP codes invalid. */
export function TotpTimeOffsetWarning(props: TotpTimeOffsetWarningProps) {
  const text = useText();
  return <RecheckWarning {...props} message={text(msg.totpClockWarning)} />;
}
