import { describe, expect, it } from "vitest";
import { StoredLogin } from "../../identity/index.js";
import {
  fixtureProtectedValue,
  numberedUuid,
  storedLoginRecord,
} from "../../testing/loginFixtures.js";
import { mapProtectedLoginValues, mapUnprotectedLoginValues } from "./loginValueMappers.js";

const value = (n: number) => fixtureProtectedValue(numberedUuid(n));
const revision = storedLoginRecord({ password: value(20), totp: value(21) });
const login = StoredLogin.parse(
  storedLoginRecord({
    password: value(1),
    totp: value(2),
    customFields: [{ id: numberedUuid(30), name: "PIN", protected: true, value: value(3) }],
    creditCard: {
      number: "4111",
      displayMaskedNumber: "****",
      displayType: "Visa",
      cardHolder: "A",
      expiration: "",
      pin: value(4),
      securityCode: value(5),
    },
    shareLinks: [{ id: "s", createdAt: "2024-05-01T10:00:00.000Z", secret: value(6) }],
    history: { currentRevisionId: numberedUuid(40), revisions: { [numberedUuid(40)]: revision } },
  }),
);

describe("login value mappers", () => {
  it("replace every secret value, inside history revisions too, and nothing else", () => {
    const opened = mapProtectedLoginValues(login, (v) => ({
      contentId: v.contentId,
      unencrypted: (v.contentId ?? "").slice(-2),
    }));
    expect(opened.password.unencrypted).toBe("01");
    expect(opened.totp?.unencrypted).toBe("02");
    expect(opened.customFields[0]?.value.unencrypted).toBe("03");
    expect(opened.creditCard?.pin.unencrypted).toBe("04");
    expect(opened.creditCard?.securityCode.unencrypted).toBe("05");
    expect(opened.shareLinks?.[0]?.secret.unencrypted).toBe("06");
    expect(opened.history?.revisions[numberedUuid(40)]?.password.unencrypted).toBe("14");
    expect(opened.history?.revisions[numberedUuid(40)]?.totp?.unencrypted).toBe("15");
    expect(opened.creditCard?.number).toBe("4111");
    expect(opened.title).toBe(login.title);

    const texts = mapUnprotectedLoginValues(opened as never, (v) => v.unencrypted);
    expect(texts.password).toBe("01");
    expect(texts.customFields[0]?.name).toBe("PIN");
  });

  it("leave absent secret members absent", () => {
    const bare = StoredLogin.parse(storedLoginRecord());
    const mapped = mapProtectedLoginValues(bare, () => "x");
    expect(Object.keys(mapped)).not.toContain("totp");
    expect(Object.keys(mapped)).not.toContain("creditCard");
    expect(Object.keys(mapped)).not.toContain("history");
    expect(bare).toEqual(StoredLogin.parse(storedLoginRecord()));
  });
});
