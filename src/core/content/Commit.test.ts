/*
 * Checks that Commit encrypts on create, keeps the backend's ids on load, and gives the bytes back
 * only under the same key. The crypto module's ready() is awaited before the first test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CouldNotDecryptError, ready, toSymmetricKey } from "../../crypto/index.js";
import { nilUuid } from "../../identity/index.js";
import { Commit } from "./Commit.js";
import { serializeVaultContent } from "./vaultContentBytes.js";

beforeAll(async () => {
  await ready();
});

/**
 * Built while the module loads, before beforeAll runs, so toSymmetricKey has to work without
 * ready().
 */
const secret = toSymmetricKey(new Uint8Array(32).fill(7));
const otherSecret = toSymmetricKey(new Uint8Array(32).fill(8));

describe("Commit", () => {
  it("encrypts commit bytes under the vault secret, with the nil id until the backend accepts it", () => {
    const bytes = serializeVaultContent({
      type: "meta",
      version: 2,
      content: { sessions: new Map() },
    });
    const commit = Commit.create(null, secret, bytes);
    expect(commit.id).toBe(nilUuid);
    expect(commit.parentId).toBeNull();
    // Encryption adds a fixed 40 bytes; a 3-byte commit would give a 43-byte blob.
    expect(commit.blob.length).toBe(bytes.length + 40);
    expect(commit.getContent(secret)).toEqual(bytes);
  });

  it("loads a backend record and opens only under the right key", () => {
    const created = Commit.create(null, secret, new Uint8Array([1, 2, 3]));
    const loaded = Commit.load({
      id: "00000000-0000-4000-8000-000000000001",
      parentId: "00000000-0000-4000-8000-000000000000",
      blob: Uint8Array.from(created.blob),
    });
    expect(loaded.id).toBe("00000000-0000-4000-8000-000000000001");
    expect(loaded.parentId).toBe("00000000-0000-4000-8000-000000000000");
    expect(loaded.getContent(secret)).toEqual(new Uint8Array([1, 2, 3]));
    // load() takes no key and so cannot notice a wrong one; the failure appears only when the
    // content is opened.
    expect(() => loaded.getContent(otherSecret)).toThrow(CouldNotDecryptError);
  });
});
