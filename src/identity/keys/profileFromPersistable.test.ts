/*
 * Checks how a profile record from the backend becomes a typed one: which members are taken over,
 * how absent ones are read, and that a missing key fails. The tests share `deliveredProfile`,
 * which turns a fixture record into its wire form and keeps the original for comparison.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { InvalidLengthError, ready, toSealedData } from "../../crypto/index.js";
import type { SyncUpdateProfile } from "../../schema/index.js";
import { authenticatorFixture, profileFixture } from "../../testing/identityFixtures.js";
import { profileFromPersistable } from "./profileFromPersistable.js";
import { UnlockedProfile } from "./UnlockedProfile.js";

beforeAll(ready);

/**
 * The wire form differs from the record in its locks, each of which also names the profile and its
 * key generation.
 */
function deliveredProfile() {
  const device = authenticatorFixture();
  const { record, storableSeed } = profileFixture({ authenticators: [device] });
  const delivered: SyncUpdateProfile = {
    ...record,
    unverifiedEmail: null,
    authenticatorLocks: record.authenticatorLocks.map((lock) => ({
      ...lock,
      profileId: record.id,
      profileKeyGenerationId: record.keyGenerationId,
    })),
  };
  return { device, record, storableSeed, delivered };
}

describe("profileFromPersistable", () => {
  it("reads a delivered profile, dropping the wire members of its locks", () => {
    const { record, delivered } = deliveredProfile();
    // Equality would fail if a lock kept `profileId` or `profileKeyGenerationId`, as the record's
    // locks lack them.
    expect(profileFromPersistable(delivered)).toEqual(record);
  });

  it("takes no locally sealed seed over and reads an absent unverified e-mail as null", () => {
    const { record } = deliveredProfile();
    const { unverifiedEmail: _absent, ...withoutEmail } = record;
    const typed = profileFromPersistable({
      ...withoutEmail,
      localEncryptedStorableSeed: toSealedData(new Uint8Array(80)),
    });
    expect(typed).not.toHaveProperty("localEncryptedStorableSeed");
    expect(typed.unverifiedEmail).toBeNull();
  });

  it("fails with the length error on a key that the backend sent empty", () => {
    const { delivered } = deliveredProfile();
    // The absent key is read as zero bytes, hence the length 0 in the message.
    const { storableSigPubKey: _empty, ...withoutKey } = delivered;
    expect(() => profileFromPersistable(withoutKey)).toThrow(InvalidLengthError);
    expect(() => profileFromPersistable(withoutKey)).toThrow(
      "Found data of length 0, expected 32.",
    );
  });

  it("lets a delivered profile be opened", () => {
    const { device, delivered, storableSeed } = deliveredProfile();
    // The wire form goes in directly, without a prior call of `profileFromPersistable`.
    expect(UnlockedProfile.load(delivered, device.getUnlockedAuthenticator()).storableSeed).toEqual(
      storableSeed,
    );
  });
});
