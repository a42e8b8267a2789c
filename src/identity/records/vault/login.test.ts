import { describe, expect, it } from "vitest";
import {
  liveLoginElement,
  fixtureProtectedValue,
  numberedUuid,
  loginVaultContentText,
  storedLoginRecord,
} from "../../../testing/loginFixtures.js";
import type { StoredLogin } from "./login.js";
import {
  Login,
  LoginListElement,
  LoginRevision,
  LoginVaultContent,
  UnprotectedLogin,
} from "./login.js";
import {
  loginKeys,
  loginMetaKeys,
  loginDifferenceKeys,
  loginRevisionKeys,
  storedLoginKeys,
} from "./loginKeys.js";

const updateTime = "2024-05-02T10:00:00.000Z";

describe("Login", () => {
  it.each([
    ["absent", undefined],
    ["unknown", "banana"],
    ["not a text", 3],
  ])("reads an %s uiType as login", (_, uiType) => {
    expect(Login.parse(storedLoginRecord({ uiType })).uiType).toBe("login");
  });

  it("keeps a known uiType", () => {
    expect(Login.parse(storedLoginRecord({ uiType: "note" })).uiType).toBe("note");
  });

  it("reads an unknown edit source as absent, leaving no member behind", () => {
    const read = Login.parse(storedLoginRecord({ creationSource: "banana", editSource: "import" }));
    expect("creationSource" in read).toBe(false);
    expect(read.editSource).toBe("import");
    expect(JSON.stringify(read)).not.toContain("creationSource");
  });

  it("reads a login without icon with an empty icon", () => {
    const { icon: _, ...withoutIcon } = storedLoginRecord();
    expect(Login.parse(withoutIcon).icon).toBe("");
  });

  it("keeps members it does not declare, after the declared ones", () => {
    const read = Login.parse(storedLoginRecord({ futureMember: { x: 1 } }));
    expect(read.futureMember).toEqual({ x: 1 });
    expect(Object.keys(read).at(-1)).toBe("futureMember");
  });

  it("reads website attributes under any website text and drops an unknown protocol", () => {
    const read = Login.parse(
      storedLoginRecord({
        websiteAttributes: JSON.parse(
          '{"__proto__": {"protocol": "http"}, "example.com": {"protocol": "gopher", "x": 1}}',
        ),
      }),
    );
    const attributes = read.websiteAttributes ?? {};
    expect(Object.getPrototypeOf(attributes)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(attributes, "__proto__")?.value).toEqual({
      protocol: "http",
    });
    expect(attributes["example.com"]).toEqual({ x: 1 });
  });

  it("fails a login with an invalid secret or time, naming the member", () => {
    const result = Login.safeParse(
      storedLoginRecord({ password: { contentId: "x", encrypted: "" }, editTime: "yesterday" }),
    );
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([
      ["password", "contentId"],
      ["editTime"],
    ]);
  });

  it("accepts times with offsets", () => {
    expect(
      Login.safeParse(storedLoginRecord({ editTime: "2024-05-01T12:00:00+02:00" })).success,
    ).toBe(true);
  });
});

describe("LoginListElement", () => {
  it("reads a live login without its internal member", () => {
    const read = LoginListElement.parse(liveLoginElement({ internal: { cache: 1 } }));
    expect("internal" in read).toBe(false);
    expect(read).toMatchObject({ isDeleted: false, updateTime: "2024-05-01T10:00:00.000Z" });
  });

  it("reads an archived login with its internal member and its record", () => {
    const read = LoginListElement.parse(
      storedLoginRecord({ internal: 1, updateTime, isDeleted: true, isArchived: true }),
    );
    expect(read).toMatchObject({ internal: 1, title: "Example", isArchived: true });
  });

  it("needs a whole login for an archived element", () => {
    const result = LoginListElement.safeParse({ updateTime, isDeleted: true, isArchived: true });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => issue.path[0])).toContain("title");
  });

  it.each([
    ["without isArchived", { updateTime, isDeleted: true, title: 5 }],
    ["with isArchived false", { updateTime, isDeleted: true, isArchived: false, leftover: "x" }],
  ])("reads a deleted element %s as a tombstone, whatever else it holds", (_, element) => {
    expect(LoginListElement.parse(element)).toEqual(element);
  });

  it.each([
    ["no state", storedLoginRecord()],
    ["isDeleted not a boolean", liveLoginElement({ isDeleted: "no" })],
    ["isArchived neither true nor false", { updateTime, isDeleted: true, isArchived: 1 }],
    ["no updateTime", { isDeleted: true }],
  ])("fails an element with %s", (_, element) => {
    expect(LoginListElement.safeParse(element).success).toBe(false);
  });

  it("reads the history's revisions without internal and keeps their base", () => {
    const revisionId = numberedUuid(10);
    const read = LoginListElement.parse(
      liveLoginElement({
        history: {
          currentRevisionId: revisionId,
          revisions: {
            [revisionId]: storedLoginRecord({ internal: 1, baseRevisionId: numberedUuid(9) }),
          },
          undeclared: true,
        },
      }),
    );
    const history = (read as StoredLogin).history;
    expect(Object.keys(history ?? {})).toEqual(["currentRevisionId", "revisions"]);
    const revision = history?.revisions[revisionId];
    expect(revision && "internal" in revision).toBe(false);
    expect(revision?.baseRevisionId).toBe(numberedUuid(9));
  });
});

