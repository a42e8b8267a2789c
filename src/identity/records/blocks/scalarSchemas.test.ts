import { describe, expect, it } from "vitest";
import { isIsoDateTime } from "./isIsoDateTime.js";
import { isStandardBase64, isoTimeSchema, uuidSchema } from "./scalarSchemas.js";

describe("uuidSchema", () => {
  it.each([
    ["00000000-0000-0000-0000-000000000000", true],
    ["3F2504E0-4F89-11D3-9A0C-0305E82C3301", true],
    // Neither an RFC variant nor a version digit: still an id.
    ["12345678-1234-1234-f234-123456789abc", true],
    ["12345678-1234-1234-1234-123456789ab", false],
    ["12345678123412341234123456789abc", false],
    ["g2345678-1234-1234-1234-123456789abc", false],
    [" 12345678-1234-1234-1234-123456789abc", false],
  ])("%s → %s", (text, valid) => {
    expect(uuidSchema.safeParse(text).success).toBe(valid);
  });

  it("fails on a non-text with its message", () => {
    expect(uuidSchema.safeParse(5).error?.issues[0]?.message).toBe("Invalid UUID");
  });
});

describe("isIsoDateTime", () => {
  it.each([
    ["2024-05-01T10:00:00.000Z", true],
    ["2024-05-01T10:00:00Z", true],
    ["2024-05-01T10:00Z", true],
    ["2024-05-01T10:00:00.123456+02:00", true],
    ["2024-05-01T10:00:00-0530", true],
    ["2024-05-01T10:00:00+02", true],
    ["2024-02-29T00:00:00Z", true],
    ["2023-02-29T00:00:00Z", false],
    ["2024-04-31T00:00:00Z", false],
    ["2024-13-01T00:00:00Z", false],
    ["2024-05-01T24:00:00Z", false],
    ["2024-05-01T10:60:00Z", false],
    ["2024-05-01T10:00:00+24:00", false],
    ["2024-05-01T10:00:00", false],
    ["2024-05-01", false],
    ["2024-05-01 10:00:00Z", false],
    ["", false],
  ])("%s → %s", (text, valid) => {
    expect(isIsoDateTime(text)).toBe(valid);
  });

  it("isoTimeSchema keeps the text as it is", () => {
    expect(isoTimeSchema.parse("2024-05-01T10:00:00+02:00")).toBe("2024-05-01T10:00:00+02:00");
    expect(isoTimeSchema.safeParse(new Date()).success).toBe(false);
  });
});

describe("isStandardBase64", () => {
  it.each([
    ["", true],
    ["AAAA", true],
    ["AAA=", true],
    ["AA==", true],
    ["A+/9", true],
    ["A===", false],
    ["AAA", false],
    ["AA=A", false],
    ["AA-_", false],
  ])("%s → %s", (text, valid) => {
    expect(isStandardBase64(text)).toBe(valid);
  });
});
