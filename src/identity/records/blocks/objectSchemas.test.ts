import { describe, expect, it } from "vitest";
import { z } from "zod";
import {
  chooseSchema,
  closedObject,
  discriminated,
  keyedRecord,
  passthroughObject,
} from "./objectSchemas.js";
import { absent, withFallback } from "./withFallback.js";

const hostile = () => JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as object;

describe("closedObject", () => {
  const schema = closedObject({
    a: z.number(),
    colour: withFallback(z.enum(["red", "blue"]), absent),
  });

  it("drops undeclared members and an invalid value that falls back to absent", () => {
    const read = schema.parse({ a: 1, colour: "banana", b: 2 });
    expect(read).toEqual({ a: 1 });
    expect("colour" in read).toBe(false);
  });

  it("keeps a valid value of such a member", () => {
    expect(schema.parse({ a: 1, colour: "red" })).toEqual({ a: 1, colour: "red" });
  });

  it("also drops an invalid value of such a member made optional once more", () => {
    const read = closedObject({
      a: z.number(),
      shade: withFallback(z.string(), absent).optional(),
    }).parse({ a: 1, shade: 5 });
    expect(Object.keys(read)).toEqual(["a"]);
  });

  it("ignores a member called __proto__", () => {
    const read = schema.parse(hostile());
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(["a"]);
  });
});

describe("passthroughObject", () => {
  const schema = passthroughObject(
    { a: z.number(), b: z.string().default("x"), c: withFallback(z.string(), absent) },
    { drop: ["secret"] },
  );

  it("puts declared members first, in order, then every other member in its order", () => {
    const read = schema.parse({ z: 1, c: "c", a: 2, y: { deep: true } });
    expect(Object.keys(read)).toEqual(["a", "b", "c", "z", "y"]);
    expect(read).toEqual({ a: 2, b: "x", c: "c", z: 1, y: { deep: true } });
  });

  it("removes dropped members and invalid values that fall back to absent", () => {
    const read = schema.parse({ a: 1, c: 5, secret: "s" });
    expect(Object.keys(read)).toEqual(["a", "b"]);
  });

  it("keeps a member called __proto__ as a member, never as the prototype", () => {
    const read = schema.parse(hostile());
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect((read as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(read, "__proto__")?.value).toEqual({ polluted: true });
    expect(JSON.stringify(read)).toBe('{"a":1,"b":"x","__proto__":{"polluted":true}}');
  });

  it("reports issues of declared members under their paths", () => {
    const result = z.object({ outer: schema }).safeParse({ outer: { a: "no" } });
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([["outer", "a"]]);
  });

  it.each([[null], [[1]], ["text"], [undefined]])("fails a non-record %o", (value) => {
    expect(schema.safeParse(value).error?.issues[0]?.message).toMatch(/expected object/);
  });
});

describe("keyedRecord", () => {
  const schema = keyedRecord(z.number());

  it("reads every value and keeps the keys' order", () => {
    const read = schema.parse({ b: 1, a: 2, constructor: 3 });
    expect(Object.keys(read)).toEqual(["b", "a", "constructor"]);
  });

  it("keeps __proto__ as a key without touching the prototype", () => {
    const read = schema.parse(JSON.parse('{"__proto__": 5, "x": 6}'));
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(["__proto__", "x"]);
    expect(Object.getOwnPropertyDescriptor(read, "__proto__")?.value).toBe(5);
  });

  it("reports every invalid value under its key", () => {
    const result = schema.safeParse({ a: "x", b: 1, c: null });
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([["a"], ["c"]]);
  });
});

describe("discriminated and chooseSchema", () => {
  const schema = discriminated("type", {
    one: closedObject({ type: z.literal("one"), n: z.number() }),
    two: closedObject({ type: z.literal("two"), s: z.string() }),
  });

  it("reads a record with the case its member names", () => {
    expect(schema.parse({ type: "two", s: "x", n: 1 })).toEqual({ type: "two", s: "x" });
  });

  it("fails a record without a known case on that member", () => {
    for (const type of ["three", "__proto__", "constructor", undefined]) {
      const issue = schema.safeParse({ type }).error?.issues[0];
      expect(issue?.path).toEqual(["type"]);
      expect(issue?.message).toBe('Invalid option: expected one of "one"|"two"');
    }
  });

  it("gives the chosen schema's issues only", () => {
    const result = schema.safeParse({ type: "one", n: "x" });
    expect(result.error?.issues).toHaveLength(1);
    expect(result.error?.issues[0]?.path).toEqual(["n"]);
  });

  it("lets a chooser refuse a record with its own issue", () => {
    const refusing = chooseSchema((_record, sink) => {
      sink.issues.push({ code: "custom", message: "no layout", input: _record });
      return undefined;
    });
    expect(refusing.safeParse({}).error?.issues[0]?.message).toBe("no layout");
  });
});

describe("withFallback", () => {
  it("calls a function fallback for every fallback read", () => {
    const schema = withFallback(z.array(z.number()), () => []);
    const first = schema.parse("x");
    expect(first).toEqual([]);
    expect(schema.parse("y")).not.toBe(first);
  });
});
