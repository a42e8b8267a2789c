/*
 * Checks how error codes map to groups and which texts, names and base classes the error classes
 * end up with. Groups follow from the code alone, so those tests use plain `DomainError` objects
 * with dummy texts. The remaining tests build the concrete classes and compare their fields with
 * literal values.
 */
import { describe, expect, it } from "vitest";
import {
  BackendClientError,
  BackendClientErrorCode,
  BackendDomainError,
  DomainError,
  DomainErrorGroup,
  genericErrorDetail,
  InvalidGrpcResponseError,
  NoResponseError,
} from "./index.js";

describe("DomainError code groups", () => {
  const predicates = [
    "isClientError",
    "isBackendError",
    "isLibVaultCryptoError",
    "isClientWebSdkError",
    "isPlyvernError",
  ] as const;

  // The group is the code with its last six digits cleared: 2060421 % 1000000 is 60421, which
  // leaves 2000000, the client core. 50100 is below one million, so it leaves 0, the backend. A
  // null marks a group that has no predicate, where all five must answer false.
  it.each([
    [2060421, DomainErrorGroup.ClientCore, "isClientError"],
    [50100, DomainErrorGroup.Backend, "isBackendError"],
    [1000420, DomainErrorGroup.BackendClient, null],
    [3000400, DomainErrorGroup.LibVaultCrypto, "isLibVaultCryptoError"],
    [4000001, DomainErrorGroup.ClientNodeBridge, null],
    [5000400, DomainErrorGroup.ClientWebSdk, "isClientWebSdkError"],
    [6000500, DomainErrorGroup.Plyvern, "isPlyvernError"],
  ] as const)("code %i is in group %i", (code, group, truePredicate) => {
    const error = new DomainError(code, "s", "t", "d");
    expect(error.codeGroup()).toBe(group);
    for (const predicate of predicates) {
      // The second argument to `expect` puts the predicate's name in the failure message, since
      // the loop checks several under one test title.
      expect(error[predicate](), predicate).toBe(predicate === truePredicate);
    }
  });

  it("stores the constructor arguments unchanged and keeps the platform error's traits", () => {
    const error = new DomainError(7, "short text", "Title", "Detail");
    expect(error).toBeInstanceOf(Error);
    expect([error.code, error.short, error.userTitle, error.userDetail, error.name]).toEqual([
      7,
      "short text",
      "Title",
      "Detail",
      "DomainError",
    ]);
    // `message` equals the short text because the constructor passes that text to `Error`.
    expect(error.message).toBe("short text");
    expect(error.stack).toBeTruthy();
  });
});

describe("backend client errors", () => {
  it("NoResponseError has its exact texts and answers every type test", () => {
    const error = new NoResponseError();
    expect(error.code).toBe(1000400);
    expect(error.short).toBe("no response");
    expect(error.userTitle).toBe("No response");
    // Written out in full instead of being built from `genericErrorDetail`, so a change to the
    // shared wording fails here.
    expect(error.userDetail).toBe(
      "Our server did not respond to the client's request. We are investigating. In the meantime, make sure you are using the latest version of our software then try again.",
    );
    // The subclasses set no name, so the one assigned by the `DomainError` constructor remains.
    expect(error.name).toBe("DomainError");
    for (const cls of [NoResponseError, BackendClientError, DomainError, Error]) {
      expect(error).toBeInstanceOf(cls);
    }
  });

  it("InvalidGrpcResponseError carries the status", () => {
    const error = new InvalidGrpcResponseError(14);
    expect(error.code).toBe(BackendClientErrorCode.InvalidGrpcResponse);
    expect(error.short).toBe("invalid response (14)");
    expect(error.userTitle).toBe("invalid response");
    expect(error.userDetail).toBe(
      `Received an unexpected reply from the server. ${genericErrorDetail}`,
    );
    expect(error.grpcStatusCode).toBe(14);
    expect(error).toBeInstanceOf(BackendClientError);
  });

  it("BackendClientError defaults its title to the short text and its detail to the generic one", () => {
    const error = new BackendClientError(BackendClientErrorCode.RequiredFieldMissing, "missing");
    expect(error.userTitle).toBe("missing");
    expect(error.userDetail).toBe(genericErrorDetail);
  });

  it("BackendDomainError applies no defaults and has a name of its own", () => {
    // Empty strings would reveal a fallback if one were applied.
    const error = new BackendDomainError(5, 50100, "", "", "", "req-1");
    expect([error.grpcStatus, error.code, error.short, error.userTitle, error.userDetail]).toEqual([
      5,
      50100,
      "",
      "",
      "",
    ]);
    expect(error.requestId).toBe("req-1");
    // The constructor overwrites the name after `super()` has set it to "DomainError".
    expect(error.name).toBe("BackendDomainError");
    expect(error).toBeInstanceOf(DomainError);
    expect(error.isBackendError()).toBe(true);
  });
});
