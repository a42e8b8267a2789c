// Turns a login with its secrets in the open into the stored form and back, as the host's client
// core does: every protected value is encrypted under the vault's protected secret and keeps its
// content id.
import type { SymmetricKey } from "../../crypto/index.js";
import {
  mapProtectedLoginValues,
  mapUnprotectedLoginValues,
  protectValue,
  unprotectValueWithContentId,
} from "../../core/index.js";
import type { StoredLogin, UnprotectedLogin } from "../../identity/index.js";

/** The stored form of an open login. */
export function protectLogin(
  secret: SymmetricKey,
  login: Record<string, unknown>,
): Record<string, unknown> {
  return mapUnprotectedLoginValues(login as UnprotectedLogin, (value) =>
    protectValue(secret, value),
  ) as Record<string, unknown>;
}

/** The open form of a stored login. */
export function openLogin(
  secret: SymmetricKey,
  login: Record<string, unknown>,
): Record<string, unknown> {
  return mapProtectedLoginValues(login as StoredLogin, (value) =>
    unprotectValueWithContentId(secret, value),
  ) as Record<string, unknown>;
}
