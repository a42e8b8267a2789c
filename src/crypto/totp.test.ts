/*
 * Checks one-time codes and base32 decoding against published vectors and against second
 * implementations written out here. The oracle computes codes with Node's HMAC-SHA1, and a
 * bit-string decoder does the same for base32. Fixed tables pin the edges of rounding and padding,
 * then fast-check compares both sides on generated input.
 */
import { createHmac } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base32ToHex } from "./base32.js";
import { hotpCode, padWithZeros, totpAt } from "./totp.js";

// ASCII "12345678901234567890", the RFC 6238 SHA-1 key.
const rfcSecret = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";

/**
 * Matches on these two properties alone. The totpAt and base32ToHex tests share it, since a
 * decoding failure reaches the caller of totpAt unchanged.
 */
const invalidSecret = expect.objectContaining({
  code: 3000414,
  short: "TOTP secret could not be decoded.",
});

describe("totpAt", () => {
  // The RFC lists eight-digit codes; these are their last six digits, so 94287082 at 59 s becomes
  // 287082.
  it.each([
    [59, "287082"],
    [1111111109, "081804"],
    [1111111111, "050471"],
    [1234567890, "005924"],
    [2000000000, "279037"],
    [20000000000, "353130"],
  ])("gives the RFC 6238 code at T = %i s", (seconds, code) => {
    expect(totpAt(rfcSecret, seconds * 1000).totp).toBe(code);
  });

  // The rounded second picks the period, but the time left counts from the unrounded time. 59500
  // ms rounds to 60 s, so the counter is 2 and the period runs from 60000 to 90000, with 90000 -
  // 59500 = 30500 ms left, more than a whole period.
  it.each([
    ["59000 ms: counter 1", 59000, 30000, 60000, 1000],
    ["59400 ms: rounds down", 59400, 30000, 60000, 600],
    ["59500 ms: a half rounds up", 59500, 60000, 90000, 30500],
    ["59600 ms: rounds up to 60 s", 59600, 60000, 90000, 30400],
    ["60000 ms: on the boundary", 60000, 60000, 90000, 30000],
  ])("period at %s", (_case, now, epochStart, epochEnd, epochLeftMs) => {
    expect(totpAt(rfcSecret, now)).toEqual({
      totp: hotpCode(rfcSecret, epochStart / 30000),
      epochStart,
      epochEnd,
      epochLeftMs,
    });
  });

  it("uses the current time by default", () => {
    const before = Date.now();
    const result = totpAt(rfcSecret);
    expect(result.epochEnd - result.epochStart).toBe(30000);
    expect(result.epochLeftMs).toBeGreaterThan(0);
    // 30500 is the most that can be left, half a second before a boundary. The elapsed time is
    // only slack for a slow run.
    expect(result.epochLeftMs).toBeLessThanOrEqual(30500 + (Date.now() - before));
  });

  it("lets a bad secret fail", () => {
    expect(() => totpAt("1111", 0)).toThrow(invalidSecret);
  });
});

// HOTP written out over Node's HMAC-SHA1.
const oracle = (key: Uint8Array, counter: number) => {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac("sha1", key).update(message).digest();
  // The low four bits of the last MAC byte give an offset from 0 to 15, so the four bytes read end
  // at index 18 at the latest, inside the 20-byte MAC. The mask then clears the top bit.
  const offset = mac[19]! & 15;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1000000).padStart(6, "0");
};

describe("hotpCode", () => {
  it.each([
    [0, "755224"],
    [1, "287082"],
    [2, "359152"],
    [3, "969429"],
    [4, "338314"],
    [5, "254676"],
    [6, "287922"],
    [7, "162583"],
    [8, "399871"],
    [9, "520489"],
  ])("gives the RFC 4226 code of counter %i", (counter, code) => {
    expect(hotpCode(rfcSecret, counter)).toBe(code);
  });

  it("matches an independent HMAC-SHA1 for any key and counter, beyond 32 bits too", () => {
    const base32Of = (bytes: Uint8Array) => {
      let bits = "";
      for (const b of bytes) bits += b.toString(2).padStart(8, "0");
      // Adds nothing for the keys generated below: their lengths are multiples of 5 bytes, and 5
      // bytes are 40 bits, exactly eight characters. So no "=" is needed either.
      bits = bits.padEnd(Math.ceil(bits.length / 5) * 5, "0");
      return bits.replace(
        /.{5}/g,
        (five) => "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567"[parseInt(five, 2)]!,
      );
    };
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 5, maxLength: 40 }).filter((b) => b.length % 5 === 0),
        fc.maxSafeNat(),
        (key, counter) => {
          // Counters stay within the safe integers, so BigInt(counter) is exact on both sides.
          expect(hotpCode(base32Of(key), counter)).toBe(oracle(key, counter));
        },
      ),
    );
  });

  it("keeps leading zeros of a small value", () => {
    // Counter 1234567890 / 30 (RFC 6238) truncates to 89005924, whose last six digits start with 0.
    expect(hotpCode(rfcSecret, Math.floor(1234567890 / 30))).toBe("005924");
  });

  it("yields a code for an empty secret (HMAC with an empty key)", () => {
    expect(hotpCode("", 0)).toBe(oracle(new Uint8Array(0), 0));
  });
});

