import { describe, expect, it } from "vitest";
import { VaultType } from "../../schema/index.js";
import { fullLoginVaultPermissions } from "../host/index.js";
import { createI18n, formatText, type MessageId } from "../i18n/index.js";
import {
  getLoginDisplayHeadlines,
  getLoginHeadlines,
  getLoginPermissions,
  getLoginSourceLabel,
  getLoginTitle,
  getUiTypeLabel,
  getVaultDisplayName,
  splitTotpField,
} from "./index.js";

const i18n = createI18n("en");
const text = (id: MessageId) => formatText(i18n, id);
const app = (displayName: string) => ({ appId: `com.${displayName}`, displayName });

describe("titles and headlines", () => {
  it.each([
    [{ title: "  ", username: " bob " }, "bob"],
    [{ title: " Mail ", username: "bob" }, "Mail"],
    [
      {
        uiType: "creditCard" as const,
        title: "",
        creditCard: { displayType: " Visa " },
        username: "x",
      },
      "Visa",
    ],
    [
      { uiType: "login" as const, title: "", creditCard: { displayType: "Visa" }, username: "" },
      undefined,
    ],
  ])("%j is titled %j", (login, title) => {
    expect(getLoginTitle(login)).toBe(title);
  });

  it("counts an app and the non-blank websites as sources", () => {
    const login = { androidApps: [app("App")], websites: ["", "https://a.example"] };
    expect(getLoginSourceLabel(login)).toBe("App (+1)");
    expect(getLoginSourceLabel(login, true)).toBe("App");
    expect(getLoginSourceLabel({ websites: ["  ", "https://b.example"] })).toBe(
      "https://b.example",
    );
  });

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

  it.each([
    [undefined, "Unnamed login", "Login"],
    ["creditCard" as const, "Unknown credit card", "Credit card"],
    ["note" as const, "Secure note", "Secure note"],
  ])("an unnamed %s is %s, its type %s", (uiType, unnamed, typeLabel) => {
    expect(getLoginDisplayHeadlines({ uiType, title: "" }, text).headline).toBe(unnamed);
    expect(getUiTypeLabel(uiType, text)).toBe(typeLabel);
  });
});

describe("vault names", () => {
  it.each([
    [{ type: VaultType.TEAM }, "Unnamed team"],
    [{ type: VaultType.TEAM, name: "Design" }, "Design"],
    [{ type: VaultType.PRIVATE, name: "" }, "My Logins"],
    [{ type: VaultType.ORGANIZATION_PERSONAL }, "Personal Logins"],
    [{ type: VaultType.INBOX }, "Login Inbox"],
    [{ type: VaultType.META }, undefined],
  ])("%j is shown as %j", (vault, name) => {
    expect(getVaultDisplayName(vault, text)).toBe(name);
  });
});

describe("permissions", () => {
  const all = {
    viewSecrets: true,
    createLogins: true,
    editLogins: true,
    deleteLogins: true,
    useLogins: true,
    viewHistory: true,
  };
  const linkedFrom = { linkedByProfileId: "p", originPersonalProfileId: null, originVaultId: "v" };

  it("a linked entry without the view grant is read-only here, even in a vault that allows all", () => {
    expect(getLoginPermissions({ linkedFrom, linkedViewSecrets: false }, all)).toEqual({
      editLogin: false,
      deleteLogin: true,
      moveLogin: false,
      viewSecrets: false,
      useLogin: true,
      viewHistory: true,
    });
    expect(getLoginPermissions({ linkedFrom, linkedViewSecrets: true }, all).viewSecrets).toBe(
      true,
    );
  });

  it("a vault without secrets allows no move", () => {
    expect(getLoginPermissions({}, { ...all, viewSecrets: false })).toMatchObject({
      moveLogin: false,
      editLogin: true,
    });
  });
});

describe("TOTP custom field", () => {
  it("takes the first protected field whose name holds totp", () => {
    const fields = [
      { name: "TOTP note", protected: false },
      { name: "My Totp", protected: true },
      { name: "totp 2", protected: true },
    ];
    expect(splitTotpField(fields)).toEqual({
      totpField: fields[1],
      remainingFields: [fields[0], fields[2]],
    });
    expect(splitTotpField([fields[0]!])).toEqual({
      totpField: undefined,
      remainingFields: [fields[0]],
    });
  });
});
