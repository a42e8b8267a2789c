import { describe, expect, it, vi } from "vitest";
import { DomainError } from "../errors/index.js";

// libsodium as it is between import and the end of its loading: no functions yet, only `ready`.
const fake = vi.hoisted(() => {
  let finishLoading = () => {};
  const ready = new Promise<void>((resolve) => (finishLoading = resolve));
  return { library: { ready } as Record<string, unknown>, finishLoading: () => finishLoading() };
});
vi.mock("libsodium-wrappers", () => ({ default: fake.library }));

const crypto = await import("./index.js");
const { hashBytes, ready, utf8Bytes } = crypto;

describe("the crypto library before and after loading", () => {
  it("fails with a clear DomainError before ready(), then works once libsodium has loaded", async () => {
    expect(() => hashBytes(utf8Bytes("abc"))).toThrow(DomainError);
    expect(() => hashBytes(utf8Bytes("abc"))).toThrow(
      expect.objectContaining({
        code: 3000404,
        short: "Crypto library is not loaded yet, await ready() first!",
      }),
    );

    // Not a wrong key nor a bad peer key: a caller must not take these for undecryptable data.
    const key = crypto.toSymmetricKey(new Uint8Array(32));
    const notLoaded = expect.objectContaining({ code: 3000404 });
    expect(() =>
      crypto.decryptSymmetric(key, crypto.toSymmetricCiphertext(new Uint8Array(40))),
    ).toThrow(notLoaded);
    expect(() =>
      crypto.openSealed(
        crypto.toEncPrivKey(new Uint8Array(32)),
        crypto.toSealedData(new Uint8Array(72)),
      ),
    ).toThrow(notLoaded);
    expect(() =>
      crypto.deriveSharedKey(
        crypto.toSharedPrivKey(new Uint8Array(32)),
        crypto.toSharedPubKey(new Uint8Array(32)),
        "label-label",
      ),
    ).toThrow(notLoaded);

    const real = await vi.importActual<{
      default: Record<string, unknown> & { ready: Promise<void> };
    }>("libsodium-wrappers");
    await real.default.ready;
    Object.assign(fake.library, real.default);
    fake.finishLoading();
    // Loaded by someone else's await: works without our ready() too.
    expect(hashBytes(utf8Bytes("abc"))).toHaveLength(64);
    await ready();
    expect(hashBytes(utf8Bytes("abc"))).toHaveLength(64);
  });
});
