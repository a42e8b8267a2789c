/*
 * Checks how an import record becomes a whole login: its parts are normalised, gaps are filled
 * with defaults, and members that end up without a value are left out. Profile id and current time
 * are passed in as arguments, and the clock is frozen to the same moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeImportedLogin } from "./normalizeImportedLogin.js";

/**
 * Serves both as the argument and as the system time, so the expected times hold whichever of the
 * two is read.
 */
const now = "2026-06-15T12:00:00.000Z";
const profileId = "6f1c2b3a-0000-4000-8000-000000000001";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(now));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("normalizeImportedLogin", () => {
  it("normalises every part and fills the defaults", () => {
    // The first two websites collapse into "mail.example" with the protocol https, and the
    // attributes of "stale.example" vanish because no website matches them. The first two tags
    // likewise both become "Work/Mail". Only `editTime` is given, so creation and change time take
    // it over.
    const login = normalizeImportedLogin(
      {
        title: "Mail",
        username: "alice",
        password: "hunter2",
        websites: ["HTTPS://Mail.Example/", "mail.example", "http://other.example"],
        websiteAttributes: { "stale.example": { protocol: "http" } },
        tags: ["/Work//Mail/ ", "Work/Mail", "Private"],
        totp: "otpauth://totp/x?secret=jbsw y3dp",
        creditCard: { cardHolder: "  " },
        editTime: "2025-01-02T03:04:05.000Z",
      },
      profileId,
      now,
    );
    expect(login).toEqual({
      title: "Mail",
      username: "alice",
      password: "hunter2",
      icon: "",
      note: "",
      creationSource: "import",
      editSource: "import",
      customFields: [],
      creationProfileId: profileId,
      editProfileId: profileId,
      creationTime: "2025-01-02T03:04:05.000Z",
      changeTime: "2025-01-02T03:04:05.000Z",
      editTime: "2025-01-02T03:04:05.000Z",
      uiType: "login",
      websites: ["mail.example", "other.example"],
      websiteAttributes: {
        "mail.example": { protocol: "https" },
        "other.example": { protocol: "http" },
      },
      tags: ["Work/Mail", "Private"],
      totp: "JBSWY3DP",
    });
    // `toEqual` treats an undefined member like an absent one, so absence is checked with `in`.
    expect("creditCard" in login).toBe(false);
  });

  it("takes times from the record in the order creation, edit, now", () => {
    const login = normalizeImportedLogin(
      {
        note: "n",
        creationTime: "2020-01-01T00:00:00.000Z",
        changeTime: "2021-01-01T00:00:00.000Z",
      },
      undefined,
      now,
    );
    // The missing edit time becomes `now`; it is not taken from the creation time.
    expect(login).toMatchObject({
      creationTime: "2020-01-01T00:00:00.000Z",
      changeTime: "2021-01-01T00:00:00.000Z",
      editTime: now,
      uiType: "note",
    });
    expect("creationProfileId" in login).toBe(false);
    expect("editProfileId" in login).toBe(false);
  });

  it("lets the record's own members win and removes members without a value", () => {
    // The cast lets through members the record type may not accept. An explicit undefined must not
    // displace a default, so `icon` still ends as an empty string.
    const login = normalizeImportedLogin(
      { uiType: "creditCard", editSource: "manual", icon: undefined, extra: 7 } as never,
      profileId,
      now,
    );
    expect(login.uiType).toBe("creditCard");
    expect(login.editSource).toBe("manual");
    expect(login.icon).toBe("");
    expect(login["extra"]).toBe(7);
  });

  it("keeps a card with content", () => {
    const login = normalizeImportedLogin(
      { creditCard: { number: "4111111111111111" } },
      profileId,
      now,
    );
    expect(login.uiType).toBe("creditCard");
    expect(login.creditCard?.number).toBe("4111 1111 1111 1111");
  });

  it("a card of a blank PIN is no card: the login is a note without a card", () => {
    // The blank PIN counts neither as a stored card nor as evidence for the type, so the note
    // decides.
    const login = normalizeImportedLogin({ creditCard: { pin: " " }, note: "n" }, profileId, now);
    expect(login.uiType).toBe("note");
    expect(login.creditCard).toBeUndefined();
  });

  it("normalises a record with neither username, title nor websites", () => {
    const login = normalizeImportedLogin({}, profileId, now);
    expect(login).toMatchObject({ title: "", username: "", websites: [], uiType: "login" });
  });

  it("copes with a hostile member name in the record", () => {
    // `JSON.parse` creates an own member named `__proto__`, whereas an object literal with that
    // key would set the prototype.
    const record = JSON.parse('{"__proto__": {"polluted": true}, "title": "t"}') as Record<
      string,
      unknown
    >;
    const login = normalizeImportedLogin(record, profileId, now);
    expect(Object.getPrototypeOf(login)).toBe(Object.prototype);
    // Reading the descriptor shows that the member is the login's own; a plain read could also
    // return the inherited prototype.
    expect(Object.getOwnPropertyDescriptor(login, "__proto__")?.value).toEqual({ polluted: true });
  });
});
