/*
 * Guards the committed catalogs against drifting from the id list, from each other and from their
 * compiled form. Both locales are checked for the same ids, and the German messages for the same
 * slots as the English ones. Some texts are also pinned directly.
 */
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import { describe, expect, it } from "vitest";
import { carriedCatalogs, sourceCatalogs } from "./catalogs.js";
import { supportedLocales } from "./locale.js";
import { messageIds } from "./messageIds.js";

/** Placeholder names and tag numbers of a source message, sorted. */
function slotsOf(message: string): string[] {
  // A name counts when a comma or closing brace follows, so {0} and {n, plural, …} give {0} and
  // {n}. Repeats are kept, so their number must match too; sorting allows for different word
  // order.
  const names = [...message.matchAll(/\{(\w+)[,}]/g)].map((m) => `{${m[1]}}`);
  const tags = [...message.matchAll(/<(\/?\d+)>/g)].map((m) => `<${m[1]}>`);
  return [...names, ...tags].sort();
}

describe("message catalogs", () => {
  it("lists 154 distinct ids of the id alphabet", () => {
    expect(messageIds).toHaveLength(154);
    // The length alone would accept a repeated id; the set does not.
    expect(new Set(messageIds).size).toBe(154);
    for (const id of messageIds) expect(id).toMatch(/^[A-Za-z0-9+/]{6}$/);
  });

  it.each(supportedLocales)(
    "%s holds exactly the 154 ids, in source and carried form",
    (locale) => {
      // Sorting works in place, so the shared messageIds is copied first. Equality also catches
      // surplus ids, which the type assignments let through.
      expect(Object.keys(sourceCatalogs[locale]).sort()).toEqual([...messageIds].sort());
      expect(Object.keys(carriedCatalogs[locale]).sort()).toEqual([...messageIds].sort());
    },
  );

  it.each(supportedLocales)("%s carried form equals a fresh compile of its source", (locale) => {
    // Editing a source message without compiling it again makes this comparison fail.
    const fresh = Object.fromEntries(
      Object.entries(sourceCatalogs[locale]).map(([id, m]) => [id, compileMessageOrThrow(m)]),
    );
    // The committed file is JSON, which drops the compiler's `offset: undefined`.
    expect(carriedCatalogs[locale]).toEqual(JSON.parse(JSON.stringify(fresh)));
  });

  it("German messages use the same placeholders and tags as the English ones", () => {
    for (const id of messageIds) {
      // The id is part of both sides so that a failure names the message.
      expect([id, slotsOf(sourceCatalogs.de[id])]).toEqual([id, slotsOf(sourceCatalogs.en[id])]);
    }
  });

  it("holds German texts where given, verbatim", () => {
    expect(sourceCatalogs.de["HB/7LZ"]).toBe(
      "Dieses Notiz wird von {0} aus einem Team mit dir geteilt",
    );
    expect(sourceCatalogs.de["nYAZ22"]).toBe("„{loginLabel}” wurde gelöscht.");
  });

  it("keeps a help address per language in 62ft/Z", () => {
    expect(sourceCatalogs.en["62ft/Z"]).toMatch(/^https:\/\/\S+\/en\//);
    expect(sourceCatalogs.de["62ft/Z"]).toMatch(/^https:\/\/\S+\/de\//);
  });
});
