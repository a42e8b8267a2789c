/*
 * Feeds hand-built values to serializeForReport and compares the copy it returns, or that copy's
 * JSON text. The size tests read reportLimits where they can, so the limits can be tuned without
 * rewriting those expectations. The remaining cases cover redaction by name, errors, shared
 * objects and values that throw while being inspected.
 */
import { describe, expect, it } from "vitest";
import { reportLimits, serializeForReport } from "./serializeForReport.js";

describe("serializeForReport", () => {
  it("keeps plain data and turns the rest into JSON-safe texts", () => {
    const date = new Date("2024-05-01T10:00:00.000Z");
    expect(
      serializeForReport({
        s: "a",
        n: 2,
        b: true,
        z: null,
        u: undefined,
        d: date,
        big: 3n,
        f() {},
      }),
    ).toEqual({
      s: "a",
      n: 2,
      b: true,
      z: null,
      u: "[undefined]",
      d: "2024-05-01T10:00:00.000Z",
      big: "3n",
      f: "[function]",
    });
  });

  it.each([
    "secret",
    "signingKey",
    "password",
    "accessToken",
    "unencrypted",
    "PASSWORD",
    "storableSeed",
    "number",
    "pin",
    "securityCode",
    "passphrase",
    "pwd",
  ])("redacts a member named %s", (name) => {
    // The name is tested before the member is read, so the object behind it is never visited and
    // no part of it reaches the copy.
    expect(serializeForReport({ [name]: { anything: 1 } })).toEqual({ [name]: "[redacted]" });
  });

  it.each(["pinned", "phoneNumber", "spinner"])("keeps a member named %s", (name) => {
    expect(serializeForReport({ [name]: 1 })).toEqual({ [name]: 1 });
  });

  it("bounds depth, breadth, text length and total size", () => {
    let deep: Record<string, unknown> = { leaf: 1 };
    // Twenty wraps go well past the depth limit of 6: the root is visited at depth 0, and the
    // object met at depth 6 becomes the marker.
    for (let i = 0; i < 20; i++) deep = { next: deep };
    expect(JSON.stringify(serializeForReport(deep))).toContain("[too deep]");

    // The first 50 numbers are copied and one closing text, "[450 more]", stands for the rest,
    // which gives 51 entries.
    const wide = serializeForReport(Array.from({ length: 500 }, (_, i) => i)) as unknown[];
    expect(wide).toHaveLength(reportLimits.membersPerObject + 1);

    const long = serializeForReport("x".repeat(10_000)) as string;
    expect(long.length).toBeLessThan(reportLimits.textLength + 50);

    // Unbounded, this would take 1 + 50 + 2500 + 5000 = 7551 visits, though no single array
    // exceeds 50 entries; only the node budget cuts it short.
    const huge = Array.from({ length: 50 }, () =>
      Array.from({ length: 50 }, () => ({ a: 1, b: 2 })),
    );
    expect(JSON.stringify(serializeForReport(huge)).length).toBeLessThan(100_000);
  });

  it("keeps an error's name, message and stack", () => {
    const out = serializeForReport(new RangeError("bad")) as Record<string, unknown>;
    expect(out["name"]).toBe("RangeError");
    expect(out["message"]).toBe("bad");
    expect(typeof out["stack"]).toBe("string");
  });

  it("keeps a member named __proto__ as a member, not as the copy's prototype", () => {
    // JSON.parse creates an own member of this name, whereas an object literal would set the
    // prototype instead.
    const out = serializeForReport(JSON.parse('{"__proto__":{"a":1}}')) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(out)).toBeNull();
    expect(JSON.stringify(out)).toBe('{"__proto__":{"a":1}}');
  });

  it("shares one object seen twice without calling it circular", () => {
    const shared = { a: 1 };
    expect(serializeForReport({ x: shared, y: shared })).toEqual({ x: { a: 1 }, y: { a: 1 } });
  });

  it("marks only the hostile member unreadable and keeps its siblings", () => {
    // The trap fires on the first instanceof check, inside the try block of that member's own
    // visit.
    const hostile = new Proxy(
      {},
      {
        getPrototypeOf() {
          throw new Error("trap");
        },
      },
    );
    expect(serializeForReport({ a: 1, hostile, list: [hostile, 2] })).toEqual({
      a: 1,
      hostile: "[unreadable]",
      list: ["[unreadable]", 2],
    });
    expect(serializeForReport(new ArrayBuffer(3))).toBe("[3 bytes]");
  });
});
