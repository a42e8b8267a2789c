import { describe, expect, it } from "vitest";
import { normalizeWebsite, parseWebsite } from "./parseWebsite.js";

describe("normalizeWebsite", () => {
  it.each([
    ["Example.COM/", "example.com"],
    ["https://xn--mnchen-3ya.de/path?q=1#f", "münchen.de/path"],
    ["https://example.com:8080/login", "example.com:8080/login"],
    ["https://example.com:443/", "example.com"],
    ["http://example.com:80", "example.com"],
    ["http://example.com:443", "example.com:443"],
    ["12345", "12345"],
    ["  exa mple.com ", "exa mple.com"],
    [" https://Example.com/login ", "example.com/login"],
    ["https://user:secret@host.example/a/ ", "host.example/a/"],
    ["ftp://Files.Example.org/pub", "files.example.org/pub"],
    ["https://example.com///", "example.com"],
    ["https://xn--zz.example/", "https://xn--zz.example/"],
    ["", ""],
  ])("%j becomes %j", (text, expected) => {
    expect(normalizeWebsite(text)).toBe(expected);
  });

  // A scheme in capitals and a scheme-relative text both name the same site as "example.com".
  it.each([
    ["HTTPS://Example.com/Path", "example.com/Path"],
    ["Http://Example.com:8443", "example.com:8443"],
    ["//Example.com/x", "example.com/x"],
  ])("mend: %j becomes %j", (text, expected) => {
    expect(normalizeWebsite(text)).toBe(expected);
  });
});

describe("parseWebsite", () => {
  it("keeps a path with its inner slashes and drops scheme, query and fragment", () => {
    expect(parseWebsite("https://a.example:8080/x//y/?q#f")).toEqual({
      host: "a.example",
      port: "8080",
      path: "/x//y/",
    });
  });

  it("keeps a digits-only text whole, even with blanks around it left to the caller", () => {
    expect(parseWebsite("0815")).toEqual({ host: "0815", port: "", path: "" });
  });
});
