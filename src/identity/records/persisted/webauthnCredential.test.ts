/*
 * Checks the defaults a stored web-authn credential gets on reading, including an id generated
 * when none is stored.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../../crypto/index.js";
import { CredentialType, WebauthnPrfSupportStatus } from "../../../schema/index.js";
import { WebauthnCredential } from "./webauthnCredential.js";

/**
 * Holds no `webauthnId`, so a test that needs a fixed one has to add it.
 */
const stored = {
  aaguid: null,
  createdAt: new Date("2024-01-01T00:00:00.000Z"),
  lastUsedAt: new Date("2024-01-02T00:00:00.000Z"),
};

beforeAll(ready);

describe("WebauthnCredential", () => {
  it("fills the absent members", () => {
    const read = WebauthnCredential.parse({ ...stored, webauthnId: "id" });
    expect(read).toEqual({
      webauthnId: "id",
      credentialType: CredentialType.UNKNOWN,
      aaguid: null,
      sessionId: null,
      createdAt: stored.createdAt,
      lastUsedAt: stored.lastUsedAt,
      prfSupportStatus: WebauthnPrfSupportStatus.UNKNOWN,
    });
  });

  it("gives a credential without id a fresh 43-character base64url id on each read", () => {
    const first = WebauthnCredential.parse(stored).webauthnId;
    const second = WebauthnCredential.parse(stored).webauthnId;
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The same input gives two ids, so a generated id lasts only if the parsed record is written
    // back.
    expect(second).not.toBe(first);
  });

  it("needs aaguid present, null allowed", () => {
    // Taking the member out differs from setting it to null: null passes in the tests above,
    // absence must fail.
    const { aaguid: _, ...withoutAaguid } = stored;
    expect(WebauthnCredential.safeParse(withoutAaguid).success).toBe(false);
    expect(WebauthnCredential.parse({ ...stored, aaguid: "x" }).aaguid).toBe("x");
  });
});