describe("LoginVaultContent", () => {
  it("reads every login under its id and keeps other lists of the content", () => {
    const content = {
      logins: {
        [numberedUuid(1)]: liveLoginElement(),
        [numberedUuid(2)]: { updateTime, isDeleted: true },
      },
      later: { a: 1 },
    };
    const read = LoginVaultContent.parse(content);
    expect(Object.keys(read.logins)).toEqual([numberedUuid(1), numberedUuid(2)]);
    expect(read.later).toEqual({ a: 1 });
  });

  it("reads its own output, and its JSON text, as the same content", () => {
    const read = LoginVaultContent.parse(JSON.parse(loginVaultContentText(3, 2)));
    expect(LoginVaultContent.parse(read)).toEqual(read);
    expect(LoginVaultContent.parse(JSON.parse(JSON.stringify(read)))).toEqual(read);
  });

  it("fails as a whole when one login is invalid, naming its id", () => {
    const result = LoginVaultContent.safeParse({
      logins: {
        [numberedUuid(1)]: liveLoginElement(),
        [numberedUuid(2)]: liveLoginElement({ title: 1 }),
      },
    });
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([
      ["logins", numberedUuid(2), "title"],
    ]);
  });
});

describe("unprotected logins", () => {
  it("hold their secrets in the open, the history's revisions included", () => {
    const open = (text: string) => ({ contentId: numberedUuid(1), unencrypted: text });
    const revisionId = numberedUuid(3);
    const login = storedLoginRecord({
      password: open("pw"),
      customFields: [{ id: numberedUuid(2), name: "PIN", protected: true, value: open("1234") }],
      history: {
        currentRevisionId: revisionId,
        revisions: { [revisionId]: storedLoginRecord({ password: open("pw"), internal: 1 }) },
      },
    });
    const read = UnprotectedLogin.parse(login);
    expect(read.password.unencrypted).toBe("pw");
    expect(read.history?.revisions[revisionId]?.internal).toBe(1);
    expect(UnprotectedLogin.safeParse(storedLoginRecord()).success).toBe(false);
  });

  it("accept a value without content id as null", () => {
    const read = UnprotectedLogin.parse(
      storedLoginRecord({ password: { contentId: null, unencrypted: "" } }),
    );
    expect(read.password.contentId).toBeNull();
  });
});

describe("login key lists", () => {
  it("list the 27 login members in the order in which a login reads, without internal", () => {
    const time = "2024-05-01T10:00:00.000Z";
    const secret = fixtureProtectedValue(numberedUuid(2));
    const everyMember = storedLoginRecord({
      archiveInfo: { archiveTime: time },
      shareLinks: [{ id: "link", createdAt: time, secret }],
      linkedTo: [],
      linkedFrom: {
        linkedByProfileId: numberedUuid(3),
        originPersonalProfileId: null,
        originVaultId: numberedUuid(4),
      },
      linkedViewSecrets: false,
      pendingInboxConfirmation: false,
      sender: { name: "Ann" },
      creditCard: {
        number: "4111",
        displayMaskedNumber: "•••• 4111",
        displayType: "Visa",
        cardHolder: "Ann",
        expiration: "12/30",
        pin: secret,
        securityCode: secret,
      },
      tags: [],
      totp: secret,
      editProfileId: numberedUuid(5),
      creationProfileId: numberedUuid(6),
      changeTime: time,
      androidApps: [{ appId: "com.example" }],
      websiteAttributes: {},
    });
    expect(Object.keys(Login.parse(everyMember))).toEqual(loginKeys);
  });

  it("extend to revisions and stored logins, and split into meta and difference members", () => {
    expect(loginRevisionKeys.at(-1)).toBe("baseRevisionId");
    expect(storedLoginKeys.at(-1)).toBe("history");
    expect(loginMetaKeys).toHaveLength(19);
    const countable = storedLoginKeys.filter(
      (key) => !(loginMetaKeys as readonly string[]).includes(key),
    );
    expect(countable).toEqual(loginDifferenceKeys);
  });

  it("revisions keep the member order of logins", () => {
    const read = LoginRevision.parse(
      storedLoginRecord({
        baseRevisionId: numberedUuid(1),
        totp: fixtureProtectedValue(numberedUuid(2)),
      }),
    );
    expect(Object.keys(read).at(-1)).toBe("baseRevisionId");
  });
});
