/*
 * Checks how authenticator records are read back into typed form and how their public part is cut
 * out. The first group feeds in base64 texts, surplus members and keys of wrong length; the second
 * compares the public record member by member.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { encodeBase64, InvalidLengthError, ready } from "../../crypto/index.js";
import { authenticatorFixture } from "../../testing/identityFixtures.js";
import { authenticatorFromPersistable } from "./authenticatorFromPersistable.js";
import { authenticatorPublicRecord } from "../chain/authenticatorPublicRecord.js";

beforeAll(ready);

const keyMembers = [
  "highSecurityLoginSigPubKey",
  "highSecurityIdentitySigPubKey",
  "highSecurityVaultKeyEncPubKey",
  "highSecurityVaultKeyEncPubKeySignature",
  "storableSigPubKey",
  "storableSigPubKeySignature",
  "storableVaultKeyEncPubKey",
  "storableVaultKeyEncPubKeySignature",
] as const;

describe("authenticatorFromPersistable", () => {
  it("reads keys given as base64 texts and takes the other members over", () => {
    const record = authenticatorFixture({
      webauthn: { webauthnId: "w1", prfSalt: new Uint8Array([9]) },
    }).authenticator;
    // Spread after the record below, these texts replace all eight byte arrays, so equality with
    // the original proves that each one was decoded.
    const asTexts = Object.fromEntries(keyMembers.map((m) => [m, encodeBase64(record[m])]));
    const typed = authenticatorFromPersistable({ ...record, ...asTexts });
    expect(typed).toEqual(record);
    // A salt that is present is passed through as the same array; only a missing one is replaced
    // by an empty array.
    expect(typed.secretSalt).toBe(record.secretSalt);
  });

  it("drops members that are not part of the record", () => {
    const record = authenticatorFixture().authenticator;
    const typed = authenticatorFromPersistable({ ...record, deviceType: "push" } as typeof record);
    expect(typed).not.toHaveProperty("deviceType");
    // Without webauthn in the input the member is left out altogether, not set to undefined, which
    // toHaveProperty would still count as present.
    expect(typed).not.toHaveProperty("webauthn");
  });

  // The last row shows that a missing key is treated as zero bytes and so ends in the same length
  // error as a short one.
  it.each([
    [
      "a 31-byte public key",
      "storableSigPubKey",
      new Uint8Array(31),
      "Found data of length 31, expected 32.",
    ],
    [
      "a 63-byte signature",
      "storableSigPubKeySignature",
      new Uint8Array(63),
      "Found data of length 63, expected 64.",
    ],
    [
      "an absent key",
      "highSecurityVaultKeyEncPubKey",
      undefined,
      "Found data of length 0, expected 32.",
    ],
  ])("fails on %s with the length error", (_case, member, value, text) => {
    const { [member as "storableSigPubKey"]: _dropped, ...rest } =
      authenticatorFixture().authenticator;
    // For the absent case the member is really missing from the input, not present with the value
    // undefined.
    const input = value === undefined ? rest : { ...rest, [member]: value };
    expect(() => authenticatorFromPersistable(input)).toThrow(InvalidLengthError);
    expect(() => authenticatorFromPersistable(input)).toThrow(text);
  });
});

describe("authenticatorPublicRecord", () => {
  it("holds the id and the seven keys that recipients seal to and verify", () => {
    const record = authenticatorFixture().authenticator;
    // The login key is the one of the eight key members that stays out; toEqual would fail if it
    // appeared.
    expect(authenticatorPublicRecord(record)).toEqual({
      id: record.id,
      highSecurityIdentitySigPubKey: record.highSecurityIdentitySigPubKey,
      highSecurityVaultKeyEncPubKey: record.highSecurityVaultKeyEncPubKey,
      highSecurityVaultKeyEncPubKeySignature: record.highSecurityVaultKeyEncPubKeySignature,
      storableSigPubKey: record.storableSigPubKey,
      storableSigPubKeySignature: record.storableSigPubKeySignature,
      storableVaultKeyEncPubKey: record.storableVaultKeyEncPubKey,
      storableVaultKeyEncPubKeySignature: record.storableVaultKeyEncPubKeySignature,
    });
  });
});
