import { beforeAll, describe, expect, it } from "vitest";
import {
  deriveSigningKeyPair,
  newEncryptionKeyPair,
  ready,
  signEncPubKey,
  type EncPubKey,
  type SigningKeyPair,
} from "../../crypto/index.js";
import { assertSignedByAnyKey } from "./assertSignedByAnyKey.js";

const label = "session-enc-pub-key";
let signer: SigningKeyPair;
let others: SigningKeyPair[];
let encPubKey: EncPubKey;

beforeAll(async () => {
  await ready();
  const seed = new Uint8Array(32).fill(7);
  signer = deriveSigningKeyPair(seed, null, "signer-label");
  others = [
    deriveSigningKeyPair(seed, null, "other-label-1"),
    deriveSigningKeyPair(seed, null, "other-label-2"),
  ];
  encPubKey = newEncryptionKeyPair().encPubKey;
});

describe("assertSignedByAnyKey", () => {
  it("passes when any key of the list verifies", () => {
    const signature = signEncPubKey(signer.sigPrivKey, encPubKey, label);
    const keys = [others[0]!.sigPubKey, signer.sigPubKey, others[1]!.sigPubKey];
    expect(() => assertSignedByAnyKey(keys, encPubKey, signature, label)).not.toThrow();
  });

  it("accepts the signature as base64 text too", () => {
    const signature = signEncPubKey(signer.sigPrivKey, encPubKey, label);
    const text = Buffer.from(signature).toString("base64");
    expect(() => assertSignedByAnyKey([signer.sigPubKey], encPubKey, text, label)).not.toThrow();
  });

  it.each([
    ["no key of the list made it", () => [others[0]!.sigPubKey, others[1]!.sigPubKey], label],
    ["another label", () => [signer.sigPubKey], "other-label"],
    ["an empty key list", () => [], label],
  ])("fails with NoMatchingSigningKeyFound when %s", (_case, keys, checkedLabel) => {
    const signature = signEncPubKey(signer.sigPrivKey, encPubKey, label);
    expect(() => assertSignedByAnyKey(keys(), encPubKey, signature, checkedLabel)).toThrow(
      expect.objectContaining({ code: 2030490, short: "No key matching the signature" }),
    );
  });

  it("fails with InvalidLength for a signature of the wrong width, even with no keys", () => {
    expect(() => assertSignedByAnyKey([], encPubKey, new Uint8Array(63), label)).toThrow(
      expect.objectContaining({ code: 3000400, short: "Found data of length 63, expected 64." }),
    );
  });
});
