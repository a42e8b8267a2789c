import { BackendDomainError, DomainError } from "../errors/index.js";

/**
 * Whether `error` is a `DomainError` (of any origin) whose code is one of `codes`. The usual test
 * for a backend code that the client reacts to.
 */
export function hasErrorCode(
  error: unknown,
  code: number,
  ...moreCodes: readonly number[]
): error is DomainError {
  return error instanceof DomainError && (error.code === code || moreCodes.includes(error.code));
}

/**
 * Whether `error` is an error reply of the backend (`BackendDomainError`) whose code is one of
 * `codes`. Stricter than `hasErrorCode`: a client-side error that carries the same number does not
 * count (a locally raised `CANCELED` is not a cancelled stream).
 */
export function isBackendErrorWithCode(
  error: unknown,
  code: number,
  ...moreCodes: readonly number[]
): error is BackendDomainError {
  return hasErrorCode(error, code, ...moreCodes) && error instanceof BackendDomainError;
}
