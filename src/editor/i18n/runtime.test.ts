/*
 * Follows a text through the real catalogs: a language is chosen, both catalogs are loaded into a
 * Lingui runtime, and formatText looks up the message and fills it. The navigator is faked in the
 * locale tests only; the later groups name their locale outright and so don't depend on the
 * machine's language. Expected strings are the catalogs' own wording, so changing a translation
 * means changing them here too.
 */
import { setupI18n } from "@lingui/core";
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import { afterEach, describe, expect, it, vi } from "vitest";
import { carriedCatalogs } from "./catalogs.js";
import { formatText } from "./formatText.js";
import { chooseLocale } from "./locale.js";
import { activateLocale, createI18n } from "./runtime.js";

// Without this a stubbed navigator would leak into the next test.
afterEach(() => vi.unstubAllGlobals());

function stubNavigator(language: string | undefined, userLanguage?: string): void {
  vi.stubGlobal("navigator", { language, userLanguage });
}

describe("locale choice", () => {
  it.each([
    ["de-CH", "de"],
    ["de-AT", "de"],
    ["de", "de"],
    ["fr-FR", "en"],
    ["en-GB", "en"],
    ["en-US", "en"],
    ["", "en"],
    [undefined, "en"],
  ])("web view language %j activates %s", (language, expected) => {
    stubNavigator(language);
    const i18n = setupI18n();
    expect(activateLocale(i18n, {})).toEqual({ supported: ["de", "en"], active: expected });
    expect(i18n.locale).toBe(expected);
  });

  it("uses the user language where the navigator language is missing", () => {
    stubNavigator(undefined, "de-DE");
    expect(activateLocale(setupI18n()).active).toBe("de");
  });

  it("prefers the given language over the web view's", () => {
    // The two languages lead to different locales, so "en" below can only come from the argument.
    stubNavigator("de-DE");
    expect(activateLocale(setupI18n(), {}, "en-US").active).toBe("en");
    expect(chooseLocale("de-CH")).toBe("de");
  });
});

describe("text lookup", () => {
  it.each([
    ["en", "mwMktx", { changeCount: 1 }, "Save 1 change"],
    ["en", "mwMktx", { changeCount: 3 }, "Save 3 changes"],
    ["de", "mwMktx", { changeCount: 1 }, "Eine Änderung speichern"],
    ["de", "mwMktx", { changeCount: 3 }, "3 Änderungen speichern"],
    ["en", "j9cdwV", { 0: "CVV", 1: 3 }, "Security code (CVV, 3 digits)"],
    ["de", "j9cdwV", { 0: "CVV", 1: 1 }, "Sicherheitscode (CVV, 1 Ziffer)"],
    ["en", "h8lzfw", { 0: "PIN" }, "Show PIN"],
    ["de", "h8lzfw", { 0: "PIN" }, "PIN anzeigen"],
    [
      "de",
      "KoxsxA",
      { remainingMinutes: 1, ownerEmail: "a@b.c" },
      "Du hast weniger als eine Minute Zeit, um das Login anzupassen, danach kann nur noch a@b.c editieren.",
    ],
    ["en", "he3ygx", undefined, "Copy"],
  ] as const)("%s %s %j reads %j", (locale, id, values, expected) => {
    expect(formatText(createI18n(locale), id, values)).toBe(expected);
  });

  it("German source of h8lzfw keeps its own word order", () => {
    expect(formatText(createI18n("de"), "h8lzfw", { 0: "{0}" })).toBe("{0} anzeigen");
  });

  // Each string reaches the runtime as a marker and is put back in a single replace pass with a
  // function. That is why "$&" is not expanded, and why a value that looks like marker 0 is not
  // replaced a second time.
  it.each([
    ["tags", "<0>x</0>"],
    ["ICU syntax", "{0, plural, other {#}}"],
    ["an escape sequence", "\\u0041\\x41"],
    ["a replacement pattern", "$& $1 $$"],
    ["a value marker", "\uE0000\uE001"],
  ])("inserts an outside value with %s literally", (_kind, label) => {
    expect(formatText(createI18n("en"), "nYAZ22", { loginLabel: label })).toBe(
      `“${label}” was deleted.`,
    );
  });
});

describe("catalog loading", () => {
  // Extras must be in compiled form, like the entries of the carried catalogs.
  const extras = { de: { he3ygx: compileMessageOrThrow("Abschreiben") } };

  it("lays an extra German message over the built-in one and leaves English alone", () => {
    const i18n = setupI18n();
    activateLocale(i18n, extras, "de");
    expect(formatText(i18n, "he3ygx")).toBe("Abschreiben");
    expect(formatText(i18n, "vLyv1R")).toBe("Verbergen");
    // Needs no further load, since activateLocale has loaded every supported locale.
    i18n.activate("en");
    expect(formatText(i18n, "he3ygx")).toBe("Copy");
  });

  it("gives every runtime its own copy of the catalogs", () => {
    createI18n("de", extras);
    const later = createI18n("de");
    // This load merges one id into the runtime's catalog: "he3ygx" stays, and neither another
    // runtime nor carriedCatalogs may notice the change.
    later.load("de", { vLyv1R: ["Weg damit"] });
    expect(formatText(later, "he3ygx")).toBe("Kopieren");
    expect(formatText(createI18n("de"), "vLyv1R")).toBe("Verbergen");
    expect(carriedCatalogs.de.he3ygx).toEqual(["Kopieren"]);
  });
});
