import punycode from "punycode/punycode.js";

/** A website taken apart: lower-case Unicode host, port (empty for the scheme's default), path. */
export interface ParsedWebsite {
  readonly host: string;
  readonly port: string;
  readonly path: string;
}

// A scheme is matched without regard to case ("HTTPS://Example.com" keeps its host); a
// scheme-relative text ("//example.com") gets https like a text without any scheme.
const schemePattern = /^[a-z]+:\/\//i;

function hostToUnicode(asciiHost: string): string {
  try {
    return punycode.toUnicode(asciiHost);
  } catch {
    // A malformed "xn--" label stays as the URL parser wrote it.
    return asciiHost;
  }
}

function parseAsUrl(text: string): URL | null {
  const withScheme = schemePattern.test(text)
    ? text
    : text.startsWith("//")
      ? `https:${text}`
      : `https://${text}`;
  try {
    return new URL(withScheme);
  } catch {
    return null;
  }
}

/**
 * Takes a typed website apart. Scheme, user information, query and fragment are dropped; a text
 * of digits only, or one that no URL parser accepts, is kept whole as the host.
 */
export function parseWebsite(text: string): ParsedWebsite {
  if (/^\d+$/.test(text)) return { host: text, port: "", path: "" };
  const url = parseAsUrl(text);
  if (url === null) return { host: text.trim(), port: "", path: "" };
  const path = url.pathname.trim();
  return {
    host: hostToUnicode(url.hostname).toLowerCase(),
    port: url.port,
    path: /^\/*$/.test(path) ? "" : path,
  };
}

/** The stored form of a website: host, ":" and the port when there is one, then the path. */
export function normalizeWebsite(text: string): string {
  const { host, port, path } = parseWebsite(text.trim());
  return port === "" ? `${host}${path}` : `${host}:${port}${path}`;
}
