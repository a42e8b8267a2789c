/*
 * Checks the base64 codec against fixed vectors, Node's Buffer and libsodium's strict decoder.
 * Random inputs cover round trips and agreement with those references, while tables of malformed
 * texts pin what both decoders must refuse. Libsodium serves only as a reference here and has to
 * be loaded before the comparison runs.
 */
import sodium from "libsodium-wrappers";
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { bytesOfHex } from "../testing/hexBytes.js";
import { decodeBase64, decodeBase64Url, encodeBase64, encodeBase64Url } from "./base64.js";
import { LibVaultCryptoErrorCode } from "./LibVaultCryptoError.js";

beforeAll(async () => {
  await sodium.ready;
});

describe("base64", () => {
  // The vectors cover all three remainders of the length by 3. The last one reaches the two
  // symbols that differ in the URL-safe form: fb ff splits into the sextets 62, 63 and 60, giving
  // "+/8=".
  it.each([
    ["", ""],
    ["66", "Zg=="],
    ["666f", "Zm8="],
    ["666f6f", "Zm9v"],
    ["666f6f62", "Zm9vYg=="],
    ["666f6f6261", "Zm9vYmE="],
    ["666f6f626172", "Zm9vYmFy"],
    ["fbff", "+/8="],
  ])("RFC 4648 vector %s ↔ %s", (hex, text) => {
    const bytes = bytesOfHex(hex);
    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it("round-trips random bytes and matches Node's encoder", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString("base64"));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  // "Zg==" and "Zh==" would both yield the byte 66 if left-over bits were ignored: "h" is 33,
  // whose low four bits are 1, so it is refused and each byte string keeps a single text.
  it.each([
    ["missing padding", "Zg"],
    ["length not a multiple of 4", "Zm9vY"],
    ["whitespace", "Zm9v YmFy"],
    ["line break", "Zm9v\n"],
    ["URL-safe alphabet", "-_8="],
    ["padding in the middle", "Zg==Zm9v"],
    ["three padding characters", "Z==="],
    ["only padding", "===="],
    ["left-over bits not zero (two pads)", "Zh=="],
    ["left-over bits not zero (one pad)", "Zm9="],
    ["non-ASCII character", "Zm9\u00e9"],
  ])("rejects %s", (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(
      expect.objectContaining({ code: LibVaultCryptoErrorCode.InvalidBase64 }),
    );
  });

  it("accepts exactly what libsodium's strict decoder accepts", () => {
    // A small alphabet of range ends, padding, URL-safe characters and a space makes valid and
    // nearly valid texts frequent; 12 characters allow up to three groups.
    const text = fc.string({ unit: fc.constantFrom(..."AZaz09+/=-_ ".split("")), maxLength: 12 });
    fc.assert(
      fc.property(text, (candidate) => {
        // Refusal becomes null on both sides, so one equality compares acceptance and decoded
        // bytes together.
        let expected: Uint8Array | null;
        try {
          expected = sodium.from_base64(candidate, sodium.base64_variants.ORIGINAL);
        } catch {
          expected = null;
        }
        let actual: Uint8Array | null;
        try {
          actual = decodeBase64(candidate);
        } catch {
          actual = null;
        }
        expect(actual).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it("encodes several megabytes without building the text byte by byte", () => {
    // The extra byte leaves a remainder of one, so the padded tail is exercised too; `i * 7` wraps
    // modulo 256 when stored.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 1).map((_, i) => i * 7);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    // Buffer comparison: element-wise deep equality of megabytes would dominate the test.
    expect(Buffer.from(decodeBase64(text)).equals(bytes)).toBe(true);
  });

  it("URL-safe form replaces + and / and drops the padding", () => {
    expect(encodeBase64Url(Uint8Array.from([0xfb, 0xff]))).toBe("-_8");
    expect(encodeBase64Url(Uint8Array.from([0x66, 0x6f, 0x6f]))).toBe("Zm9v");
  });

  it("URL-safe decoding inverts the encoder and matches Node's", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const text = encodeBase64Url(bytes);
        expect(text).toBe(Buffer.from(bytes).toString("base64url"));
        expect(decodeBase64Url(text)).toEqual(bytes);
      }),
      { seed: 20261230 },
    );
  });

  // "-_9" has a valid alphabet and length, but becomes "+/9=", whose "9" (61) leaves non-zero low
  // bits; "Zm9vY" ends in a dangling sextet.
  it.each(["+/8", "-_8=", "Zm9vY", "Zm 9v", "-_9"])("URL-safe decoding refuses %j", (text) => {
    expect(() => decodeBase64Url(text)).toThrow(
      expect.objectContaining({ code: LibVaultCryptoErrorCode.InvalidBase64 }),
    );
  });
});
