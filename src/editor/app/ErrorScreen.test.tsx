/*
 * Covers how a failure is presented and classified: the screen's headline and paragraph for
 * different thrown values, the JSON fallback text, the detection of outdated assets, and the
 * choice of reporting environment. The screen tests render the component and read its texts, and
 * the others call the helper functions directly.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DomainError } from "../../errors/index.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { ErrorScreen } from "./ErrorScreen.js";
import { errorReportingEnvironment } from "./initErrorReporting.js";
import { isOutdatedAssetError } from "./isOutdatedAssetError.js";
import { safeJson } from "./safeJson.js";

/**
 * `getByRole` throws unless exactly one element matches, so this and the next helper also require
 * a single headline and a single paragraph.
 */
const headline = () => screen.getByRole("heading", { level: 2 }).textContent;
const paragraph = () => screen.getByRole("paragraph").textContent;

describe("error screen", () => {
  it.each([
    [
      "a DomainError",
      new DomainError(5000400, "short", "Vault is locked", "Unlock it first."),
      "Vault is locked",
      "Unlock it first.",
    ],
    ["a plain record", { a: 1 }, "Unknown error", '{"a":1}'],
    [
      "another error",
      new TypeError("x is not a function"),
      "Unknown error: TypeError",
      "x is not a function",
    ],
    [
      "an outdated module",
      new TypeError("Failed to fetch dynamically imported module: https://app/x.js"),
      "quorvane was updated",
      "Please reload to use the latest version.",
    ],
    [
      "a missing style sheet",
      new Error("Unable to preload CSS for /a.css"),
      "quorvane was updated",
      "Please reload to use the latest version.",
    ],
  ])("shows %s with its headline and paragraph", async (_kind, error, title, text) => {
    // A DomainError supplies both texts itself, and its short message is not shown. Other errors
    // put their name in the headline, non-errors appear as JSON, and outdated-asset messages
    // replace both texts with a request to reload.
    await renderWithProviders(<ErrorScreen error={error} />);
    expect(headline()).toBe(title);
    expect(paragraph()).toBe(text);
    expect(screen.getByRole("img", { name: "quorvane" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  });

  it("offers no Reload when hidden", async () => {
    await renderWithProviders(<ErrorScreen error="x" hideReload />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows cyclic values and BigInts without failing", async () => {
    // `JSON.stringify` alone throws on a BigInt and on a cycle, and this value has both.
    const cyclic: Record<string, unknown> = { n: 10n };
    cyclic.self = cyclic;
    await renderWithProviders(<ErrorScreen error={cyclic} />);
    expect(paragraph()).toBe('{"n":"10","self":"[Circular]"}');
  });
});

describe("safeJson", () => {
  it.each([
    [undefined, "undefined"],
    [Symbol("s"), "Symbol(s)"],
    [[1, [2]], "[1,[2]]"],
    [{ a: { b: 1 }, c: { b: 1 } }, '{"a":{"b":1},"c":{"b":1}}'],
  ])("writes %s as %s", (value, text) => {
    // `JSON.stringify` returns undefined for the first two values, so they are written as plain
    // strings. The last row repeats an equal object side by side, which must not be taken for a
    // cycle.
    expect(safeJson(value)).toBe(text);
  });

  it("survives a throwing getter", () => {
    const value = Object.defineProperty({}, "bad", {
      enumerable: true,
      get: () => {
        throw new Error("no");
      },
    });
    // When serialising throws, the text falls back to the plain string form, so showing one error
    // does not raise another.
    expect(safeJson(value)).toBe("[object Object]");
  });
});

describe("outdated assets", () => {
  it.each([
    ["error loading dynamically imported module: /a.js", true],
    ["Failed to fetch dynamically imported module: /a.js", true],
    ["Unable to preload CSS for /a.css", true],
    ["while error loading dynamically imported module: /a.js", false],
  ])("%s → %s", (message, outdated) => {
    // The known texts count only at the start of the message: the last row contains one further in
    // and is not matched.
    expect(isOutdatedAssetError(new Error(message))).toBe(outdated);
  });

  it("only error objects count", () => {
    // A matching message on a plain object is not enough.
    expect(isOutdatedAssetError({ message: "Unable to preload CSS for /a.css" })).toBe(false);
  });
});

describe("error-reporting environment", () => {
  it.each([
    ["app.quorvane.com", "production"],
    ["app.quorvane.com:8443", "staging"],
    ["localhost:5173", "staging"],
  ])("%s reports as %s", (host, environment) => {
    // The comparison includes the port, so the production name on port 8443 is staging, like any
    // other host that is not an exact match.
    expect(errorReportingEnvironment(host, "app.quorvane.com")).toBe(environment);
  });
});
