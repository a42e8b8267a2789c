/*
 * Pins down the persistable JSON codec from both sides. Fixed cases first compare the writer's
 * exact text, then feed texts to the reader, some written by the writer and some by hand, so a
 * change to the stored form shows up as a changed literal. The last part runs random values
 * through the codec and through a compact replacer and reviver pair, and expects the same text and
 * the same values from both. The cases share one date constant and otherwise build their own
 * values, so they can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { maxPersistableDepth, parsePersistable, stringifyPersistable } from "./persistableJson.js";

const date = new Date("2024-01-31T09:05:00.000Z");

describe("stringifyPersistable", () => {
  // Bytes 1, 2, 3 are the bit groups 0, 16, 8, 3, hence "AQID" without padding.
  it("writes byte strings, dates and members without value as markers", () => {
    expect(stringifyPersistable({ b: new Uint8Array([1, 2, 3]), d: date, u: undefined })).toBe(
      '{"b":{"flag":"FLAG_UINT8_ARRAY","data":"AQID"},' +
        '"d":{"flag":"FLAG_DATE","data":"2024-01-31T09:05:00.000Z"},' +
        '"u":{"flag":"FLAG_UNDEFINED"}}',
    );
  });

  // The walk returns the marker before JSON sees the value, so even a root of undefined yields
  // text, where plain JSON.stringify would return undefined.
  it.each([
    ["bytes", new Uint8Array([255]), '{"flag":"FLAG_UINT8_ARRAY","data":"/w=="}'],
    ["a date", date, '{"flag":"FLAG_DATE","data":"2024-01-31T09:05:00.000Z"}'],
    ["nothing", undefined, '{"flag":"FLAG_UNDEFINED"}'],
    ["empty bytes", new Uint8Array(0), '{"flag":"FLAG_UINT8_ARRAY","data":""}'],
  ])("writes a root value of %s as the marker alone", (_case, value, text) => {
    expect(stringifyPersistable(value)).toBe(text);
  });

  // A Buffer is a Uint8Array with a toJSON of its own, so the byte check has to come before the
  // toJSON lookup.
  it("treats a Node Buffer as a byte string, not as its toJSON record", () => {
    expect(stringifyPersistable({ b: Buffer.from([1, 2, 3]) })).toBe(
      '{"b":{"flag":"FLAG_UINT8_ARRAY","data":"AQID"}}',
    );
  });

  // Index 0 holds undefined and index 2 is a hole; both give the same marker, so the text no
  // longer tells them apart.
  it("writes absent array elements and holes as markers, keeping the positions", () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(stringifyPersistable([undefined, 1, , 2])).toBe(
      '[{"flag":"FLAG_UNDEFINED"},1,{"flag":"FLAG_UNDEFINED"},2]',
    );
  });

  it("writes everything else as JSON in insertion order, the same text every time", () => {
    const value = { z: 1, a: [true, null, "x"], m: { n: 2.5, bytes: [new Uint8Array([0])] } };
    const text = stringifyPersistable(value);
    expect(text).toBe(
      '{"z":1,"a":[true,null,"x"],"m":{"n":2.5,"bytes":[{"flag":"FLAG_UINT8_ARRAY","data":"AA=="}]}}',
    );
    // A second pass over the same value shows that the walk builds copies and puts no markers into
    // the caller's object.
    expect(stringifyPersistable(value)).toBe(text);
  });

  // JSON drops a function held as a member and writes null for one in an array. What toJSON
  // returns is walked again, so the bytes inside it still become a marker.
  it("leaves functions to JSON and calls other objects' toJSON once", () => {
    const selfish = { a: 1, toJSON: () => selfish };
    const value = {
      f: () => 1,
      list: [() => 1],
      custom: { toJSON: (key: string) => ({ key, bytes: new Uint8Array([1]) }) },
      selfish,
    };
    expect(stringifyPersistable(value)).toBe(
      '{"list":[null],"custom":{"key":"custom","bytes":{"flag":"FLAG_UINT8_ARRAY","data":"AQ=="}},' +
        '"selfish":{"a":1}}',
    );
  });

  it("writes wrapped primitives and toJSON results of nothing as JSON does", () => {
    const nothing = { toJSON: () => undefined };
    const value = { s: new String("ab"), n: [new Number(5), new Boolean(false)], nothing };
    expect(stringifyPersistable(value)).toBe('{"s":"ab","n":[5,false]}');
    expect(stringifyPersistable([nothing, 1])).toBe("[null,1]");
  });

  // The walk recurses until the stack overflows; the catch then runs plain JSON.stringify on the
  // same value, and its TypeError replaces the RangeError.
  it("fails on a cyclic value with JSON's error, not by running out of stack", () => {
    const cyclic: Record<string, unknown> = { d: date, list: [] };
    (cyclic.list as unknown[]).push({ back: cyclic });
    expect(() => stringifyPersistable(cyclic)).toThrow(TypeError);
    // The wording comes from the JavaScript engine, here V8's "Converting circular structure to
    // JSON".
    expect(() => stringifyPersistable(cyclic)).toThrow(/circular/);
  });

  it("writes own members only, a member named __proto__ included", () => {
    class Holder {
      own = 1;
    }
    // Enumerable on purpose: a for...in loop would pick this member up, while Object.keys does
    // not.
    Object.defineProperty(Holder.prototype, "inherited", { value: 2, enumerable: true });
    expect(stringifyPersistable(new Holder())).toBe('{"own":1}');
    // JSON.parse creates __proto__ as an own member; an object literal with that key would set the
    // prototype instead.
    const parsed = JSON.parse('{"__proto__":{"x":1}}') as unknown;
    expect(stringifyPersistable(parsed)).toBe('{"__proto__":{"x":1}}');
  });

  it("indents like the JSON writer", () => {
    expect(stringifyPersistable({ d: date }, 2)).toBe(
      '{\n  "d": {\n    "flag": "FLAG_DATE",\n    "data": "2024-01-31T09:05:00.000Z"\n  }\n}',
    );
  });
});

describe("parsePersistable", () => {
  // Each builder gives n nested containers. The root counts as depth 0, so 999 levels reach depth
  // 998, below the limit of 1000.
  it.each([
    ["arrays", (n: number) => "[".repeat(n) + "]".repeat(n)],
    ["records", (n: number) => '{"a":'.repeat(n) + "1" + "}".repeat(n)],
  ])("refuses %s nested 100,000 deep with the reader's kind of error", (_kind, nested) => {
    expect(() => parsePersistable(nested(100_000))).toThrow(SyntaxError);
    expect(() => parsePersistable(nested(maxPersistableDepth - 1))).not.toThrow();
  });

  it("reads the markers back, leaving the member without value absent", () => {
    const text = stringifyPersistable({ b: new Uint8Array([1, 2, 3]), d: date, u: undefined });
    const value = parsePersistable(text) as Record<string, unknown>;
    expect(value).toEqual({ b: new Uint8Array([1, 2, 3]), d: date });
    expect(value.b).toBeInstanceOf(Uint8Array);
    expect(value.d).toBeInstanceOf(Date);
    // Needed besides toEqual, which treats a member holding undefined as equal to a missing one.
    expect(Object.hasOwn(value, "u")).toBe(false);
  });

  it("reads an absent array element as an empty slot of an array of the same length", () => {
    const value = parsePersistable(stringifyPersistable([undefined, 1])) as unknown[];
    expect(value).toHaveLength(2);
    // Tells an empty slot from a stored undefined, since value[0] reads as undefined in both
    // cases.
    expect(0 in value).toBe(false);
    expect(value[1]).toBe(1);
  });

  it("leaves records alone whose flag is no marker, or that have no flag", () => {
    const records = { a: { flag: "FLAG_OTHER", data: 1 }, b: { data: "AQID" }, c: { flag: true } };
    expect(parsePersistable(JSON.stringify(records))).toEqual(records);
  });

  // The shape alone decides, so a caller's own record with one of the three marker texts under
  // flag does not come back as a record.
  it("reads a record whose own member flag is FLAG_DATE as a date", () => {
    expect(
      parsePersistable('{"x":{"flag":"FLAG_DATE","data":"2024-01-31T09:05:00.000Z"}}'),
    ).toEqual({ x: date });
  });

  it("reads markers inside markers' neighbours, innermost first", () => {
    const value = {
      list: [{ at: date, key: new Uint8Array([9]) }],
      nested: { deeper: { x: undefined } },
    };
    expect(parsePersistable(stringifyPersistable(value))).toEqual({
      list: [{ at: date, key: new Uint8Array([9]) }],
      nested: { deeper: {} },
    });
  });

  it("reads a member named __proto__ as an own member, leaving the prototype alone", () => {
    const value = parsePersistable(
      '{"__proto__":{"flag":"FLAG_DATE","data":"2024-01-31T09:05:00.000Z"}}',
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // The descriptor covers own members only; a plain read would fall back to the inherited
    // accessor if the member were missing.
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual(date);
  });

  // The root has no holder to delete it from, so the internal symbol for absence must be turned
  // into undefined before it is returned.
  it("reads a root marker of an absent value as undefined", () => {
    expect(parsePersistable('{"flag":"FLAG_UNDEFINED"}')).toBeUndefined();
  });

  // Only a text is a date: a number or null would otherwise read as a valid time near 1970.
  it.each([
    ["a text that is no date", '"yesterday"'],
    ["a number", "0"],
    ["null", "null"],
    ["true", "true"],
  ])("reads a date marker with %s as an invalid date", (_case, data) => {
    const value = parsePersistable(`{"flag":"FLAG_DATE","data":${data}}`);
    expect(value).toBeInstanceOf(Date);
    expect(Number.isNaN((value as Date).getTime())).toBe(true);
  });

  // "AQI" lacks its padding and fails in the decoder, while missing data is refused before
  // decoding; callers see the same code for both.
  it.each([
    ["text that is not base64", '{"flag":"FLAG_UINT8_ARRAY","data":"AQI"}'],
    ["no data", '{"flag":"FLAG_UINT8_ARRAY"}'],
  ])("fails on a byte-string marker with %s", (_case, text) => {
    expect(() => parsePersistable(text)).toThrow(expect.objectContaining({ code: 3000403 }));
  });

  it("fails with the JSON reader's error on text that is not JSON", () => {
    expect(() => parsePersistable("{not json")).toThrow(SyntaxError);
  });
});

// The codec in its straightforward form, a replacer that looks at the value as held (`this[key]`)
// and a reviver: the walk must give the same text and the same values back.
const replacerForm = {
  // A function expression, not an arrow, because JSON.stringify passes the holder as this. The
  // converted argument has already been through toJSON, so for a date it is the ISO text.
  stringify: (value: unknown) =>
    JSON.stringify(value, function (this: Record<string, unknown>, key: string, converted) {
      const held = this[key];
      if (held instanceof Uint8Array) {
        return { flag: "FLAG_UINT8_ARRAY", data: Buffer.from(held).toString("base64") };
      }
      if (held instanceof Date) return { flag: "FLAG_DATE", data: converted as unknown };
      if (held === undefined) return { flag: "FLAG_UNDEFINED" };
      return converted as unknown;
    }),
  parse: (text: string) =>
    JSON.parse(text, (_key, value: unknown) => {
      if (typeof value !== "object" || value === null || !Object.hasOwn(value, "flag")) {
        return value;
      }
      const { flag, data } = value as { flag: unknown; data: string };
      // The copy turns the Buffer into a plain Uint8Array, as toStrictEqual also compares types.
      if (flag === "FLAG_UINT8_ARRAY") return new Uint8Array(Buffer.from(data, "base64"));
      if (flag === "FLAG_DATE") return new Date(data);
      // A reviver that returns undefined deletes the member or leaves a hole in an array, just as
      // the walk does for an absent value.
      return flag === "FLAG_UNDEFINED" ? undefined : value;
    }) as unknown,
};

describe("persistable JSON against its replacer and reviver form", () => {
  // Invalid dates are left out because the two forms differ there: toISOString throws, while a
  // date's toJSON gives null.
  const leaf = fc.oneof(
    fc.string(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.uint8Array({ maxLength: 8 }),
    fc.uint8Array({ maxLength: 8 }).map((bytes) => Buffer.from(bytes)),
    fc.date({ noInvalidDate: true }),
    fc.constant(() => 1),
  );
  // The leaf comes first because fast-check favours the first alternative as nesting grows, which
  // ends the recursion. Sparse arrays supply the holes.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      leaf,
      fc.array(tie("value")),
      fc.dictionary(fc.string(), tie("value")),
      fc.sparseArray(tie("value"), { maxLength: 4 }),
    ),
  }));

  it("writes the same text and reads the same values", () => {
    fc.assert(
      fc.property(value, (held) => {
        const text = stringifyPersistable(held);
        // The reference is the other form's result, not the held value, since some values change
        // on the way: NaN is written as null, and a function member disappears.
        expect(text).toBe(replacerForm.stringify(held));
        // A function at the root has no JSON text at all.
        if (text !== undefined)
          expect(parsePersistable(text)).toStrictEqual(replacerForm.parse(text));
      }),
      { numRuns: 2000 },
    );
  });
});
