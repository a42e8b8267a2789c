import { describe, expect, it } from "vitest";
import { z } from "zod";

// The record schemas rely on these behaviours of the pinned validator; they have changed between
// its minor versions before, so an upgrade that breaks one shows up here first.
describe("validator semantics the record schemas rely on", () => {
  it("a closed object drops undeclared members", () => {
    expect(z.object({ a: z.number() }).parse({ a: 1, b: 2 })).toEqual({ a: 1 });
  });

  it("an absent optional member stays absent, a present undefined one stays present", () => {
    const schema = z.object({ a: z.number().optional() });
    expect(Object.keys(schema.parse({}))).toEqual([]);
    expect(Object.keys(schema.parse({ a: undefined }))).toEqual(["a"]);
  });

  it("a fallback to undefined leaves a present member without value (so schemas strip it)", () => {
    const schema = z.object({ a: z.string().optional().catch(undefined) });
    expect(Object.keys(schema.parse({ a: 5 }))).toEqual(["a"]);
  });

  it("a fallback also fills an absent member", () => {
    expect(z.object({ a: z.string().catch("x") }).parse({})).toEqual({ a: "x" });
  });

  it("an object default is only shallowly copied, a function default is fresh per read", () => {
    const shared = z.object({ a: z.object({ b: z.array(z.number()) }).default({ b: [] }) });
    expect(shared.parse({}).a.b).toBe(shared.parse({}).a.b);
    const fresh = z.object({ a: z.array(z.number()).default(() => []) });
    expect(fresh.parse({}).a).not.toBe(fresh.parse({}).a);
  });

  it("a default is taken as it is, a prefault is read through the schema", () => {
    const inner = z.object({ a: z.array(z.number()), b: z.number().default(7) });
    expect(z.object({ x: inner.default({ a: [] as number[], b: 1 }) }).parse({}).x).toEqual({
      a: [],
      b: 1,
    });
    expect(z.object({ x: inner.prefault(() => ({ a: [] })) }).parse({}).x).toEqual({ a: [], b: 7 });
  });

  it("a union answers with the first option that passes, in order", () => {
    const union = z.union([
      z.object({ a: z.number() }).transform(() => "first"),
      z.object({ a: z.number() }).transform(() => "second"),
    ]);
    expect(union.parse({ a: 1 })).toBe("first");
  });

  it("an error thrown inside a transform passes through parse and safeParse", () => {
    const failing = z.number().transform(() => {
      throw new RangeError("thrown");
    });
    expect(() => failing.parse(1)).toThrow(RangeError);
    expect(() => failing.safeParse(1)).toThrow(RangeError);
  });

  it("issues added in a transform are reported under the member's path", () => {
    const inner = z.transform((_: unknown, ctx) => {
      ctx.issues.push({ code: "custom", message: "bad", input: 1 });
      return z.NEVER;
    });
    const result = z.object({ a: inner }).safeParse({ a: 1 });
    expect(result.error?.issues).toMatchObject([{ path: ["a"], message: "bad" }]);
  });
});
