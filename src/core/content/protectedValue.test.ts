/*
 * Checks the encryption of single values from both sides: what `protectValue` writes is opened by
 * a separate reference implementation, and a fixed ciphertext is opened by `unprotectValue`. A
 * mistake made alike in both directions would pass a plain round trip but not these two checks.
 * The remaining cases cover how the `contentId` is kept or created, and which error each kind of
 * bad input gives.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  CouldNotDecryptError,
  decodeBase64,
  InvalidBase64Error,
  ready,
  toSymmetricKey,
} from "../../crypto/index.js";
import { ProtectedValue } from "../../identity/index.js";
import { referenceSecretboxOpen } from "../../testing/naclReference.js";
import { protectValue, unprotectValue, unprotectValueWithContentId } from "./protectedValue.js";

// The keys below are built while the module loads, before this hook runs; only code inside the
// tests can count on the crypto library being ready.
beforeAll(ready);

const secret = toSymmetricKey(new Uint8Array(32).fill(42));
const otherSecret = toSymmetricKey(new Uint8Array(32).fill(43));
const contentId = "0d7c1b3e-5a43-4d52-9c1e-7f1b2a3c4d5e";
// "pässwörd 🔑" under the secret of 42s with the nonce 0, 1, …, 23 (nonce first, then the box).
const fixedEncrypted =
  "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXcjnKuM6iMb1LjNYfAd57htdgU/25BRJE2tiMm+rs0g==";

describe("protectValue", () => {
  it("encrypts the UTF-8 text under the secret, nonce first, as standard base64", () => {
    const value = protectValue(secret, { unencrypted: "pässwörd 🔑", contentId });
    const bytes = decodeBase64(value.encrypted);
    // The first 24 bytes are the nonce and the rest is the box, the layout that stored values rely
    // on.
    const opened = referenceSecretboxOpen(bytes.subarray(24), bytes.subarray(0, 24), secret);
    // A box that fails to open would decode as the empty text, so the comparison fails instead of
    // the decoder.
    expect(new TextDecoder().decode(opened ?? undefined)).toBe("pässwörd 🔑");
    // The 40 extra bytes are the 24-byte nonce and the 16-byte authenticator: 15 bytes of UTF-8
    // text make 55.
    expect(bytes.length).toBe(new TextEncoder().encode("pässwörd 🔑").length + 40);
    expect(ProtectedValue.parse(value)).toEqual(value);
  });

  it.each([
    ["empty", ""],
    ["null", null],
    ["absent", undefined],
  ])("gives a value whose contentId is %s a new random one", (_, id) => {
    // Two calls with the same input, so that a constant id would be noticed as well as a malformed
    // one.
    const first = protectValue(secret, { unencrypted: "x", contentId: id });
    const second = protectValue(secret, { unencrypted: "x", contentId: id });
    expect(first.contentId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.contentId).not.toBe(first.contentId);
  });

  it("keeps the id when protecting again, with a fresh nonce", () => {
    const first = protectValue(secret, { unencrypted: "x", contentId: "" });
    const again = protectValue(secret, { unencrypted: "x", contentId: first.contentId });
    expect(again.contentId).toBe(first.contentId);
    // Text, secret and id are the same in both calls, so only a new nonce can make the ciphertexts
    // differ.
    expect(again.encrypted).not.toBe(first.encrypted);
  });
});

describe("unprotectValue", () => {
  it("opens the fixed vector", () => {
    expect(unprotectValue(secret, { contentId, encrypted: fixedEncrypted })).toBe("pässwörd 🔑");
  });

  it("opens what protectValue made, the empty text included", () => {
    for (const text of ["", "a", "ünïcödé"]) {
      expect(unprotectValue(secret, protectValue(secret, { unencrypted: text }))).toBe(text);
    }
  });

  // The changed letter lies just past the nonce, so the box no longer authenticates. "AAAA" is
  // valid base64 but only 3 bytes, so it fails as a decryption error, whereas the last row already
  // fails in decoding, before the secret is used.
  it.each([
    ["the wrong secret", otherSecret, fixedEncrypted, CouldNotDecryptError],
    ["a changed ciphertext", secret, fixedEncrypted.replace("cjnK", "cjnL"), CouldNotDecryptError],
    ["a text too short to hold a box", secret, "AAAA", CouldNotDecryptError],
    ["a text that is not base64", secret, "not base64!", InvalidBase64Error],
  ])("fails with %s", (_, key, encrypted, error) => {
    expect(() => unprotectValue(key, { contentId, encrypted })).toThrow(error);
  });

  it("fails the wrong secret with the crypto library's decryption code", () => {
    // Matches on the `code` alone; the error's class is covered by the table above.
    expect(() => unprotectValue(otherSecret, { contentId, encrypted: fixedEncrypted })).toThrow(
      expect.objectContaining({ code: 3000500 }),
    );
  });
});

describe("unprotectValueWithContentId", () => {
  it("keeps the value's id", () => {
    expect(unprotectValueWithContentId(secret, { contentId, encrypted: fixedEncrypted })).toEqual({
      contentId,
      unencrypted: "pässwörd 🔑",
    });
  });

  it("gives null for a value without id", () => {
    // Opening makes up no id: an absent one becomes null, and `protectValue` gives a new one when
    // such a value is protected again.
    expect(unprotectValueWithContentId(secret, { encrypted: fixedEncrypted }).contentId).toBeNull();
  });
});
