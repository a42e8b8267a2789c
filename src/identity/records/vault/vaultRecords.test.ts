/*
 * Parses small literal records with the vault schemas and pins how tolerant each one is. Some
 * unreadable parts fall back to an unknown form or to absent, while others fail the parse, often
 * with the issue path checked as well. The cases also show which records drop extra members and
 * which pass them through: where extras are kept, the result is compared with the input itself.
 */
import { describe, expect, it } from "vitest";
import {
  liveLoginElement,
  fixtureProtectedValue,
  numberedUuid,
  storedLoginRecord,
} from "../../../testing/loginFixtures.js";
import { AuditlogEvent, LoginDifference } from "./auditlog.js";
import { AuthenticatorBlockBlob } from "./authenticatorBlockBlob.js";
import { CsvIntegrationData } from "./csvIntegrationData.js";
import { ExtensionMessage } from "./extensionMessages.js";
import { FormDetectionOverrides } from "./formDetectionRules.js";
import {
  AccountSettings,
  MetaVaultContent,
  PasswordGeneratorSettings,
} from "./metaVaultContent.js";
import { OrganizationAdminVaultContent } from "./organizationAdminVaultContent.js";
import { UndoAndCaptureQueue } from "./undoAndCaptureQueue.js";
import { LinkedLoginUpdatePayload, LoginInboxMessage } from "./vaultMessages.js";

const time = "2024-05-01T10:00:00.000Z";
/**
 * Builds the opened form of a protected value. The content id is the same for every text, which
 * the schemas accept.
 */
const open = (text: string) => ({ contentId: numberedUuid(1), unencrypted: text });

describe("LoginDifference", () => {
  // Pairs of stored input and expected reading. A known type is not enough: the key must be an
  // accepted one and the custom field id a UUID, so "editTime", "displayType" and the id "x" all
  // end as unknown.
  it.each([
    [
      { type: "login", key: "password" },
      { type: "login", key: "password" },
    ],
    [
      { type: "creditCard", key: "pin" },
      { type: "creditCard", key: "pin" },
    ],
    [
      { type: "customField", id: numberedUuid(1), name: "PIN" },
      { type: "customField", id: numberedUuid(1), name: "PIN" },
    ],
    [{ type: "login", key: "editTime" }, { type: "unknown" }],
    [{ type: "creditCard", key: "displayType" }, { type: "unknown" }],
    [{ type: "customField", id: "x", name: "PIN" }, { type: "unknown" }],
    [{ type: "somethingNew" }, { type: "unknown" }],
    ["text", { type: "unknown" }],
  ])("%o reads as %o", (stored, read) => {
    expect(LoginDifference.parse(stored)).toEqual(read);
  });

  it("gives every unknown difference its own record", () => {
    // `toBe` compares identity. With one shared fallback object, changing one reading would change
    // the others too.
    expect(LoginDifference.parse(1)).not.toBe(LoginDifference.parse(2));
  });

  it("lets an audit event with an unreadable difference read, and fails an unknown event type", () => {
    // The damage stays inside the one list entry: the key "icon" turns it into an unknown
    // difference and the event still reads. `extra` is dropped because the event is closed.
    const event = { type: 10002, loginDifferences: [{ type: "login", key: "icon" }], extra: 1 };
    expect(AuditlogEvent.parse(event)).toEqual({
      type: 10002,
      loginDifferences: [{ type: "unknown" }],
    });
    // The event type has no fallback, unlike the differences.
    expect(AuditlogEvent.safeParse({ type: 5 }).error?.issues[0]?.message).toBe(
      "Invalid protobuf enum value: 5",
    );
  });
});

