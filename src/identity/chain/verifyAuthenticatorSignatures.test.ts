import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { authenticatorFixture, authenticatorFixtures } from "../../testing/identityFixtures.js";
import type { AuthenticatorRecord } from "../records/persisted/authenticatorRecord.js";
import {
  partitionBySignatures,
  verifyAuthenticatorSignatures,
} from "./verifyAuthenticatorSignatures.js";

beforeAll(ready);

function flipped(record: AuthenticatorRecord, member: keyof AuthenticatorRecord, index = 5) {
  const bytes = Uint8Array.from(record[member] as Uint8Array);
  bytes[index] = (bytes[index] as number) ^ 0x01;
  return { ...record, [member]: bytes } as AuthenticatorRecord;
}

describe("verifyAuthenticatorSignatures", () => {
  it("accepts a fresh authenticator's record", () => {
    expect(verifyAuthenticatorSignatures(authenticatorFixture().authenticator)).toBe(true);
  });

  it.each([
    "highSecurityVaultKeyEncPubKeySignature",
    "storableVaultKeyEncPubKeySignature",
    "storableSigPubKeySignature",
    "highSecurityVaultKeyEncPubKey",
    "storableVaultKeyEncPubKey",
    "highSecurityIdentitySigPubKey",
  ] as const)("is false after one flipped byte of %s", (member) => {
    expect(
      verifyAuthenticatorSignatures(flipped(authenticatorFixture().authenticator, member)),
    ).toBe(false);
  });

  it("ignores the login key, which no signature covers", () => {
    const record = flipped(authenticatorFixture().authenticator, "highSecurityLoginSigPubKey");
    expect(verifyAuthenticatorSignatures(record)).toBe(true);
  });

  it("rejects keys signed by another authenticator's identity key", () => {
    const [a, b] = authenticatorFixtures(2).map((x) => x.authenticator) as [
      AuthenticatorRecord,
      AuthenticatorRecord,
    ];
    expect(
      verifyAuthenticatorSignatures({
        ...a,
        highSecurityIdentitySigPubKey: b.highSecurityIdentitySigPubKey,
      }),
    ).toBe(false);
  });
});

describe("partitionBySignatures", () => {
  it("keeps the order and hands out only the records that verify", () => {
    const [a, b, c] = authenticatorFixtures(3).map((x) => x.authenticator) as [
      AuthenticatorRecord,
      AuthenticatorRecord,
      AuthenticatorRecord,
    ];
    const bad = flipped(b, "storableSigPubKeySignature");
    const { verified, rejected } = partitionBySignatures([a, bad, c]);
    expect(verified).toEqual([a, c]);
    expect(rejected).toEqual([bad]);
  });
});