describe("base32ToHex", () => {
  it.each([
    ["", ""],
    ["MY======", "66"],
    ["MZXQ====", "666f"],
    ["MZXW6===", "666f6f"],
    ["MZXW6YQ=", "666f6f62"],
    ["MZXW6YTB", "666f6f6261"],
    ["MZXW6YTBOI======", "666f6f626172"],
  ])("decodes the RFC 4648 vector %j", (text, hex) => {
    expect(base32ToHex(text)).toBe(hex);
    expect(base32ToHex(text.toLowerCase())).toBe(hex);
  });

  // Missing "=" are filled up to the next multiple of 8: "MY" gets six, and "MY=====" gets the one
  // it lacks.
  it.each([
    ["2 past a multiple of 8", "MY", "66"],
    ["4 past", "MZXQ", "666f"],
    ["5 past", "MZXW6", "666f6f"],
    ["7 past", "MZXW6YQ", "666f6f62"],
    ["10 characters, lower case", "mzxw6ytboi", "666f6f626172"],
    ["7 characters ending in five =", "MY=====", "66"],
  ])("completes the padding: %s", (_case, text, hex) => {
    expect(base32ToHex(text)).toBe(hex);
  });

  // Lengths 1, 3 and 6 past a multiple of 8 fail because filling them up would take 7, 5 or 2 "=",
  // which no whole number of bytes leaves. "ß" must fail before any Unicode upper-casing, which
  // would turn it into the valid letters "SS".
  it.each([
    ["1 past a multiple of 8", "M"],
    ["3 past", "MZX"],
    ["6 past", "MZXW6Y"],
    ["9 characters (1 past)", "MZXW6YTBO"],
    ["a character after the first =", "MY=A===="],
    ["8 characters ending in five =", "MZX====="],
    ["a space", "MZXW 6YQ"],
    ["the digit 1", "MZXW1YQ="],
    ["the digits 0, 8, 9", "089"],
    ["punctuation", "MZXW6YQ!"],
    ["a letter that upper-cases to two", "ß"],
    // U+00C1 and U+00E1 have the low seven bits of "A" and "a".
    ["a Latin-1 letter", "\u00c1AAAAAAA"],
    ["a Latin-1 small letter", "MZXW6Y\u00e1="],
    ["a full-width letter", "\uff2dY"],
  ])("fails on %s", (_case, text) => {
    expect(() => base32ToHex(text)).toThrow(invalidSecret);
  });
});

describe("base32ToHex against the decoding rules, written out bit by bit", () => {
  // Returns null where base32ToHex should throw. Its toUpperCase is enough only because the
  // generated texts are ASCII.
  const literal = (text: string): string | null => {
    let padded = text.toUpperCase();
    if (padded.length % 8 !== 0) padded += "=".repeat(8 - (padded.length % 8));
    let bits = "";
    for (let i = 0; i < padded.length; i++) {
      if (padded[i] === "=") {
        // Looks up everything from the first "=" on, so a letter after it finds no entry. The
        // number is the count of bits beyond whole bytes: "MZXW6===" has 5 × 5 = 25 bits, drops 1
        // and keeps 24, three bytes.
        const dropped = { "=": 3, "===": 1, "====": 4, "======": 2 }[padded.slice(i)];
        if (dropped === undefined) return null;
        bits = bits.slice(0, bits.length - dropped);
        break;
      }
      const value = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567".indexOf(padded[i]!);
      if (value < 0) return null;
      bits += value.toString(2).padStart(5, "0");
    }
    // With no bits, match gives null, and the empty list turns into an empty text.
    return (bits.match(/.{4}/g) ?? []).map((four) => parseInt(four, 2).toString(16)).join("");
  };
  const decoded = (text: string): string | null => {
    try {
      return base32ToHex(text);
    } catch {
      return null;
    }
  };

  it("agree on every text", () => {
    // Mixes valid characters of both cases with "=", a space and the invalid digits 0 and 1, so
    // that valid and failing texts both turn up.
    const unit = fc.constantFrom(..."ABCXYZ2567abz=0 1".split(""));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 20 }), (text) => {
        expect(decoded(text)).toBe(literal(text));
      }),
      { numRuns: 5000 },
    );
  });
});

describe("padWithZeros", () => {
  // Text wider than the width is not cut: "1234" at width 3 stays whole.
  it.each([
    ["7", 3, "007"],
    ["123", 3, "123"],
    ["1234", 3, "1234"],
    ["", 2, "00"],
  ])("pads %j to %i", (text, width, padded) => {
    expect(padWithZeros(text, width)).toBe(padded);
  });
});
