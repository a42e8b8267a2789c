import { describe, expect, it } from "vitest";
import { InvalidLengthError } from "../../../crypto/index.js";
import { AuthenticatorType } from "../../../schema/index.js";
import {
  filledBytes,
  legacyKeyNamesAuthenticatorRecord,
  storedAuthenticatorRecord,
} from "../../../testing/identityRecordFixtures.js";
import {
  authenticatorTypeFromDeviceType,
  StoredAuthenticatorRecord,
} from "./authenticatorRecord.js";

const currentMemberOrder = [
  "id",
  "authenticatorType",
  "highSecurityLoginSigPubKey",
  "highSecurityIdentitySigPubKey",
  "highSecurityVaultKeyEncPubKey",
  "highSecurityVaultKeyEncPubKeySignature",
  "storableSigPubKey",
  "storableSigPubKeySignature",
  "storableVaultKeyEncPubKey",
  "storableVaultKeyEncPubKeySignature",
  "secretInfo",
  "secretSalt",
];

describe("authenticatorTypeFromDeviceType", () => {
  it.each([
    ["push", AuthenticatorType.PUSH],
    ["recovery", AuthenticatorType.BACKUP_CODE],
    ["backup", AuthenticatorType.BACKUP_OS],
    ["dummy", AuthenticatorType.DUMMY],
    ["organization", AuthenticatorType.ORGANIZATION_ADMIN],
    ["Push", AuthenticatorType.UNKNOWN],
    ["webauthn", AuthenticatorType.UNKNOWN],
    ["constructor", AuthenticatorType.UNKNOWN],
    ["", AuthenticatorType.UNKNOWN],
  ])("%s → %s", (deviceType, type) => {
    expect(authenticatorTypeFromDeviceType(deviceType)).toBe(type);
  });
});

describe("StoredAuthenticatorRecord", () => {
  it("reads the current layout in member order and drops undeclared members", () => {
    const stored = storedAuthenticatorRecord({ extra: 1 });
    const read = StoredAuthenticatorRecord.parse(stored);
    expect(Object.keys(read)).toEqual(currentMemberOrder);
    expect(read.storableSigPubKey).toBe(stored.storableSigPubKey);
  });

  it("keeps web-authn data", () => {
    const webauthn = { webauthnId: "abc", prfSalt: filledBytes(32, 1) };
    const read = StoredAuthenticatorRecord.parse(storedAuthenticatorRecord({ webauthn }));
    expect(read.webauthn).toEqual(webauthn);
  });

  it("reads the device-type layout with the type from the device type", () => {
    const { authenticatorType: _, ...rest } = storedAuthenticatorRecord();
    const read = StoredAuthenticatorRecord.parse({ ...rest, deviceType: "backup" });
    expect(read).toEqual({ ...rest, authenticatorType: AuthenticatorType.BACKUP_OS });
    expect(Object.keys(read)).toEqual(currentMemberOrder);
  });

  it("reads a recovery authenticator of the old key names as BACKUP_CODE with the renames", () => {
    const old = legacyKeyNamesAuthenticatorRecord("recovery");
    const read = StoredAuthenticatorRecord.parse(old);
    expect(read.authenticatorType).toBe(AuthenticatorType.BACKUP_CODE);
    expect(read.storableSigPubKey).toBe(old.sigPubKey);
    expect(read.highSecurityIdentitySigPubKey).toBe(old.highSecuritySigPubKey);
    expect(read.highSecurityLoginSigPubKey).toBe(old.loginSigPubKey);
    expect(read.storableVaultKeyEncPubKeySignature).toBe(old.encPubKeySignature);
    expect(Object.keys(read)).toEqual(currentMemberOrder);
  });

  it('reads the device type "Push" as UNKNOWN', () => {
    const read = StoredAuthenticatorRecord.parse(legacyKeyNamesAuthenticatorRecord("Push"));
    expect(read.authenticatorType).toBe(AuthenticatorType.UNKNOWN);
  });

  it("fails an authenticator type of 99 with the enumeration issue", () => {
    const result = StoredAuthenticatorRecord.safeParse(
      storedAuthenticatorRecord({ authenticatorType: 99 }),
    );
    expect(result.error?.issues).toMatchObject([
      { path: ["authenticatorType"], message: "Invalid protobuf enum value: 99" },
    ]);
  });

  it("reads a record that fails the current layout but also holds deviceType as an older one", () => {
    const { authenticatorType: _, ...rest } = storedAuthenticatorRecord();
    const withBoth = { ...rest, authenticatorType: 99, deviceType: "push" };
    expect(StoredAuthenticatorRecord.parse(withBoth)).toEqual({
      ...rest,
      authenticatorType: AuthenticatorType.PUSH,
    });
    const oldNames = { ...legacyKeyNamesAuthenticatorRecord("recovery"), authenticatorType: 99 };
    expect(StoredAuthenticatorRecord.parse(oldNames).authenticatorType).toBe(
      AuthenticatorType.BACKUP_CODE,
    );
  });

  it("prefers the current layout when a record passes it and an older one", () => {
    const read = StoredAuthenticatorRecord.parse(
      storedAuthenticatorRecord({ authenticatorType: 7, deviceType: "push" }),
    );
    expect(read.authenticatorType).toBe(AuthenticatorType.WEBAUTHN);
  });

  const without = (record: Record<string, unknown>, member: string) => {
    const { [member]: _, ...rest } = record;
    return rest;
  };

  it.each([
    ["old key names", without(legacyKeyNamesAuthenticatorRecord("push"), "sigPubKey"), "sigPubKey"],
    [
      "device type",
      {
        ...without(without(storedAuthenticatorRecord(), "authenticatorType"), "storableSigPubKey"),
        deviceType: "push",
      },
      "storableSigPubKey",
    ],
    [
      "current, by naming no device type",
      without(storedAuthenticatorRecord(), "authenticatorType"),
      "authenticatorType",
    ],
  ])(
    "reports the issues of the layout the members name when no layout fits: %s",
    (_layout, record, missing) => {
      expect(StoredAuthenticatorRecord.safeParse(record).error?.issues).toMatchObject([
        { path: [missing] },
      ]);
    },
  );

  it.each([
    ["current", storedAuthenticatorRecord({ storableSigPubKey: filledBytes(31, 1) })],
    [
      "old key names",
      { ...legacyKeyNamesAuthenticatorRecord("push"), sigPubKey: filledBytes(31, 1) },
    ],
  ])("fails a 31-byte key of the %s layout with InvalidLengthError", (_, record) => {
    const parse = () => StoredAuthenticatorRecord.parse(record);
    expect(parse).toThrow(InvalidLengthError);
    expect(parse).toThrow("Found data of length 31, expected 32.");
  });

  it("fails a record of no layout", () => {
    expect(StoredAuthenticatorRecord.safeParse({ id: "x" }).success).toBe(false);
    expect(StoredAuthenticatorRecord.safeParse("x").success).toBe(false);
  });
});
