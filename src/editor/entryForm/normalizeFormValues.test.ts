/*
 * Checks the plain functions that prepare form values for saving and count the edits, without
 * rendering anything. The first group follows one focused website row: its text is normalised and
 * its attributes move along under the new key. The second compares two sets of values built over
 * the shared base entry, so a case names only the members it varies. The last passes whole form
 * values through the save step.
 */
import { describe, expect, it } from "vitest";
import { countChanges } from "./countChanges.js";
import type { LoginFormValues } from "./LoginFormValues.js";
import { normalizeFocusedWebsite, normalizeFormValues } from "./normalizeFormValues.js";

const base: LoginFormValues = {
  uiType: "login",
  icon: "",
  title: "t",
  username: "u",
  password: "p",
  note: "",
  customFields: [],
  websites: ["example.com"],
  totp: "",
};

describe("normalizeFocusedWebsite", () => {
  it("keeps the stored protocol under the normalised text of the edited row", () => {
    const result = normalizeFocusedWebsite(
      { websites: ["  Example.COM "], websiteAttributes: { "example.com": { protocol: "https" } } },
      { index: 0, oldNormalizedValue: "example.com" },
    );
    expect(result).toEqual({
      websites: ["example.com"],
      websiteAttributes: { "example.com": { protocol: "https" } },
      newValue: "example.com",
    });
  });

  it("moves the protocol to a renamed website, drops unlisted attributes, adds none unasked", () => {
    const moved = normalizeFocusedWebsite(
      { websites: ["other.org"], websiteAttributes: { "example.com": { protocol: "https" } } },
      { index: 0, oldNormalizedValue: "example.com" },
    );
    // The attributes found under the old text are copied to "other.org"; "example.com" is then no
    // longer listed, so its key is deleted.
    expect(moved.websiteAttributes).toEqual({ "other.org": { protocol: "https" } });
    const typed = normalizeFocusedWebsite(
      { websites: ["http://site.net"] },
      { index: 0, oldNormalizedValue: "" },
    );
    expect(typed.websiteAttributes).toEqual({ "site.net": { protocol: "http" } });
    // With no focused row and no attributes given, the result must stay undefined: an empty object
    // would add a member to the saved entry.
    expect(normalizeFocusedWebsite({ websites: ["a.com"] }, undefined).websiteAttributes).toBe(
      undefined,
    );
  });

  it("a website named __proto__ is stored as a member, not as the prototype", () => {
    const result = normalizeFocusedWebsite(
      { websites: ["https://__proto__"] },
      { index: 0, oldNormalizedValue: null },
    );
    // Plain assignment to this key would replace the object's prototype and leave no own key, so
    // both are checked.
    expect(Object.getPrototypeOf(result.websiteAttributes)).toBe(Object.prototype);
    expect(Object.keys(result.websiteAttributes ?? {})).toEqual(["__proto__"]);
  });
});

describe("countChanges", () => {
  const count = (initial: Partial<LoginFormValues>, values: Partial<LoginFormValues>) =>
    countChanges(
      { initialValues: { ...base, ...initial }, values: { ...base, ...values }, dirty: true },
      "generated",
    );

  it.each([
    ["nothing", {}, {}, 0],
    ["the type alone", {}, { uiType: "note" as const }, 0],
    ["the generated password emptied", { password: "generated" }, { password: "" }, 0],
    ["the password", {}, { password: "q" }, 1],
    ["an emptied TOTP secret against none", { totp: undefined }, { totp: "" }, 0],
    ["a website and the title", {}, { websites: ["b.com"], title: "x" }, 2],
    ["website attributes only", {}, { websiteAttributes: { "example.com": {} } }, 0],
  ])("%s", (_name, initial: Partial<Record<string, unknown>>, values, expected) => {
    const initialValues = { ...base, ...initial } as LoginFormValues;
    // Spreading an undefined value still creates the member; deleting it makes the secret truly
    // absent, as in real form values.
    if (initial.totp === undefined && "totp" in initial) delete initialValues.totp;
    expect(
      countChanges({ initialValues, values: { ...base, ...values }, dirty: true }, "generated"),
    ).toBe(expected);
  });

  it("counts each changed card member, not its display members", () => {
    const card = {
      number: "",
      displayMaskedNumber: "",
      displayType: "",
      cardHolder: "A",
      expiration: "",
      pin: "1",
      securityCode: "",
    };
    expect(
      count({ creditCard: card }, { creditCard: { ...card, cardHolder: "B", pin: "2" } }),
    ).toBe(2);
    // Against no card at all, the whole card is one change, although both cardHolder and pin are
    // filled in.
    expect(count({}, { creditCard: card })).toBe(1);
  });

  it("an unchanged form counts nothing without comparing", () => {
    // The title differs on purpose: with dirty false the result is 0 whatever the values hold.
    expect(
      countChanges({ initialValues: base, values: { ...base, title: "x" }, dirty: false }, ""),
    ).toBe(0);
  });
});

describe("normalizeFormValues", () => {
  it("drops null Android apps and keeps members it does not know", () => {
    const values = {
      ...base,
      androidApps: [null, { appId: "a" }],
      futureMember: 1,
    } as LoginFormValues;
    const { values: normalized } = normalizeFormValues(values);
    expect(normalized.androidApps).toEqual([{ appId: "a" }]);
    expect(normalized).toMatchObject({ futureMember: 1 });
  });
});
