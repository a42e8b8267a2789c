import { useMemo } from "react";
import { mapProtectedLoginValues } from "../../core/index.js";
import {
  CantUnprotectError,
  nilUuid,
  type StoredLogin,
  type UnprotectedLogin,
  type UnprotectedValue,
} from "../../identity/index.js";
import type { Unprotect } from "./LoginEditFrameProps.js";

/** What every secret field shows while the vault's secret is missing. */
export const placeholderValue: UnprotectedValue = Object.freeze({
  contentId: nilUuid,
  unencrypted: "********",
});

/**
 * The entry with its protected values opened, or with placeholders (and locked) while the
 * vault's secret is not there. Old revisions are never opened.
 */
export function openLogin(
  login: StoredLogin,
  isLocked: boolean,
  unprotect: Unprotect,
): { login: UnprotectedLogin; locked: boolean } {
  const current: StoredLogin = login.history
    ? { ...login, history: { currentRevisionId: login.history.currentRevisionId, revisions: {} } }
    : login;
  const placeholders = () =>
    mapProtectedLoginValues(current, () => placeholderValue) as unknown as UnprotectedLogin;
  if (isLocked) return { login: placeholders(), locked: true };
  try {
    const opened = mapProtectedLoginValues(current, (value) => unprotect(value));
    return { login: opened as unknown as UnprotectedLogin, locked: false };
  } catch (error) {
    if (!(error instanceof CantUnprotectError)) throw error;
    return { login: placeholders(), locked: true };
  }
}

export function useUnprotectedLogin(
  login: StoredLogin,
  isLocked: boolean,
  unprotect: Unprotect,
): { login: UnprotectedLogin; locked: boolean } {
  return useMemo(() => openLogin(login, isLocked, unprotect), [login, isLocked, unprotect]);
}
