import { createHash } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { decodeBase64, ready } from "../../crypto/index.js";
import {
  InvalidAuthenticatorSeedLengthError,
  InvalidRecoveryCodeError,
} from "../../identity/index.js";
import { AuthenticatorType } from "../../schema/index.js";
import {
  createBackupCodeAuthenticator,
  createBackupOsAuthenticator,
} from "./backupAuthenticators.js";
import { findBackupCode } from "./backupCode.js";

beforeAll(ready);

const code = "1234-5678-9012-3456-7890-1234";

describe("findBackupCode", () => {
  it.each([
    ["the bare code", code],
    ["text around it", `x ${code} y`],
    ["a line break after a label", `Backup code:\n${code}\n`],
  ])("finds the code in %s and gives only the code", (_case, text) => {
    expect(findBackupCode(text)).toBe(code);
  });

  it.each([
    ["five groups", "1234-5678-9012-3456-7890"],
    ["a group of three digits", "1234-5678-901-3456-7890-1234"],
    ["spaces between the groups", "1234 5678 9012 3456 7890 1234"],
    ["a seventh group", `${code}-5678`],
    ["a longer first group", `9${code}`],
    ["a group before it", `5678-${code}`],
    ["nothing", ""],
  ])("refuses %s", (_case, text) => {
    expect(() => findBackupCode(text)).toThrow(InvalidRecoveryCodeError);
    expect(() => findBackupCode(text)).toThrow("received incorrectly formatted backup code");
  });
});

describe("backup authenticators", () => {
  const seed = new Uint8Array(32).map((_, i) => i);

  it("keep the seed's checksum and the caller's recovery parameters in the code's secret info", () => {
    const parameters = { salt: "c2FsdA==", iterations: 3 };
    const authenticator = createBackupCodeAuthenticator(seed, parameters);
    expect(authenticator.authenticatorType).toBe(AuthenticatorType.BACKUP_CODE);
    const info = JSON.parse(authenticator.secretInfo) as { checksum: string };
    expect(Object.keys(info)).toEqual(["checksum", "recoveryParameters"]);
    expect(info).toEqual({
      checksum: createHash("sha512").update(seed).digest("base64"),
      recoveryParameters: parameters,
    });
    expect(decodeBase64(info.checksum)).toHaveLength(64);
  });

  it("give the backup-OS authenticator no secret info", () => {
    const authenticator = createBackupOsAuthenticator(seed);
    expect(authenticator.authenticatorType).toBe(AuthenticatorType.BACKUP_OS);
    expect(authenticator.secretInfo).toBe("");
  });

  it.each([0, 31, 33, 64])("refuse a seed of %i bytes", (length) => {
    const short = new Uint8Array(length);
    expect(() => createBackupOsAuthenticator(short)).toThrow(InvalidAuthenticatorSeedLengthError);
    expect(() => createBackupCodeAuthenticator(short, {})).toThrow(
      InvalidAuthenticatorSeedLengthError,
    );
  });
});
