import { describe, expect, it } from "vitest";
import { BackendDomainError, DomainError, NoResponseError } from "../errors/index.js";
import { ErrorCode } from "./enums.js";
import { hasErrorCode, isBackendErrorWithCode } from "./errorCodeChecks.js";

const backend = (code: number) =>
  new BackendDomainError(3, code, "short", "Title", "Detail", "req-1");
const plain = (code: number) => new DomainError(code, "short", "Title", "Detail");

describe("backend error code checks", () => {
  it.each([
    ["BackendDomainError CANCELED", backend(ErrorCode.CANCELED), [ErrorCode.CANCELED], true, true],
    ["plain DomainError CANCELED", plain(ErrorCode.CANCELED), [ErrorCode.CANCELED], true, false],
    [
      "BackendDomainError VAULT_OUT_OF_SYNC (50100)",
      backend(50100),
      [ErrorCode.VAULT_OUT_OF_SYNC],
      true,
      true,
    ],
    ["other code", backend(ErrorCode.VAULT_NOT_FOUND), [ErrorCode.VAULT_DIRTY], false, false],
    [
      "second of several codes",
      plain(ErrorCode.VAULT_DIRTY),
      [ErrorCode.VAULT_OUT_OF_SYNC, ErrorCode.VAULT_DIRTY],
      true,
      false,
    ],
    ["client-side error class", new NoResponseError(), [1000400], true, false],
    ["plain Error", new Error("x"), [ErrorCode.UNDEFINED], false, false],
    ["record with a code", { code: ErrorCode.CANCELED }, [ErrorCode.CANCELED], false, false],
    ["undefined", undefined, [ErrorCode.UNDEFINED], false, false],
    ["null", null, [ErrorCode.UNDEFINED], false, false],
  ] as const)("%s", (_label, error, codes, anyDomainError, backendOnly) => {
    const [code, ...more] = codes;
    expect(hasErrorCode(error, code, ...more)).toBe(anyDomainError);
    expect(isBackendErrorWithCode(error, code, ...more)).toBe(backendOnly);
  });

  it("a 50100 reply is a backend error by its group", () => {
    const error = backend(50100);
    expect(error.isBackendError()).toBe(true);
    expect(hasErrorCode(error, ErrorCode.VAULT_OUT_OF_SYNC)).toBe(true);
  });
});
