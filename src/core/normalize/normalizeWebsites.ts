import type { WebsiteAttributes } from "../../identity/index.js";
import { normalizeWebsite } from "./parseWebsite.js";
import { getOwnMember, setOwnMember } from "../../identity/index.js";

type WebsiteAttributesEntry = WebsiteAttributes[string];

const protocolPattern = /^(https?):\/\//i;

/**
 * The attributes to store for a typed website: the protocol when the text names http or https
 * (a scheme-relative "//" text counts as https, as `parseWebsite` reads it); nothing otherwise,
 * so the editor opens such a website with its default.
 */
export function parseWebsiteAttributes(website: string): WebsiteAttributesEntry {
  const text = website.trim();
  const match = protocolPattern.exec(text);
  if (match?.[1] !== undefined) return { protocol: match[1].toLowerCase() as "http" | "https" };
  return text.startsWith("//") ? { protocol: "https" } : {};
}

export interface NormalizedWebsites {
  readonly normalizedWebsites: string[];
  readonly normalizedWebsiteAttributes: WebsiteAttributes;
}

/**
 * Normalises a login's websites: empty forms and repeats are dropped (first seen wins, also for
 * the attributes taken from the raw text), and attributes of websites no longer listed go.
 */
export function normalizeWebsites(
  websites: readonly string[],
  websiteAttributes: Readonly<WebsiteAttributes>,
): NormalizedWebsites {
  const normalizedWebsites: string[] = [];
  const normalizedWebsiteAttributes: WebsiteAttributes = {};
  const taken = new Set<string>();
  for (const website of websites) {
    if (website === "") continue;
    const form = normalizeWebsite(website);
    if (form === "" || taken.has(form)) continue;
    taken.add(form);
    normalizedWebsites.push(form);
    setOwnMember(normalizedWebsiteAttributes, form, {
      ...getOwnMember(websiteAttributes, form),
      ...parseWebsiteAttributes(website),
    });
  }
  return { normalizedWebsites, normalizedWebsiteAttributes };
}
