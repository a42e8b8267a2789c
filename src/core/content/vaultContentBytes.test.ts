/*
 * Checks how vault contents become commit bytes and come back, and how damaged or oversized bytes
 * are refused. Written bytes are unpacked here with snappyjs, so the block is judged by a decoder
 * other than the one in snappyBlock.ts, while reads go through deserializeVaultContent. Corrupt
 * and unusual blocks are built by hand, byte by byte, because a compressor would not write them.
 * The envelope and the nesting scan that can run before parsing are covered at the end.
 */
import { uncompress } from "snappyjs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { UnsupportedCompressionError } from "../../identity/index.js";
import { checkSnappyBlock, compressSnappyBlock } from "./snappyBlock.js";
import {
  commitBytesMarker,
  deserializeVaultContent,
  jsonNestingExceeds,
  maxVaultContentLength,
  serializeVaultContent,
} from "./vaultContentBytes.js";
import { metaContentDescriptor } from "./vaultContentDescriptors.js";
import { VaultContentEnvelope, vaultContentEnvelopeOf } from "./vaultContentEnvelope.js";
import { CorruptCompressedContentError, VaultContentTooLargeError } from "./vaultContentErrors.js";

const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("serializeVaultContent", () => {
  it("writes the empty meta envelope as 0x01 and a Snappy block of its 53-byte JSON text", () => {
    const envelope = { type: "meta", version: 2, content: { sessions: {} } };
    const bytes = serializeVaultContent(envelope);
    expect(bytes[0]).toBe(commitBytesMarker);
    const json = text(uncompress(bytes.subarray(1)));
    expect(json).toBe('{"type":"meta","version":2,"content":{"sessions":{}}}');
    expect(json).toHaveLength(53);
    // The list was written from a plain object but comes back as a Map, since every object member
    // of an envelope's content is read as a list.
    expect(deserializeVaultContent(bytes)).toEqual({
      type: "meta",
      version: 2,
      content: { sessions: new Map() },
    });
  });

  it("writes content lists in their order and leaves members without a value out", () => {
    // A Map is needed here: a plain object would list "12345" before "b", and a "__proto__" key in
    // an object literal would set the prototype instead of adding a member.
    const logins = new Map<string, unknown>([
      ["b", { title: "B", linkedTo: undefined, isDeleted: false, updateTime: "t" }],
      ["12345", { isDeleted: true, updateTime: "t" }],
      ["__proto__", { isDeleted: true, updateTime: "t" }],
    ]);
    const bytes = serializeVaultContent({
      type: "login",
      version: 2,
      content: { logins },
      extra: undefined,
    });
    expect(text(uncompress(bytes.subarray(1)))).toBe(
      '{"type":"login","version":2,"content":{"logins":{' +
        '"b":{"title":"B","isDeleted":false,"updateTime":"t"},' +
        '"12345":{"isDeleted":true,"updateTime":"t"},' +
        '"__proto__":{"isDeleted":true,"updateTime":"t"}}}}',
    );
  });

  it("writes values that are no envelope like JSON.stringify", () => {
    // An undefined member is dropped from its object, but an undefined array item becomes null, so
    // that later items keep their positions.
    const payload = [
      { type: "targetDeleted", loginId: "x", removeTime: "t", gone: undefined },
      undefined,
      1.5,
    ];
    expect(text(uncompress(serializeVaultContent(payload).subarray(1)))).toBe(
      JSON.stringify(payload),
    );
  });

  it("writes a value that has no JSON text as null, which reads back", () => {
    expect(deserializeVaultContent(serializeVaultContent(undefined))).toBeNull();
  });

  it("refuses a content whose JSON text readers would not accept", () => {
    // The note alone fills the limit of 67108864 bytes, so the JSON around it takes the text over.
    // The size is checked before compression, however small the block would have become.
    const huge = {
      type: "login",
      version: 2,
      content: { note: "x".repeat(maxVaultContentLength) },
    };
    expect(() => serializeVaultContent(huge)).toThrow(VaultContentTooLargeError);
  });
});

