import { describe, expect, it } from "vitest";
import { fullLoginVaultPermissions } from "../../core/index.js";
import { VaultType } from "../../schema/index.js";
import { getLoginPermissions } from "./loginPermissions.js";
import { splitTotpField } from "./splitTotpField.js";
import { getVaultDisplayName } from "./vaultDisplayName.js";

const linkedFrom = { linkedByProfileId: "p", originPersonalProfileId: null, originVaultId: "v" };

describe("getLoginPermissions", () => {
  it("a linked entry without linked secrets is neither editable, movable nor shown", () => {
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
