/*
 * Exercises how a profile's storable seed is opened by `UnlockedProfile.load` and written back by
 * `getPersistable`. Fixtures supply authenticators and a record whose locks are sealed to them;
 * the tests then alter one part of the record at a time and load it again. Two routes to the seed
 * are covered, the authenticator's lock and a locally sealed seed, and both must end in the same
 * check against the record's public keys. The last group looks at the key accessors and the stored
 * form of an already opened profile.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  CouldNotDecryptError,
  encodeBase64,
  ready,
  sealToPublicKey,
  toSealedKey,
} from "../../crypto/index.js";
import { ProfileType } from "../../schema/index.js";
import {
  authenticatorFixture,
  authenticatorFixtures,
  fixtureSeed,
  profileFixture,
} from "../../testing/identityFixtures.js";
import { LockAuthenticatorNotFoundError } from "../clientCoreErrors.js";
import type { ProfileRecord } from "../records/persisted/profileRecord.js";
import { UnlockedProfile } from "./UnlockedProfile.js";

// Fixtures derive keys and seal seeds inside the test bodies, so the crypto module has to be ready
// before the first of them runs.
beforeAll(ready);

/**
 * Returns a copy in which only the first lock's storable seed is replaced. That lock keeps its
 * authenticator id, so `load` still finds it and fails, if it does, on the sealed bytes and not on
 * the lookup.
 */
function withStorableLock(record: ProfileRecord, sealedSeed: Uint8Array): ProfileRecord {
  return {
    ...record,
    authenticatorLocks: record.authenticatorLocks.map((lock, i) =>
      i === 0 ? { ...lock, encryptedStorableProfileSeed: sealedSeed } : lock,
    ),
  };
}

