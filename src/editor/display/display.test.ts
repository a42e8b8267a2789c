/*
 * Checks the display helpers as pure functions: permissions, the TOTP field, vault names, titles
 * and headlines. Most cases are tables of an input and its expected result. Vault names are
 * compared as message ids, unnamed entries as English texts from a real i18n object.
 */
import { describe, expect, it } from "vitest";
import { fullLoginVaultPermissions } from "../../core/index.js";
import { VaultType } from "../../schema/index.js";
import { createI18n, formatText, type MessageId } from "../i18n/index.js";
import {
  getLoginDisplayHeadlines,
  getLoginHeadlines,
  getLoginSourceLabel,
  getLoginTitle,
} from "./loginHeadlines.js";
import { getLoginPermissions } from "./loginPermissions.js";
import { splitTotpField } from "./splitTotpField.js";
import { getVaultDisplayName } from "./vaultDisplayName.js";

/**
 * Any value other than null or undefined makes an entry linked; the members are not read.
 */
const linkedFrom = { linkedByProfileId: "p", originPersonalProfileId: null, originVaultId: "v" };

describe("getLoginPermissions", () => {
  it("a linked entry without linked secrets is neither editable, movable nor shown", () => {
    // Even with every vault permission the link blocks editing and moving, while deleting depends
    // on the vault alone.
    expect(getLoginPermissions({ linkedFrom }, fullLoginVaultPermissions)).toEqual({
      editLogin: false,
      deleteLogin: true,
      moveLogin: false,
      viewSecrets: false,
      useLogin: true,
      viewHistory: true,
    });
  });

  it("a link that grants secrets shows them; an own entry follows the vault", () => {
    expect(
      getLoginPermissions({ linkedFrom, linkedViewSecrets: true }, fullLoginVaultPermissions)
        .viewSecrets,
    ).toBe(true);
    // Deleting stays allowed here, yet `moveLogin` is false, because moving also needs
    // `viewSecrets`.
    const readOnly = { ...fullLoginVaultPermissions, editLogins: false, viewSecrets: false };
    expect(getLoginPermissions({}, readOnly)).toMatchObject({
      editLogin: false,
      moveLogin: false,
      viewSecrets: false,
    });
  });
});

describe("splitTotpField", () => {
  const field = (name: string, isProtected: boolean) => ({ name, protected: isProtected });

  it("takes the first protected field naming TOTP in any letter case", () => {
    // The first field has the name but is unprotected, the second is protected but named
    // otherwise, so index 2 is taken and the others keep their order.
    const fields = [field("TOTP", false), field("note", true), field("My Totp", true)];
    expect(splitTotpField(fields)).toEqual({
      totpField: fields[2],
      remainingFields: [fields[0], fields[1]],
    });
  });

  it("takes no unprotected field", () => {
    expect(splitTotpField([field("totp", false)]).totpField).toBeUndefined();
  });
});

describe("getVaultDisplayName", () => {
  // Both "" and undefined count as unnamed. META has no message of its own and gives undefined; a
  // named team returns its name without looking at the type.
  it.each([
    [VaultType.TEAM, "", { message: "57/aFB" }],
    [VaultType.PRIVATE, undefined, { message: "12Aozu" }],
    [VaultType.ORGANIZATION_PERSONAL, "", { message: "oENbfc" }],
    [VaultType.INBOX, "", { message: "lh348v" }],
    [VaultType.META, "", undefined],
    [VaultType.TEAM, "Ops", { text: "Ops" }],
  ])("type %s named %j", (type, name, expected) => {
    expect(getVaultDisplayName({ type, name })).toEqual(expected);
  });
});

describe("titles and headlines", () => {
  const i18n = createI18n("en");
  const text = (id: MessageId) => formatText(i18n, id);
  const app = (displayName: string) => ({ appId: `com.${displayName}`, displayName });

  // Blank titles are skipped and results trimmed. The card's type counts only for `creditCard`, so
  // the last login has no title at all.
  it.each([
    [{ title: "  ", username: " bob " }, "bob"],
    [{ title: " Mail ", username: "bob" }, "Mail"],
    [{ uiType: "creditCard" as const, title: "", creditCard: { displayType: " Visa " } }, "Visa"],
    [{ uiType: "login" as const, title: "", creditCard: { displayType: "Visa" } }, undefined],
  ])("%j is titled %j", (login, title) => {
    expect(getLoginTitle(login)).toBe(title);
  });

  it("counts an app and the non-blank websites as sources", () => {
    // One app and one non-blank website make two sources: the app is named and " (+1)" counts the
    // other. The empty website adds nothing.
    const login = { androidApps: [app("App")], websites: ["", "https://a.example"] };
    expect(getLoginSourceLabel(login)).toBe("App (+1)");
    expect(getLoginSourceLabel(login, true)).toBe("App");
    expect(getLoginSourceLabel({ websites: ["  ", "https://b.example"] })).toBe(
      "https://b.example",
    );
  });

  // Without a masked number or a note, a website takes the headline and pushes the title below it.
  // The note's first line has 150 characters and is cut to 100; its second line is dropped.
  it.each([
    [
      { title: "Mail", websites: ["https://m.example"] },
      { headline: "https://m.example", subheadline: "Mail" },
    ],
    [{ title: "Mail" }, { headline: "Mail" }],
    [{ title: "", username: "" }, { headline: undefined }],
    [
      {
        uiType: "creditCard" as const,
        title: "Card",
        creditCard: { displayMaskedNumber: " **** 1111 " },
      },
      { headline: "Card", subheadline: "**** 1111", subheadlineMonospace: true },
    ],
    [
      { uiType: "note" as const, title: "N", note: `${"x".repeat(150)}\nsecond` },
      { headline: "N", subheadline: "x".repeat(100) },
    ],
  ])("%j has the headlines %j", (login, headlines) => {
    expect(getLoginHeadlines(login)).toEqual(headlines);
  });

  // An undefined type falls to the default label, that of a login.
  it.each([
    [undefined, "Unnamed login"],
    ["creditCard" as const, "Unknown credit card"],
    ["note" as const, "Secure note"],
  ])("an unnamed %s is headlined %s", (uiType, unnamed) => {
    expect(getLoginDisplayHeadlines({ uiType, title: "" }, text).headline).toBe(unnamed);
  });
});
