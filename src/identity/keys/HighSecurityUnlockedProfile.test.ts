/*
 * Checks how a profile's high-security seed is opened from an authenticator lock, and how a new
 * lock is made for another authenticator. Most refusal cases start from a profile that opens,
 * change one part of its record and rebuild it around the same storable seed, so that the
 * comparison of the derived keys and seed is what fails. New locks are verified by opening them
 * with the receiving authenticator's private keys.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  CouldNotDecryptError,
  openSealed,
  ready,
  sealToPublicKey,
  toSealedData,
  toSealedKey,
} from "../../crypto/index.js";
import {
  authenticatorFixtures,
  fixtureSeed,
  profileFixture,
  unsyncedAuthenticatorFixture,
} from "../../testing/identityFixtures.js";
import { LockAuthenticatorNotFoundError } from "../clientCoreErrors.js";
import { HighSecurityUnlockedProfile } from "./HighSecurityUnlockedProfile.js";
import { nilUuid } from "./nilUuid.js";
import { UnlockedProfile } from "./UnlockedProfile.js";
import { UnsyncedProfile } from "./UnsyncedProfile.js";

beforeAll(ready);

describe("HighSecurityUnlockedProfile.fromAuthenticatorLocks", () => {
  it("opens the high-security seed, whose storable seed is the one already opened", () => {
    const [device] = authenticatorFixtures(1);
    const { record, highSecuritySeed } = profileFixture({ authenticators: [device!] });
    const up = UnlockedProfile.load(record, device!.getUnlockedAuthenticator());
    const hsup = HighSecurityUnlockedProfile.fromAuthenticatorLocks(up, device!);
    expect(hsup.highSecuritySeed).toEqual(highSecuritySeed);
    expect(UnsyncedProfile.getStorableSeedFromHighSecuritySeed(hsup.highSecuritySeed)).toEqual(
      up.storableSeed,
    );
    // Identity, not equality: the key pair is derived once and then kept by the instance.
    expect(hsup.highSecurityIdentitySigPrivKey).toBe(hsup.highSecurityIdentitySigPrivKey);
  });

  it("fails with 2030400 without a lock for the authenticator", () => {
    // The profile is locked to the first authenticator only, so the lookup by the second one's id
    // finds nothing and fails before any decryption.
    const [a, b] = authenticatorFixtures(2);
    const { unlocked } = profileFixture({ authenticators: [a!] });
    expect(() => HighSecurityUnlockedProfile.fromAuthenticatorLocks(unlocked, b!)).toThrow(
      LockAuthenticatorNotFoundError,
    );
  });

  it.each([
    "highSecurityVaultKeyEncPubKey",
    "highSecurityIdentitySigPubKey",
    "highSecurityProfileSeedEncPubKey",
  ] as const)(
    "refuses a profile whose %s is another profile's, though its seed opens",
    (member) => {
      const [device] = authenticatorFixtures(1);
      const { unlocked } = profileFixture({ authenticators: [device!] });
      const other = profileFixture({ name: "other", authenticators: [device!] }).record;
      // Only the one public key is swapped. The lock is still the profile's own, so the seed opens
      // and derives the right storable seed; the comparison with the swapped key is the one that
      // fails.
      const mixed = UnlockedProfile.fromSeed(
        { ...unlocked.profile, [member]: other[member] },
        unlocked.storableSeed,
      );
      expect(() => HighSecurityUnlockedProfile.fromAuthenticatorLocks(mixed, device!)).toThrow(
        CouldNotDecryptError,
      );
      // The untouched profile still opens, which ties the refusal above to the swapped key.
      expect(() =>
        HighSecurityUnlockedProfile.fromAuthenticatorLocks(unlocked, device!),
      ).not.toThrow();
    },
  );

  it("refuses a foreign high-security seed sealed in the lock", () => {
    const [device] = authenticatorFixtures(1);
    const { unlocked } = profileFixture({ authenticators: [device!] });
    // Sealing needs only the public key, so this lock opens normally for the device. It is refused
    // because the seed inside does not derive what the profile already holds.
    const forgedLock = {
      ...unlocked.profile.authenticatorLocks[0]!,
      encryptedHighSecurityProfileSeed: toSealedKey(
        sealToPublicKey(
          device!.authenticator.highSecurityVaultKeyEncPubKey,
          fixtureSeed("foreign"),
        ),
      ),
    };
    const forged = UnlockedProfile.fromSeed(
      { ...unlocked.profile, authenticatorLocks: [forgedLock] },
      unlocked.storableSeed,
    );
    expect(() => HighSecurityUnlockedProfile.fromAuthenticatorLocks(forged, device!)).toThrow(
      CouldNotDecryptError,
    );
  });
});

describe("HighSecurityUnlockedProfile.createAuthenticatorLock", () => {
  it("locks this key generation to another authenticator, nil id when unregistered", () => {
    const [device, other] = authenticatorFixtures(2);
    const { unlocked, highSecuritySeed } = profileFixture({ authenticators: [device!] });
    // fromSeed takes the seed without comparing it to the record, so the test must pass the seed
    // that belongs to this profile.
    const hsup = HighSecurityUnlockedProfile.fromSeed(unlocked, highSecuritySeed);
    const lock = hsup.createAuthenticatorLock(other!.authenticator);
    // toMatchObject ignores members that are not listed; the two sealed seeds are checked below by
    // opening them.
    expect(lock).toMatchObject({
      authenticatorId: other!.authenticator.id,
      profileId: unlocked.profile.id,
      profileKeyGenerationId: unlocked.profile.keyGenerationId,
    });
    expect(
      openSealed(
        other!.highSecurityVaultKeyEncPrivKey,
        toSealedData(lock.encryptedHighSecurityProfileSeed),
      ),
    ).toEqual(highSecuritySeed);
    // The storable seed is sealed to a different key than the high-security seed, so a holder of
    // just the storable private key can open this part of the lock.
    expect(
      openSealed(
        other!.storableVaultKeyEncPrivKey,
        toSealedData(lock.encryptedStorableProfileSeed),
      ),
    ).toEqual(unlocked.storableSeed);
    // An unsynced authenticator has no id yet, so the lock carries the nil UUID in its place.
    expect(hsup.createAuthenticatorLock(unsyncedAuthenticatorFixture()).authenticatorId).toBe(
      nilUuid,
    );
  });
});