describe("UnlockedProfile.load", () => {
  it("opens the storable seed through the lock of each authenticator", () => {
    const authenticators = authenticatorFixtures(2);
    const { record, storableSeed } = profileFixture({ authenticators });
    // With two locks on one record, each authenticator has to find its own by id; taking the first
    // lock blindly would fail for the second.
    for (const a of authenticators) {
      const up = UnlockedProfile.load(record, a.getUnlockedAuthenticator());
      expect(up.storableSeed).toEqual(storableSeed);
      expect(up.profile).toEqual(record);
    }
  });

  it("reads keys and sealed seeds given as base64 texts", () => {
    const [device] = authenticatorFixtures(1);
    const { record, storableSeed } = profileFixture({ authenticators: [device!] });
    // Only one public key and the sealed seeds become text, while the other keys stay bytes, so
    // the input mixes both forms. The key comparison works on bytes, which means the text must be
    // decoded before the seed is checked.
    const asText = {
      ...record,
      storableVaultKeyEncPubKey: encodeBase64(record.storableVaultKeyEncPubKey),
      authenticatorLocks: record.authenticatorLocks.map((l) => ({
        authenticatorId: l.authenticatorId,
        encryptedHighSecurityProfileSeed: encodeBase64(l.encryptedHighSecurityProfileSeed),
        encryptedStorableProfileSeed: encodeBase64(l.encryptedStorableProfileSeed),
      })),
    };
    expect(UnlockedProfile.load(asText, device!.getUnlockedAuthenticator()).storableSeed).toEqual(
      storableSeed,
    );
  });

  it("fails with 2030400 naming the locks when none belongs to the authenticator", () => {
    const [a, b] = authenticatorFixtures(2);
    // The record is locked to `a` alone and then opened with `b`, so the lookup fails before any
    // decryption is tried.
    const { record } = profileFixture({ authenticators: [a!] });
    const load = () => UnlockedProfile.load(record, b!.getUnlockedAuthenticator());
    expect(load).toThrow(LockAuthenticatorNotFoundError);
    expect(load).toThrow(
      `Locally available authenticator id ${b!.authenticator.id}, lock authenticator ids: ${a!.authenticator.id}`,
    );
  });

  it("opens through a locally sealed seed and ignores the locks then", () => {
    const [device, admin] = authenticatorFixtures(2);
    const { unlocked, storableSeed } = profileFixture({
      type: ProfileType.ORGANIZATION_ADMIN,
      organizationId: "7e2f3a4b-5c6d-4e7f-8a9b-0c1d2e3f4a5b",
      authenticators: [admin!],
    });
    // The fixture's only lock belongs to `admin`, so `device` can reopen this record only through
    // the seed sealed to it here.
    const stored = unlocked.getPersistable(device!.getUnlockedAuthenticator());
    expect(stored.localEncryptedStorableSeed).toBeDefined();
    const reopened = UnlockedProfile.load(stored, device!.getUnlockedAuthenticator());
    expect(reopened.storableSeed).toEqual(storableSeed);
    // The sealed copy is an input to `load` and does not stay on the profile. Writing the reopened
    // profile without an authenticator therefore gives a record without it.
    expect(reopened.profile).not.toHaveProperty("localEncryptedStorableSeed");
    expect(reopened.getPersistable()).not.toHaveProperty("localEncryptedStorableSeed");
  });

  // The table holds functions, not sealed bytes, because it is evaluated while tests are
  // collected, before `beforeAll` has run. The foreign seed opens but derives other public keys,
  // the 31-byte payload opens but fails the length check, and the third cannot be opened at all.
  // All must end in the same error.
  it.each([
    [
      "a seed of another profile",
      (pub: Parameters<typeof sealToPublicKey>[0]) => sealToPublicKey(pub, fixtureSeed("foreign")),
    ],
    [
      "a payload that is not a seed",
      (pub: Parameters<typeof sealToPublicKey>[0]) => sealToPublicKey(pub, new Uint8Array(31)),
    ],
    [
      "a seed sealed to another key",
      () =>
        sealToPublicKey(
          authenticatorFixture({ name: "x" }).authenticator.storableVaultKeyEncPubKey,
          fixtureSeed("x"),
        ),
    ],
  ])("refuses %s sealed in the lock with the decryption error", (_case, seal) => {
    const [device] = authenticatorFixtures(1);
    const { record } = profileFixture({ authenticators: [device!] });
    const forged = withStorableLock(
      record,
      toSealedKey(seal(device!.authenticator.storableVaultKeyEncPubKey)),
    );
    const load = () => UnlockedProfile.load(forged, device!.getUnlockedAuthenticator());
    expect(load).toThrow(CouldNotDecryptError);
    expect(load).toThrow(expect.objectContaining({ code: 3000500 }));
  });

  it.each([
    "storableVaultKeyEncPubKey",
    "storableSigPubKey",
    "storableProfileSeedEncPubKey",
  ] as const)("refuses a record whose %s is another profile's, though its seed opens", (member) => {
    const [device] = authenticatorFixtures(1);
    const { record, storableSeed } = profileFixture({ authenticators: [device!] });
    // Sealed to the same device but built under another name, so its public keys come from a
    // different seed.
    const other = profileFixture({ name: "other", authenticators: [device!] }).record;
    // One key is swapped per run and the other two still match, so each run depends on a single
    // comparison; dropping that comparison from the check would let its run load.
    const mixed = { ...record, [member]: other[member] };
    // This is the record's real seed, so the local route opens as well and only the key comparison
    // can refuse it.
    const sealedLocally = sealToPublicKey(
      device!.authenticator.storableVaultKeyEncPubKey,
      storableSeed,
    );
    // Through the lock and through a locally sealed seed alike.
    for (const candidate of [mixed, { ...mixed, localEncryptedStorableSeed: sealedLocally }]) {
      expect(() => UnlockedProfile.load(candidate, device!.getUnlockedAuthenticator())).toThrow(
        CouldNotDecryptError,
      );
    }
    // The untouched record still loads, which ties the refusals above to the swapped key.
    expect(UnlockedProfile.load(record, device!.getUnlockedAuthenticator()).profile).toEqual(
      record,
    );
  });

  it("refuses a foreign seed sealed locally as well", () => {
    const [device] = authenticatorFixtures(1);
    const { record } = profileFixture({ authenticators: [device!] });
    // The record keeps its valid lock, so the refusal also shows that `load` does not fall back to
    // the lock when the local seed is wrong.
    const forged = {
      ...record,
      localEncryptedStorableSeed: sealToPublicKey(
        device!.authenticator.storableVaultKeyEncPubKey,
        fixtureSeed("foreign"),
      ),
    };
    expect(() => UnlockedProfile.load(forged, device!.getUnlockedAuthenticator())).toThrow(
      CouldNotDecryptError,
    );
  });
});

describe("UnlockedProfile keys and stored form", () => {
  it("keeps each derived private key", () => {
    const { unlocked } = profileFixture({ authenticators: [] });
    for (const accessor of [
      "storableSigPrivKey",
      "storableVaultKeyEncPrivKey",
      "storableProfileSeedEncPrivKey",
    ] as const) {
      // `toBe` compares identity: the second read must return the very same key, not an equal one
      // derived again.
      expect(unlocked[accessor], accessor).toBe(unlocked[accessor]);
    }
  });

  it("is written without a local seed unless an authenticator is given", () => {
    const { unlocked } = profileFixture({ authenticators: [] });
    // Without an authenticator the profile's own record is returned, not a copy, so callers share
    // it.
    expect(unlocked.getPersistable()).toBe(unlocked.profile);
    expect("localEncryptedStorableSeed" in unlocked.getPersistable()).toBe(false);
  });
});
