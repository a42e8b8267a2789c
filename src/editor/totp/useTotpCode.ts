import { useEffect, useState } from "react";
import { InvalidTotpSecretError, totpAt, upperCaseAscii } from "../../crypto/index.js";

/** How often the countdown moves. */
export const totpCountdownTickMs = 250;

export interface TotpCodeState {
  /** The current code; undefined without a usable secret. */
  code: string | undefined;
  /** The passed part of the code's period, 0 to 100; undefined without a code. */
  percent: number | undefined;
}

interface Period {
  code: string;
  start: number;
  end: number;
}

const none: TotpCodeState = { code: undefined, percent: undefined };

/** The secret as the code is computed from it; undefined when nothing but blanks is left. */
export function totpKeyText(secret: string | undefined): string | undefined {
  const key = upperCaseAscii(secret?.trim() ?? "");
  // A secret of blanks would make a code from an empty key, which no service accepts.
  return key === "" ? undefined : key;
}

/** The current TOTP code of a secret, recomputed at each period's end, and its countdown. */
export function useTotpCode(secret: string | undefined): TotpCodeState {
  const key = totpKeyText(secret);
  const [period, setPeriod] = useState<Period | undefined>(undefined);
  const [percent, setPercent] = useState<number | undefined>(undefined);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  if (failure) throw failure.error;

  useEffect(() => {
    let periodTimer: ReturnType<typeof setTimeout> | undefined;
    let tick: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearTimeout(periodTimer);
      clearInterval(tick);
    };
    const compute = () => {
      stop();
      if (key === undefined) {
        setPeriod(undefined);
        setPercent(undefined);
        return;
      }
      let result;
      try {
        result = totpAt(key, Date.now());
      } catch (error) {
        setPeriod(undefined);
        setPercent(undefined);
        // Only an undecodable secret is expected here; anything else fails the render.
        if (!(error instanceof InvalidTotpSecretError)) setFailure({ error });
        return;
      }
      const current = { code: result.totp, start: result.epochStart, end: result.epochEnd };
      setPeriod(current);
      const update = () =>
        setPercent(((Date.now() - current.start) * 100) / (current.end - current.start));
      update();
      tick = setInterval(update, totpCountdownTickMs);
      periodTimer = setTimeout(compute, Math.max(0, result.epochLeftMs));
    };
    compute();
    return stop;
  }, [key]);

  if (key === undefined || period === undefined) return none;
  return { code: period.code, percent };
}
