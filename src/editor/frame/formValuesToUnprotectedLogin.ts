import {
  mapPlainLoginValues,
  mapUnprotectedLoginValues,
  type PlainLogin,
} from "../../core/index.js";
import type { UnprotectedLogin, UnprotectedValue } from "../../identity/index.js";
import type { LoginFormValues } from "../entryForm/index.js";

type ValueMapper = (text: string) => string;
const identity: ValueMapper = (text) => text;

/**
 * The edited entry with every member of the form values put over it, each secret text as an
 * opened value. A secret whose text did not change keeps its `contentId`; a new or changed one
 * gets none, so that the protecting side gives it a new id.
 */
export function plainToUnprotectedLogin(
  edited: UnprotectedLogin | undefined,
  values: LoginFormValues,
  mapper: ValueMapper = identity,
): UnprotectedLogin {
  const known = new Map<string, string | null>();
  if (edited) {
    mapUnprotectedLoginValues(edited, (value) => {
      if (!known.has(value.unencrypted)) known.set(value.unencrypted, value.contentId);
      return value;
    });
  }
  const merged = { ...(edited ?? {}), ...values } as unknown as PlainLogin;
  const opened = mapPlainLoginValues(merged, (text): UnprotectedValue => {
    const unencrypted = mapper(text);
    return { contentId: known.get(unencrypted) ?? null, unencrypted };
  });
  return opened as unknown as UnprotectedLogin;
}

/** The form values turned back into an entry to save. */
export function formValuesToUnprotectedLogin(
  edited: UnprotectedLogin | undefined,
  values: LoginFormValues,
): UnprotectedLogin {
  return plainToUnprotectedLogin(edited, values, identity);
}

/** The plain entry that the form edits: each opened value replaced by its text. */
export function unprotectedToPlainLogin(login: UnprotectedLogin): PlainLogin {
  return mapUnprotectedLoginValues(login, (value) => value.unencrypted) as PlainLogin;
}
