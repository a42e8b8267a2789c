/*
 * Creates share link payloads from a login that has both shared and private members, then opens
 * them as a recipient would. The tests cover which members get through, how the two layers of keys
 * separate, and what the backend update contains. Ciphertexts are random, so they are checked by
 * opening them or by comparing two payloads, not against fixed bytes.
 */
import { describe, expect, it } from "vitest";
import { CouldNotDecryptError, newSymmetricKey } from "../../crypto/index.js";
import type { UnprotectedLogin } from "../../identity/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { openShareLink } from "../../testing/shareLinkRecipient.js";
import { unprotectValue, type StoredProtectedValue } from "../content/index.js";
import { createShareLinkPayload, shareLinkUpdateOf } from "./createShareLinkPayload.js";

useCryptoAndRecordedReports();

/**
 * A secret value in its opened form. No call passes a content id, so the values all share the
 * default one.
 */
const open = (value: string, contentId = "00000000-0000-4000-8000-00000000000a") => ({
  contentId,
  unencrypted: value,
});

// The shared members that hold no secret, as the payload carries them.
const plainShared = {
  uiType: "creditCard",
  title: "Bank",
  websites: ["https://bank.example"],
  websiteAttributes: { "https://bank.example": { autofill: false } },
  androidApps: [{ packageName: "com.bank", name: "Bank" }],
  username: "alice",
  icon: "bank.png",
  note: "the note",
};

// A login with every member a login can have, shared and private ones alike.
const login = {
  ...plainShared,
  password: open("hunter2"),
  creationTime: "2024-05-01T10:00:00.000Z",
  editTime: "2024-05-02T10:00:00.000Z",
  changeTime: "2024-05-03T10:00:00.000Z",
  creationSource: "manual",
  editSource: "manual",
  creationProfileId: "00000000-0000-4000-8000-000000000001",
  editProfileId: "00000000-0000-4000-8000-000000000002",
  customFields: [{ id: "f1", name: "PIN hint", value: open("1234") }],
  totp: open("JBSWY3DPEHPK3PXP"),
  tags: ["finance"],
  creditCard: { number: "4111", pin: open("9876"), securityCode: open("123") },
  sender: { name: "Bob" },
  linkedViewSecrets: true,
  linkedTo: [],
  shareLinks: [{ id: "old", createdAt: "2024-05-01T10:00:00.000Z", secret: open("s") }],
  history: { currentRevisionId: "00000000-0000-4000-8000-000000000003", revisions: {} },
} as unknown as UnprotectedLogin;

describe("createShareLinkPayload", () => {
  it("carries exactly the shown members, with its own times and values protected under its own secret", () => {
    const payload = createShareLinkPayload(login);
    const { record, protectedSecret } = openShareLink(
      payload.secretBase64,
      payload.encryptedPayload,
      payload.encryptedProtectedSecret,
    );
    // Shared values are protected again inside the payload, so reading one takes the payload's
    // protected secret as well as the opened record.
    const opened = (value: unknown) =>
      unprotectValue(protectedSecret, value as StoredProtectedValue);
    const card = record["creditCard"] as Record<string, unknown>;
    const field = (record["customFields"] as Record<string, unknown>[])[0] ?? {};
    // The exact key set is the guard against leaks: twelve shared members plus three times. Adding
    // a member to the shared list fails here until it is added on purpose. Both sides are sorted
    // because order does not matter.
    expect(Object.keys(record).sort()).toEqual(
      [
        "androidApps",
        "changeTime",
        "creationTime",
        "creditCard",
        "customFields",
        "editTime",
        "icon",
        "note",
        "password",
        "title",
        "totp",
        "uiType",
        "username",
        "websiteAttributes",
        "websites",
      ].sort(),
    );
    // The card number stays plain text within the encrypted payload, while the pin and security
    // code are protected values and are opened further down.
    expect(record).toMatchObject({
      ...plainShared,
      creationTime: "1970-01-01T00:00:00.000Z",
      editTime: "1970-01-01T00:00:00.000Z",
      changeTime: "1970-01-01T00:00:00.000Z",
      creditCard: { number: "4111" },
    });
    expect(field).toMatchObject({ id: "f1", name: "PIN hint" });
    expect(
      [record["password"], record["totp"], field["value"], card["pin"], card["securityCode"]].map(
        opened,
      ),
    ).toEqual(["hunter2", "JBSWY3DPEHPK3PXP", "1234", "9876", "123"]);
  });

  it("leaves out the optional members the login lacks", () => {
    // Destructuring removes the members altogether, and the record must then lack the keys too,
    // not hold empty ones.
    const { totp: _t, creditCard: _c, androidApps: _a, websiteAttributes: _w, ...plain } = login;
    const payload = createShareLinkPayload(plain as UnprotectedLogin);
    const { record } = openShareLink(
      payload.secretBase64,
      payload.encryptedPayload,
      payload.encryptedProtectedSecret,
    );
    for (const member of ["totp", "creditCard", "androidApps", "websiteAttributes"]) {
      expect(record).not.toHaveProperty(member);
    }
  });

  it("gives two payloads of one login that share no secret and hardly a byte", () => {
    const [a, b] = [createShareLinkPayload(login), createShareLinkPayload(login)];
    if (a === undefined || b === undefined) throw new Error("two payloads");
    expect(a.secretBase64).not.toBe(b.secretBase64);
    // 43 characters is a 32-byte key in unpadded base64: 256 bits at 6 bits per character, rounded
    // up.
    expect(a.secretBase64).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (const member of ["encryptedPayload", "encryptedProtectedSecret"] as const) {
      const [x, y] = [a[member], b[member]];
      // Counts equal bytes at equal positions. For 100 bytes, four matches pass (0.04) and five
      // fail, so a reused key and nonce, which would repeat long stretches, is caught.
      const same = x.filter((byte, i) => byte === y[i]).length;
      // Independent random bytes agree at one position in 256.
      expect(same / x.length, member).toBeLessThan(0.05);
    }
  });

  it("opens its values with the payload's secret only: neither the link secret nor another key does", () => {
    const payload = createShareLinkPayload(login);
    const { record, linkSecret } = openShareLink(
      payload.secretBase64,
      payload.encryptedPayload,
      payload.encryptedProtectedSecret,
    );
    const password = record["password"] as StoredProtectedValue;
    // The link secret opens the payload and the protected secret, but not a value directly; the
    // protected secret is a necessary step between them.
    expect(() => unprotectValue(linkSecret, password)).toThrow(CouldNotDecryptError);
    expect(() => unprotectValue(newSymmetricKey(), password)).toThrow(CouldNotDecryptError);
    // A second payload of the same login has its own link secret, which must not open the first
    // one's data.
    expect(() =>
      openShareLink(
        createShareLinkPayload(login).secretBase64,
        payload.encryptedPayload,
        payload.encryptedProtectedSecret,
      ),
    ).toThrow(CouldNotDecryptError);
  });

  it("travels as an update of the link's id without the link secret", () => {
    const payload = createShareLinkPayload(login);
    // toEqual fails on an extra defined member, so a secretBase64 slipping into the update would
    // be noticed.
    expect(shareLinkUpdateOf("link", payload)).toEqual({
      id: "link",
      encryptedPayload: payload.encryptedPayload,
      encryptedProtectedSecret: payload.encryptedProtectedSecret,
    });
  });
});
