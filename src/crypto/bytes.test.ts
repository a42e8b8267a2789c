/*
 * Checks how values become byte strings, which widths the typed converters accept, and how byte
 * strings are joined and compared. Identity checks with `toBe` matter as much as content here:
 * they pin where the caller's memory is shared and where a new array is made. Failures are
 * obtained through one helper and then read by code or text.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { thrownError } from "../testing/thrownError.js";
import { bytesEqual, concatBytes, toBytes } from "./bytes.js";
import {
  toEncPubKeySignature,
  toHash,
  toSealedData,
  toSigPrivKey,
  toSymmetricKey,
  toEncPrivKey,
  toEncPubKey,
  toSigPubKey,
  toSignature,
  toSharedPrivKey,
  toSharedPubKey,
  toSigPubKeySignature,
  toSymmetricCiphertext,
  toSealedPrivKey,
  toSealedKey,
} from "./typedBytes.js";
import { LibVaultCryptoError } from "./LibVaultCryptoError.js";

/**
 * Fixes the expected error class once, so the cases can read `code` and `short` directly.
 */
const errorOf = (run: () => unknown) => thrownError(run, LibVaultCryptoError);

describe("toBytes", () => {
  it("returns the very same byte string, Node's Buffer included", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The input itself comes back, so writing to the result changes the caller's bytes.
    expect(toBytes(bytes)).toBe(bytes);
    const buffer = Buffer.from([4, 5]);
    expect(toBytes(buffer, 2)).toBe(buffer);
  });

  it("takes bytes and raw buffers made in another realm (a frame, a test window) as they are", () => {
    const foreign = runInNewContext("new Uint8Array([1, 2])") as Uint8Array;
    // Guards the setup: another realm has its own Uint8Array constructor, so instanceof fails and
    // only the object tag check can accept this value.
    expect(foreign).not.toBeInstanceOf(Uint8Array);
    expect(toBytes(foreign, 2)).toBe(foreign);
    const foreignRaw = runInNewContext("new Uint8Array([3]).buffer") as ArrayBuffer;
    expect(toBytes(foreignRaw, 1)).toEqual(new Uint8Array([3]));
  });

  it("decodes standard base64 text", () => {
    expect(toBytes("AQID")).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("views a raw buffer", () => {
    const raw = new Uint8Array([9, 8, 7]).buffer;
    const view = toBytes(raw, 3);
    expect(view).toEqual(new Uint8Array([9, 8, 7]));
    // The result is a view on the same memory, so later writes to the raw buffer show through.
    expect(view.buffer).toBe(raw);
  });

  it("fails with InvalidLength on a width mismatch", () => {
    const error = errorOf(() => toBytes(new Uint8Array(32), 64));
    expect(error.code).toBe(3000400);
    expect(error.short).toBe("Found data of length 32, expected 64.");
    expect(error.message).toBe("Found data of length 32, expected 64.");
  });

  it("checks the width of decoded base64 text too", () => {
    // The width counts decoded bytes, not characters: "AQID" has four characters but holds the
    // three bytes 1, 2, 3, so a width of 4 fails.
    expect(errorOf(() => toBytes("AQID", 4)).short).toBe("Found data of length 3, expected 4.");
  });

  // Primitives are named by typeof and objects by their constructor. Null needs its own branch
  // because its typeof is "object", and an object without a prototype has no constructor name to
  // report. A Uint16Array is refused although it is a typed array.
  it.each([
    [5, "Loading failed from unknown type number}"],
    [null, "Loading failed from unknown type null}"],
    [undefined, "Loading failed from unknown type undefined}"],
    [[1, 2], "Loading failed from unknown type Array}"],
    [new Uint16Array(2), "Loading failed from unknown type Uint16Array}"],
    [Object.create(null), "Loading failed from unknown type object}"],
  ])("fails with LoadingFromUnknownType for %o", (value, text) => {
    const error = errorOf(() => toBytes(value as never));
    expect(error.code).toBe(3000401);
    expect(error.short).toBe(text);
  });

  it("fails on text that is not base64", () => {
    // The text has 11 characters, so it already fails the multiple-of-4 rule, and the decoder's
    // error passes through `toBytes` unchanged.
    expect(errorOf(() => toBytes("not base64!")).code).toBe(3000403);
  });
});

describe("typed converters", () => {
  // The private signing key is 64 bytes wide, unlike the other private keys at 32.
  it.each([
    ["toSymmetricKey", toSymmetricKey, 32],
    ["toEncPubKey", toEncPubKey, 32],
    ["toEncPrivKey", toEncPrivKey, 32],
    ["toSigPubKey", toSigPubKey, 32],
    ["toSigPrivKey", toSigPrivKey, 64],
    ["toSignature", toSignature, 64],
    ["toSharedPrivKey", toSharedPrivKey, 32],
    ["toSharedPubKey", toSharedPubKey, 32],
    ["toEncPubKeySignature", toEncPubKeySignature, 64],
    ["toSigPubKeySignature", toSigPubKeySignature, 64],
    ["toHash", toHash, 64],
  ] as const)("%s accepts %i bytes and nothing else", (_name, convert, width) => {
    const exact = new Uint8Array(width);
    expect(convert(exact)).toBe(exact);
    // Probing one byte below and one above the width rules out a check that is only a minimum or a
    // maximum.
    expect(errorOf(() => convert(new Uint8Array(width - 1))).short).toBe(
      `Found data of length ${width - 1}, expected ${width}.`,
    );
    expect(errorOf(() => convert(new Uint8Array(width + 1))).code).toBe(3000400);
  });

  it.each([
    ["toSymmetricCiphertext", toSymmetricCiphertext],
    ["toSealedData", toSealedData],
    ["toSealedPrivKey", toSealedPrivKey],
    ["toSealedKey", toSealedKey],
  ] as const)("%s has no fixed width", (_name, convert) => {
    // Length 0 is included: these converters set no minimum either.
    for (const length of [0, 1, 72, 1000])
      expect(convert(new Uint8Array(length))).toHaveLength(length);
  });
});

describe("concatBytes and bytesEqual", () => {
  it("joins parts in order into a new byte string", () => {
    const a = new Uint8Array([1, 2]);
    const joined = concatBytes(a, new Uint8Array(0), new Uint8Array([3]));
    expect(joined).toEqual(new Uint8Array([1, 2, 3]));
    // The result is a separate array, so changing it leaves the parts alone.
    expect(joined).not.toBe(a);
    expect(concatBytes()).toEqual(new Uint8Array(0));
  });

  it("compares content and length", () => {
    expect(bytesEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(bytesEqual(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false);
    // The shorter string is a prefix of the longer, so without the length check a loop over the
    // first one's two bytes would find no difference.
    expect(bytesEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]))).toBe(false);
    expect(bytesEqual(new Uint8Array(0), new Uint8Array(0))).toBe(true);
  });
});