describe("MetaVaultContent", () => {
  const session = {
    encPubKey: "AAAA",
    encPubKeySignature: "AA==",
    signingAuthId: numberedUuid(1),
    creationTime: time,
    editTime: time,
  };

  it("reads sessions and site settings as elements and passes other lists through", () => {
    const content = {
      sessions: { [numberedUuid(2)]: { ...session, updateTime: time, isDeleted: false } },
      siteSettings: {
        "example.com": { extensionDisabled: true, updateTime: time, isDeleted: false },
      },
      accountSettings: { [numberedUuid(0)]: { anything: true } },
    };
    // Equality with the input shows that the undeclared `accountSettings` list is kept unchecked,
    // whatever its elements hold.
    expect(MetaVaultContent.parse(content)).toEqual(content);
  });

  it("needs base64 session keys", () => {
    // "-" and "_" belong to the URL-safe base64 alphabet, not the standard one. The rest of the
    // session is valid, so the first issue points at `encPubKey`.
    const result = MetaVaultContent.safeParse({
      sessions: {
        [numberedUuid(2)]: { ...session, encPubKey: "A-B_", updateTime: time, isDeleted: false },
      },
    });
    expect(result.error?.issues[0]?.path).toEqual(["sessions", numberedUuid(2), "encPubKey"]);
  });

  it("states the account settings with generator defaults", () => {
    // Empty objects are filled with their defaults, and `other` is dropped. `backupCode` has no
    // default and stays absent.
    expect(AccountSettings.parse({ passwordGenerator: {}, hideHints: {}, other: 1 })).toEqual({
      passwordGenerator: { length: 16, letters: true, numbers: true, special: true },
      hideHints: { personalLoginsInfoBox: false },
    });
    expect(PasswordGeneratorSettings.parse({ length: 20 }).length).toBe(20);
  });
});

describe("OrganizationAdminVaultContent", () => {
  it("reads the info element with its seeds and stored vault contents", () => {
    // The two kinds of secret meet here: the seed is a protected value, while the logins in the
    // stored contents carry an opened password.
    const info = {
      authenticatorSecret: { seed: fixtureProtectedValue(numberedUuid(1)) },
      pendingUserRegistrations: [{ email: "new@example.com" }],
      unsafeStoredVaultContents: {
        [numberedUuid(2)]: {
          logins: { [numberedUuid(3)]: storedLoginRecord({ password: open("pw") }) },
          archivedLogins: {},
        },
      },
      updateTime: time,
      isDeleted: false,
    };
    const read = OrganizationAdminVaultContent.parse({ info: { [numberedUuid(0)]: info } });
    expect(read.info[numberedUuid(0)]).toEqual(info);
  });

  it("fails stored contents whose logins are protected", () => {
    // The login fixture is used without the opened password of the test above, so it does not fit
    // `UnprotectedStoredLogin`.
    const result = OrganizationAdminVaultContent.safeParse({
      info: {
        [numberedUuid(0)]: {
          unsafeStoredVaultContents: {
            [numberedUuid(2)]: { logins: { x: storedLoginRecord() }, archivedLogins: {} },
          },
          updateTime: time,
          isDeleted: false,
        },
      },
    });
    expect(result.success).toBe(false);
  });
});

describe("vault messages", () => {
  it("read a linked-login update payload of both kinds", () => {
    const payload = [
      {
        type: "originUpdated",
        loginId: numberedUuid(1),
        content: liveLoginElement({ password: open("pw") }),
      },
      { type: "targetDeleted", loginId: numberedUuid(2), removeTime: time, extra: true },
    ];
    const read = LinkedLoginUpdatePayload.parse(payload);
    expect(read[0]).toEqual(payload[0]);
    // `extra` was in the second item and must be gone.
    expect(read[1]).toEqual({ type: "targetDeleted", loginId: numberedUuid(2), removeTime: time });
  });

  it("fail an item of an unknown kind under its index", () => {
    const result = LinkedLoginUpdatePayload.safeParse([
      { type: "renamed", loginId: numberedUuid(1) },
    ]);
    // The path names the list index first, then the member that selects the kind.
    expect(result.error?.issues[0]?.path).toEqual([0, "type"]);
  });

  it("read a login inbox message as a closed record", () => {
    const message = {
      sender: { name: "Ann", company: "ACME" },
      website: "w",
      username: "u",
      password: "p",
      creationTime: time,
    };
    expect(LoginInboxMessage.parse({ ...message, extra: 1 })).toEqual(message);
  });
});