describe("deserializeVaultContent", () => {
  it.each([
    ["an empty byte string", new Uint8Array()],
    ["first byte 0x02", new Uint8Array([0x02, 0x00])],
    ["first byte 0x00", new Uint8Array([0x00])],
  ])("fails for %s with UnsupportedCompressionError", (_name, bytes) => {
    expect(() => deserializeVaultContent(bytes)).toThrow(UnsupportedCompressionError);
    expect(() => deserializeVaultContent(bytes)).toThrow(
      "Commit uses unsupported compression algorithm!",
    );
  });

  it("reads plain JSON when the first byte is { or [", () => {
    expect(
      deserializeVaultContent(utf8('{"type":"login","version":2,"content":{"logins":{}}}')),
    ).toEqual({
      type: "login",
      version: 2,
      content: { logins: new Map() },
    });
    // The top-level value is an array and so no envelope: the inner "content" keeps its plain
    // objects and no Map is made.
    expect(deserializeVaultContent(utf8('[{"content":{"a":{}}}]'))).toEqual([
      { content: { a: {} } },
    ]);
  });

  it("keeps the text order of ids, integer-like ones and __proto__ included", () => {
    // JSON.parse would list "7" and "12345" first, so the order has to be recovered from the text.
    // The string under "7" holds braces and an escaped quote, which must not be taken for
    // structure.
    const json =
      '{"type":"login","version":2,"content":{"logins":{"b":{"n":1},"12345":{"n":2},"__proto__":{"n":3},' +
      '"7":{"s":"}\\"{"},"a":{"n":5}},"info":{"2":{},"1":{}},"note":"x"}}';
    const value = deserializeVaultContent(utf8(json)) as { content: Record<string, unknown> };
    const logins = value.content["logins"] as Map<string, unknown>;
    // Keys are compared as an array because toEqual on two Maps ignores their order.
    expect([...logins.keys()]).toEqual(["b", "12345", "__proto__", "7", "a"]);
    expect(logins.get("__proto__")).toEqual({ n: 3 });
    expect([...(value.content["info"] as Map<string, unknown>).keys()]).toEqual(["2", "1"]);
    expect(value.content["note"]).toBe("x");
    expect(Object.getPrototypeOf(value.content)).toBe(Object.prototype);
  });

  it("round-trips any list of hostile ids in order", () => {
    // 4294967295 is the first integer that is no array index, and "01" and "-1" are none either,
    // so these keep insertion order in an object while "0" and "12345" move to the front.
    const idArbitrary = fc.oneof(
      fc.constantFrom("__proto__", "constructor", "0", "12345", "4294967295", "01", "-1"),
      fc.string(),
      fc.nat().map(String),
    );
    // The seed is fixed unless FAST_CHECK_SEED is set, so a failing list can be reproduced.
    fc.assert(
      fc.property(fc.uniqueArray(idArbitrary, { maxLength: 12 }), (ids) => {
        const logins = new Map(ids.map((id, n) => [id, { n, isDeleted: false, updateTime: "t" }]));
        const read = deserializeVaultContent(
          serializeVaultContent({ type: "login", version: 2, content: { logins } }),
        );
        const list = (read as { content: { logins: Map<string, unknown> } }).content.logins;
        expect([...list.entries()]).toEqual([...logins.entries()]);
      }),
      { seed: Number(process.env["FAST_CHECK_SEED"] ?? 20240501), numRuns: 300 },
    );
  });

  it("fails with a clear error when the stated length exceeds the limit", () => {
    // Length header 0xffffffff (5 bytes), then nothing.
    const forged = new Uint8Array([0x01, 0xff, 0xff, 0xff, 0xff, 0x0f]);
    // The header decodes to 4294967295. The size error, not the corruption error, must win even
    // though no data follows.
    expect(() => deserializeVaultContent(forged)).toThrow(VaultContentTooLargeError);
  });

  // Each block starts with its stated length, then tags. In the first, the literal length is
  // 0xfffffffa + 1; taken as signed 32-bit that is -5, which steps back over the tag and its four
  // length bytes to the same tag. In the fourth, one byte is written and 0x0d 0x02 then asks for 7
  // bytes from offset 2, one before the start.
  it.each([
    ["a literal whose forged length makes the decoder loop", [10, 0xfc, 0xfa, 0xff, 0xff, 0xff]],
    ["output shorter than stated", [10, 0x04, 0x41, 0x42]],
    ["output longer than stated", [2, 0x0c, 0x41, 0x42, 0x43, 0x44]],
    ["a copy from before the start", [8, 0x00, 0x41, 0x0d, 0x02]],
    ["a copy of offset 0", [5, 0x00, 0x41, 0x01, 0x00]],
    ["a truncated copy", [8, 0x00, 0x41, 0x01]],
    ["a truncated length header", [0x80]],
  ])("fails for corrupt Snappy data: %s", (_name, block) => {
    const bytes = new Uint8Array([0x01, ...block]);
    expect(() => deserializeVaultContent(bytes)).toThrow(CorruptCompressedContentError);
  });

  // Tag 0xec holds 59, meaning 60 bytes: 6 for the opening, 52 x's and 2 to close. In the last
  // block, 0x0d 0x01 copies 7 bytes from offset 1, repeating the single x just written, so 1 + 7
  // gives 8 x's and 7 + 7 + 2 gives the stated 16.
  it.each([
    [
      "a literal of 60 bytes, the longest its tag holds",
      [60, 0xec, ...utf8(`{"a":"${"x".repeat(52)}"}`)],
      { a: "x".repeat(52) },
    ],
    // Literal length in the byte after the tag, though short enough for the tag itself.
    ["a short literal with its length after the tag, at the end", [2, 0xf0, 0x01, 0x7b, 0x7d], {}],
    [
      "a copy that overlaps the bytes it produces",
      [16, 0x18, ...utf8('{"a":"x'), 0x0d, 0x01, 0x04, ...utf8('"}')],
      { a: "xxxxxxxx" },
    ],
  ])("reads Snappy data that the format allows: %s", (_name, block, expected) => {
    expect(deserializeVaultContent(new Uint8Array([0x01, ...block]))).toEqual(expected);
  });
});

