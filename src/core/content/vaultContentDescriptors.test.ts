/*
 * Checks the table that maps a vault type, content type name and version to a descriptor, and what
 * the descriptors themselves do. Lookups are compared by identity, so callers get the one shared
 * descriptor object. The rest covers fresh empty contents, validation that fills defaults and
 * turns lists into maps, and the collection of share link ids from logins.
 */
import { describe, expect, it } from "vitest";
import {
  InvalidVaultContentDescriptorNameError,
  UnsupportedVaultVersionError,
} from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import { liveLoginElement } from "../../testing/loginFixtures.js";
import {
  getActiveShareLinkIdsOfLogins,
  getVaultContentDescriptor,
  groupMetaContentDescriptor,
  loginContentDescriptor,
  metaContentDescriptor,
  organizationAdminContentDescriptor,
  organizationPersonalContentDescriptor,
} from "./vaultContentDescriptors.js";
import type { LoginContent } from "./vaultContentTypes.js";

describe("getVaultContentDescriptor", () => {
  it.each([
    [VaultType.PRIVATE, "login", loginContentDescriptor],
    [VaultType.TEAM, "login", loginContentDescriptor],
    [VaultType.INBOX, "login", loginContentDescriptor],
    [
      VaultType.ORGANIZATION_PERSONAL,
      "organizationPersonal",
      organizationPersonalContentDescriptor,
    ],
    [VaultType.META, "meta", metaContentDescriptor],
    [VaultType.TEAM_META, "groupMeta", groupMetaContentDescriptor],
    [VaultType.INBOX_META, "groupMeta", groupMetaContentDescriptor],
    [VaultType.ORGANIZATION_ADMIN, "organizationAdmin", organizationAdminContentDescriptor],
  ])("finds the descriptor of vault type %s and name %s", (vaultType, name, descriptor) => {
    expect(getVaultContentDescriptor(vaultType, name, 2)).toBe(descriptor);
  });

  it("checks the version before the name", () => {
    // Both the version and the name are wrong here, so the error type shows which check ran first.
    expect(() => getVaultContentDescriptor(VaultType.META, "nonsense", 3)).toThrow(
      UnsupportedVaultVersionError,
    );
  });

  // "login" is a known name but not one that TEAM_META may hold, and it fails just like an unknown
  // name. "__proto__" finds nothing because the names are kept in a Map, not in a plain object.
  it.each([
    [VaultType.TEAM_META, "login"],
    [VaultType.META, "__proto__"],
    [VaultType.PRIVATE, "unknown"],
  ])("fails for vault type %s with name %s, naming the content type", (vaultType, name) => {
    const attempt = () => getVaultContentDescriptor(vaultType, name, 2);
    expect(attempt).toThrow(InvalidVaultContentDescriptorNameError);
    expect(attempt).toThrow(`Unknown type descriptor ${name}`);
  });
});

describe("the descriptors", () => {
  it("make fresh initial contents with the lists of their type", () => {
    const first = groupMetaContentDescriptor.createInitialVaultContent();
    expect(Object.keys(first)).toEqual(["users", "info"]);
    // Contents must not share one object between calls, or a change to one new vault's lists would
    // show up in another.
    expect(groupMetaContentDescriptor.createInitialVaultContent()).not.toBe(first);
    expect(Object.keys(metaContentDescriptor.createInitialVaultContent())).toEqual(["sessions"]);
    expect(Object.keys(organizationAdminContentDescriptor.createInitialVaultContent())).toEqual([
      "info",
    ]);
    expect(loginContentDescriptor.createInitialVaultContent().logins).toEqual(new Map());
    // The hook is found by list name, so its key has to match the "logins" member of the content.
    expect(loginContentDescriptor.postMergeHooks?.["logins"]).toBeDefined();
    expect(metaContentDescriptor.postMergeHooks).toBeUndefined();
  });

  it("validate a content, fill defaults and keep the order of ids, integer-like ones included", () => {
    const element = liveLoginElement();
    // Removing uiType lets the assertion below show that parsing fills in the default "login".
    delete element["uiType"];
    const logins = new Map([
      ["b", element],
      ["12345", { isDeleted: true, updateTime: "2024-05-01T10:00:00.000Z" }],
      ["__proto__", liveLoginElement({ internal: "dropped" })],
    ]);
    // Unknown members are treated differently by level: "future" beside the logins is kept and its
    // object becomes a Map, while "internal" inside a login is dropped.
    const parsed = loginContentDescriptor.parseVaultContent({ logins, future: { x: {} } });
    expect([...parsed.logins.keys()]).toEqual(["b", "12345", "__proto__"]);
    expect(parsed.logins.get("b")?.uiType).toBe("login");
    expect(parsed.logins.get("__proto__")).not.toHaveProperty("internal");
    expect(parsed["future"]).toEqual(new Map([["x", {}]]));
  });

  it("accept plain-object lists too, and fail on an invalid content", () => {
    const parsed = metaContentDescriptor.parseVaultContent({ sessions: {} });
    expect(parsed.sessions).toEqual(new Map());
    // A login that is not deleted needs more members than isDeleted, so this one is refused rather
    // than filled with defaults.
    expect(() =>
      loginContentDescriptor.parseVaultContent({ logins: { x: { isDeleted: false } } }),
    ).toThrow();
    expect(() => loginContentDescriptor.parseVaultContent([])).toThrow();
  });
});

describe("getActiveShareLinkIdsOfLogins", () => {
  it("lists unopened share links of logins that are not deleted, in order", () => {
    const link = (id: string, openedAt?: string) => ({
      id,
      createdAt: "2024-05-01T10:00:00.000Z",
      ...(openedAt === undefined ? {} : { openedAt }),
      secret: { contentId: "00000000-0000-4000-8000-000000000001", encrypted: "AAAA" },
    });
    // s2 is left out because it was opened, and s4 because its login is deleted although its link
    // is unopened. Login "c" has no shareLinks at all, which must count as an empty list. That
    // leaves s1, s3 and s5 in map order.
    const content = {
      logins: new Map([
        [
          "a",
          liveLoginElement({
            shareLinks: [link("s1"), link("s2", "2024-05-02T10:00:00.000Z"), link("s3")],
          }),
        ],
        ["b", liveLoginElement({ shareLinks: [link("s4")], isDeleted: true, isArchived: true })],
        ["c", { isDeleted: true, isArchived: false, updateTime: "2024-05-01T10:00:00.000Z" }],
        ["d", liveLoginElement({ shareLinks: [link("s5")] })],
      ]),
    } as unknown as LoginContent;
    expect(getActiveShareLinkIdsOfLogins(content)).toEqual(["s1", "s3", "s5"]);
    // The method is optional on a descriptor; if it were absent, the call would give undefined and
    // the comparison would fail.
    expect(loginContentDescriptor.getActiveShareLinkIds?.(content)).toEqual(["s1", "s3", "s5"]);
  });
});