describe("exchanged data", () => {
  it("reads CSV column data under any column name, with absent values", () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key. Written in an object literal, the
    // same key would set the prototype and the case would test nothing.
    const read = CsvIntegrationData.parse({
      users: [
        {
          email: "a@example.com",
          filterColumnData: JSON.parse('{"__proto__": ["x"], "team": ["a", "b"]}'),
        },
      ],
      filterColumns: [{ name: "team", multiValue: true, values: ["a", "b"] }],
      originalCsv: "email,team",
    });
    const data = read.users[0]?.filterColumnData ?? {};
    // Copying the columns by plain assignment would have replaced the prototype with the list
    // ["x"].
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // The odd name must also survive as a real column, not be silently skipped.
    expect(Object.keys(data)).toEqual(["__proto__", "team"]);
  });

  // In the second row "AAAA" is accepted and the failure falls on index 1. "AB==" has the right
  // length and alphabet, but it encodes one byte and its last four bits are 0001 where strict
  // base64 wants zeros.
  it.each([
    [{ parent: "not base64!", keys: [] }, ["parent"], "could not parse base64 parent hash"],
    [{ parent: "", keys: ["AAAA", "AB=="] }, ["keys", 1], "could not parse base64 key"],
  ])("fails an authenticator block blob with undecodable base64", (blob, path, message) => {
    // `toMatchObject` also compares the array length, so exactly one issue may be reported.
    expect(AuthenticatorBlockBlob.safeParse(blob).error?.issues).toMatchObject([{ path, message }]);
  });
});

describe("extension records", () => {
  it("read nested detection predicates and both forms of an override", () => {
    // Nested on purpose: the schema has to recurse, and the inner "atLeastOne" shows that an empty
    // predicate list is accepted.
    const predicate = {
      type: "all",
      negated: true,
      predicates: [
        { type: "elementExists", selector: "#pw" },
        { type: "atLeastOne", predicates: [] },
      ],
    };
    // The two forms are a hostname text and a predicate. The second also reuses the predicate
    // inside a rule.
    const overrides = [
      { id: numberedUuid(1), hostnameContains: "example", rules: [{ type: "noForm" }] },
      {
        id: numberedUuid(2),
        status: "hotfix",
        predicate,
        rules: [{ type: "formKindHint", kind: "login", predicate }],
      },
    ];
    expect(FormDetectionOverrides.parse(overrides)).toEqual(overrides);
    // This override gives neither `hostnameContains` nor `predicate`.
    expect(FormDetectionOverrides.safeParse([{ id: numberedUuid(3), rules: [] }]).success).toBe(
      false,
    );
    // An unknown predicate type has no fallback: "maybe", one level down, fails the entire list of
    // overrides.
    expect(
      FormDetectionOverrides.safeParse([
        {
          id: numberedUuid(3),
          predicate: { type: "all", predicates: [{ type: "maybe" }] },
          rules: [],
        },
      ]).success,
    ).toBe(false);
  });

  it("read extension messages by type", () => {
    expect(
      ExtensionMessage.parse({ type: "setClientCoreParameters", clientCoreParametersJSON: "{}" }),
    ).toEqual({
      type: "setClientCoreParameters",
      clientCoreParametersJSON: "{}",
    });
    expect(ExtensionMessage.safeParse({ type: "setClientCoreParameters" }).success).toBe(false);
  });

  it("read undo entries and capture-queue entries with fallbacks to absent", () => {
    // "banana" and "elsewhere" are not known sources, yet the entries around them must still be
    // read.
    const read = UndoAndCaptureQueue.parse({
      userId: numberedUuid(1),
      undos: [
        { id: numberedUuid(2), type: "create", editTime: time, loginId: numberedUuid(3) },
        {
          id: numberedUuid(4),
          type: "update",
          editTime: time,
          loginId: numberedUuid(3),
          oldEditTime: time,
          oldEditSource: "banana",
          oldPassword: open("old"),
        },
      ],
      queue: [
        {
          id: numberedUuid(5),
          date: time,
          url: "u",
          username: "n",
          password: "p",
          source: "elsewhere",
        },
      ],
    });
    // `in` tells a removed key from one holding undefined, which `toEqual` would treat alike. The
    // `&&` guards the indexed access, and a missing entry would fail the expectation.
    expect(read.undos[1] && "oldEditSource" in read.undos[1]).toBe(false);
    expect(read.queue[0] && "source" in read.queue[0]).toBe(false);
  });
});