describe("checkSnappyBlock", () => {
  it("accepts what the compressor writes, long runs and copies included", () => {
    const json = utf8(
      JSON.stringify({ a: "x".repeat(100_000), b: Array.from({ length: 500 }, (_, n) => n) }),
    );
    // The value has no Map and only ASCII text, so serialising it again gives the same JSON, and
    // the length stated in the block must equal json.length.
    const bytes = serializeVaultContent(JSON.parse(text(json)));
    expect(checkSnappyBlock(bytes.subarray(1), maxVaultContentLength)).toBe(json.length);
  });

  it("accepts a stated length equal to the limit and refuses one above it", () => {
    const block = compressSnappyBlock(utf8("0123456789"));
    expect(checkSnappyBlock(block, 10)).toBe(10);
    expect(() => checkSnappyBlock(block, 9)).toThrow(VaultContentTooLargeError);
  });
});

describe("the envelope", () => {
  it("is written type, version, content and read with unknown members kept", () => {
    const envelope = vaultContentEnvelopeOf(
      metaContentDescriptor,
      metaContentDescriptor.createInitialVaultContent(),
    );
    // The extra member stands for one from a newer writer. It has to survive both the byte round
    // trip and the schema.
    const read = deserializeVaultContent(serializeVaultContent({ ...envelope, future: 1 }));
    expect(Object.keys(envelope)).toEqual(["type", "version", "content"]);
    expect(VaultContentEnvelope.parse(read)).toEqual({
      type: "meta",
      version: 2,
      content: { sessions: new Map() },
      future: 1,
    });
    expect(() => VaultContentEnvelope.parse({ type: "meta", content: {} })).toThrow();
  });
});

describe("jsonNestingExceeds", () => {
  // A depth equal to the limit passes, as the first two rows show for a text of 3 levels. Brackets
  // inside strings do not count, and an escaped quote does not end the string.
  it.each([
    ['{"a":[1,{"b":2}]}', 3, false],
    ['{"a":[1,{"b":2}]}', 2, true],
    ['{"a":"[[[[{{{{"}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    ["[[]]", 1, true],
  ])("%s beyond %s levels: %s", (text, depth, expected) => {
    expect(jsonNestingExceeds(text, depth)).toBe(expected);
  });
});
