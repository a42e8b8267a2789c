/*
 * Displays a one-time code in two groups, with a countdown and a copy action. The code and the
 * remaining percentage come from a hook fed with the secret; the groups are for display, and
 * copying uses the undivided code.
 */
import { useCallback } from "react";
import type { ClipboardWrite } from "../entryForm/index.js";
import { useCopyAction } from "../hooks/index.js";
import type { StyleModule } from "../theme/index.js";
import { Actions, TotpCountdown } from "../ui/index.js";
import css from "./Totp.module.css";
import { useTotpCode } from "./useTotpCode.js";

const styles = css as StyleModule<"TotpCode" | "Code">;

/** The code as two groups: its first three characters and the rest. */
export function codeGroups(code: string | undefined): [string, string] {
  // Placeholders of the same shape stand in while there is no code. A code of "123456" gives "123"
  // and "456"; a longer one puts the extra characters in the second group.
  if (code === undefined) return ["???", "???"];
  return [code.slice(0, 3), code.slice(3)];
}

export interface TotpCodeProps {
  totpSecret: string | undefined;
  writeToClipboard: ClipboardWrite;
}

/** The current one-time code of a secret with its countdown and a copy action. */
export function TotpCode({ totpSecret, writeToClipboard }: TotpCodeProps) {
  const { code, percent } = useTotpCode(totpSecret);
  // Memoized so that the copy action gets the same function until the writer changes; the code is
  // passed as not secret.
  const copyText = useCallback((text: string) => writeToClipboard(text, false), [writeToClipboard]);
  const copy = useCopyAction(copyText, code);
  const [first, second] = codeGroups(code);
  return (
    <div className={styles.TotpCode}>
      <span className={styles.Code} data-known={code !== undefined} data-testid="totp-code">
        <span>{first}</span>
        <span>{second}</span>
      </span>
      {percent !== undefined && percent !== 0 && <TotpCountdown percent={percent} />}
      <Actions actions={[copy.action]} />
    </div>
  );
}
