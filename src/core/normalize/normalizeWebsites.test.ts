import { describe, expect, it } from "vitest";
import { normalizeWebsites, parseWebsiteAttributes } from "./normalizeWebsites.js";

describe("parseWebsiteAttributes", () => {
  it.each([
    ["http://example.com", { protocol: "http" }],
    [" HTTPS://example.com", { protocol: "https" }],
    ["//example.com", { protocol: "https" }],
    ["example.com", {}],
    ["ftp://example.com", {}],
  ])("%j gives %j", (text, expected) => {
    expect(parseWebsiteAttributes(text)).toEqual(expected);
  });
});

describe("normalizeWebsites", () => {
  it("collapses websites that differ in scheme or trailing slash; the first one's raw text wins", () => {
    const result = normalizeWebsites(
      ["http://a.example/", "https://a.example", "", "a.example", "b.example", "   "],
      { "a.example": { protocol: "https" }, "gone.example": { protocol: "http" } },
    );
    expect(result).toEqual({
      normalizedWebsites: ["a.example", "b.example"],
      normalizedWebsiteAttributes: { "a.example": { protocol: "http" }, "b.example": {} },
    });
  });

  it("keeps stored attributes that the raw text does not override", () => {
    const result = normalizeWebsites(["a.example"], { "a.example": { protocol: "http" } });
    expect(result.normalizedWebsiteAttributes).toEqual({ "a.example": { protocol: "http" } });
  });

  it("treats hostile website texts as plain keys", () => {
    const stored = JSON.parse('{"__proto__": {"protocol": "http"}}') as Record<
      string,
      { protocol: "http" }
    >;
    const result = normalizeWebsites(["__proto__", "constructor"], stored);
    expect(result.normalizedWebsites).toEqual(["__proto__", "constructor"]);
    expect(Object.getPrototypeOf(result.normalizedWebsiteAttributes)).toBe(Object.prototype);
    expect(Object.keys(result.normalizedWebsiteAttributes)).toEqual(["__proto__", "constructor"]);
    expect(
      Object.getOwnPropertyDescriptor(result.normalizedWebsiteAttributes, "__proto__")?.value,
    ).toEqual({
      protocol: "http",
    });
    expect(result.normalizedWebsiteAttributes["constructor"]).toEqual({});
  });
});
