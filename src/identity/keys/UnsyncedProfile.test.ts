/*
 * Checks new profiles against independent evidence: a seed derivation rebuilt with Node's own
 * SHA-512, public keys pinned as text, signatures verified under the identity key, and sealed
 * seeds opened again with an authenticator's private keys. Tests that need a repeatable result
 * start from one fixed seed, while those about distinct or fresh keys let the class draw its own.
 * The last group follows a profile out of the class, first as the record for the backend and then
 * as an unlocked profile with real ids.
 */
import { createHash } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import {
  bytesEqual,
  deriveKey,
  encodeBase64,
  openSealed,
  ready,
  toSealedData,
  verifyEncPubKeySignature,
  verifySigPubKeySignature,
} from "../../crypto/index.js";
import { ProfileType } from "../../schema/index.js";
import {
  authenticatorFixture,
  unsyncedAuthenticatorFixture,
} from "../../testing/identityFixtures.js";
import { nilUuid } from "./nilUuid.js";
import { profileKeyConverters } from "./profileFromPersistable.js";
import {
  profileHighSecurityProfileSeedEncPubKeySignatureLabel,
  profileHighSecurityVaultKeyEncPubKeySignatureLabel,
  profileStorableProfileSeedEncPubKeySignatureLabel,
  profileStorableSigPubKeySignatureLabel,
  profileStorableVaultKeyEncPubKeySignatureLabel,
} from "./profileLabels.js";
import { UnsyncedProfile } from "./UnsyncedProfile.js";

// A hook at the top level covers all the describe blocks below, and Vitest waits for a promise it
// returns, so no key is derived before the crypto module is set up.
beforeAll(ready);

/**
 * Profiles built from this seed hold this very array, not a copy. A test that wrote to it would
 * change the input of the tests after it.
 */
const hs = new Uint8Array(32).fill(0x33);

/**
 * Feeding the parts one after another gives the same digest as hashing their bytes joined in that
 * order.
 */
function sha512(...parts: Uint8Array[]): Uint8Array {
  const hash = createHash("sha512");
  for (const part of parts) hash.update(part);
  // The digest arrives as a Node Buffer, whose slice shares memory; the plain Uint8Array made here
  // has a slice that copies.
  return new Uint8Array(hash.digest());
}

describe("UnsyncedProfile keys", () => {
  it("derives the storable seed from the high-security seed with the bare label", () => {
    const st = UnsyncedProfile.getStorableSeedFromHighSecuritySeed(hs);
    // The null adds no bytes: the rebuilt hash below uses the label exactly as written, with
    // nothing after its last hyphen.
    expect(st).toEqual(deriveKey(hs, null, "mote-quintor-lumbrish-corm-"));
    const label = new TextEncoder().encode("mote-quintor-lumbrish-corm-");
    // The seed is hashed to 64 bytes, the 27 label bytes go in front, and those 91 bytes are
    // hashed again. The first 32 of the 64 resulting bytes are the storable seed.
    expect(st).toEqual(sha512(label, sha512(hs)).slice(0, 32));
  });

  it("pins the public keys of a fixed high-security seed", () => {
    const p = UnsyncedProfile.fromHighSecuritySeed(ProfileType.PRIVATE, null, [], hs);
    // The identity key comes straight from the seed and the other two by way of the storable seed,
    // so the texts cover both paths. A changed label or derivation step shows up here; accepting a
    // new snapshot would mean that existing seeds lead to other keys.
    expect({
      identity: encodeBase64(p.highSecurityIdentitySigPubKey),
      storableSig: encodeBase64(p.storableSigPubKey),
      storableVaultKeyEnc: encodeBase64(p.storableVaultKeyEncPubKey),
    }).toMatchInlineSnapshot(`
      {
        "identity": "BONIMLbzoCSol6UD++d240cmHx/nHWKUVhidpZNO9aQ=",
        "storableSig": "DgVYOaRDHN6ecjG/6K4nv6f5SEA8kxdSSaUvX2kxRmQ=",
        "storableVaultKeyEnc": "SK2nF4lLBu0nE+GgKAckWkDnAxJKP9fRrJ9Vv3eNwDA=",
      }
    `);
  });

  it("has six distinct key pairs, the five others signed by the identity key", () => {
    const p = UnsyncedProfile.create(ProfileType.PRIVATE, null, []);
    const keys = [
      p.highSecurityIdentitySigPubKey,
      p.highSecurityVaultKeyEncPubKey,
      p.highSecurityProfileSeedEncPubKey,
      p.storableSigPubKey,
      p.storableVaultKeyEncPubKey,
      p.storableProfileSeedEncPubKey,
    ];
    // A Set compares arrays by reference, so six arrays would count as six even with equal bytes.
    // The base64 texts make it compare contents.
    expect(new Set(keys.map(encodeBase64)).size).toBe(6);
    const id = p.highSecurityIdentitySigPubKey;
    const encSignatures = [
      [
        p.highSecurityVaultKeyEncPubKey,
        p.highSecurityVaultKeyEncPubKeySignature,
        profileHighSecurityVaultKeyEncPubKeySignatureLabel,
      ],
      [
        p.highSecurityProfileSeedEncPubKey,
        p.highSecurityProfileSeedEncPubKeySignature,
        profileHighSecurityProfileSeedEncPubKeySignatureLabel,
      ],
      [
        p.storableVaultKeyEncPubKey,
        p.storableVaultKeyEncPubKeySignature,
        profileStorableVaultKeyEncPubKeySignatureLabel,
      ],
      [
        p.storableProfileSeedEncPubKey,
        p.storableProfileSeedEncPubKeySignature,
        profileStorableProfileSeedEncPubKeySignatureLabel,
      ],
    ] as const;
    // The label serves twice: verification needs the one used for signing, and as second argument
    // of expect it names the failing key.
    for (const [key, signature, label] of encSignatures) {
      expect(verifyEncPubKeySignature(id, key, signature, label), label).toBe(true);
    }
    expect(
      verifySigPubKeySignature(
        id,
        p.storableSigPubKey,
        p.storableSigPubKeySignature,
        profileStorableSigPubKeySignatureLabel,
      ),
    ).toBe(true);
    // The identity private key can be had from the seed alone, without building a profile, and
    // must equal the one the instance signed with.
    expect(UnsyncedProfile.getHighSecurityIdentitySigPrivKey(p.highSecuritySeed)).toEqual(
      p.highSecurityIdentitySigPrivKey,
    );
  });

  it("returns fresh seeds from createWithSeed that match its profile", () => {
    const one = UnsyncedProfile.createWithSeed(ProfileType.INBOX, null, []);
    const two = UnsyncedProfile.createWithSeed(ProfileType.INBOX, null, []);
    // Identity, not just equality: the returned seed is the array that the profile holds.
    expect(one.highSecuritySeed).toBe(one.unsyncedProfile.highSecuritySeed);
    expect(one.storableSeed).toEqual(
      UnsyncedProfile.getStorableSeedFromHighSecuritySeed(one.highSecuritySeed),
    );
    expect(bytesEqual(one.highSecuritySeed, two.highSecuritySeed)).toBe(false);
  });
});

describe("UnsyncedProfile locks", () => {
  it("locks both seeds to each authenticator, nil id for an unregistered one", () => {
    const registered = authenticatorFixture({ name: "registered" });
    const unsynced = unsyncedAuthenticatorFixture({ name: "new" });
    const p = UnsyncedProfile.fromHighSecuritySeed(
      ProfileType.PRIVATE,
      null,
      [registered.authenticator, unsynced],
      hs,
    );
    const [first, second] = p.authenticatorLocks;
    expect(first?.authenticatorId).toBe(registered.authenticator.id);
    // An authenticator without an id of its own still gets a lock, and the locks keep the order of
    // the list passed in.
    expect(second?.authenticatorId).toBe(nilUuid);
    // Each seed is opened with the private key of its own level, so a lock with the two seeds or
    // the two recipient keys swapped would fail here or in the next check.
    expect(
      openSealed(
        registered.highSecurityVaultKeyEncPrivKey,
        toSealedData(first!.encryptedHighSecurityProfileSeed),
      ),
    ).toEqual(hs);
    expect(
      openSealed(
        registered.storableVaultKeyEncPrivKey,
        toSealedData(first!.encryptedStorableProfileSeed),
      ),
    ).toEqual(p.storableSeed);
    const extra = p.createExtraLock(authenticatorFixture({ name: "extra" }).authenticator);
    // The fixture is built twice, so this comparison relies on equal names giving equal ids.
    expect(extra.authenticatorId).toBe(authenticatorFixture({ name: "extra" }).authenticator.id);
  });
});

describe("UnsyncedProfile serialisation and registration", () => {
  it("serialises public keys, signatures and locks with nil ids", () => {
    const device = authenticatorFixture();
    const p = UnsyncedProfile.fromHighSecuritySeed(
      ProfileType.ORGANIZATION,
      "9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f",
      [device.authenticator],
      hs,
    );
    const data = p.serialize();
    expect(data.id).toBe(nilUuid);
    expect(data.keyGenerationId).toBe(nilUuid);
    expect(data.profileType).toBe(ProfileType.ORGANIZATION);
    expect(data.organizationId).toBe("9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f");
    expect(data.authenticatorLocks).toEqual(p.authenticatorLocks);
    // Comparing the complete sorted member list makes any additional member fail the test,
    // including a seed or private key that slipped into the record.
    expect(Object.keys(data).sort()).toEqual(
      [
        "id",
        "keyGenerationId",
        "profileType",
        "organizationId",
        "authenticatorLocks",
        ...Object.keys(profileKeyConverters),
      ].sort(),
    );
  });

  it("becomes an unlocked profile with the registered ids and its storable seed", () => {
    const p = UnsyncedProfile.fromHighSecuritySeed(ProfileType.PRIVATE, null, [], hs);
    const up = p.intoUnlockedProfile(
      "5b0c9d8e-7f6a-4b5c-9d4e-3f2a1b0c9d8e",
      "6c1d0e9f-8a7b-4c6d-8e5f-4a3b2c1d0e9f",
      "me@example.com",
    );
    // The storable seed is handed over by reference, so both objects share one array.
    expect(up.storableSeed).toBe(p.storableSeed);
    expect(up.profile).toMatchObject({
      id: "5b0c9d8e-7f6a-4b5c-9d4e-3f2a1b0c9d8e",
      keyGenerationId: "6c1d0e9f-8a7b-4c6d-8e5f-4a3b2c1d0e9f",
      email: "me@example.com",
      unverifiedEmail: null,
      profileType: ProfileType.PRIVATE,
      organizationId: null,
      storableVaultKeyEncPubKey: p.storableVaultKeyEncPubKey,
    });
    expect(up.storableVaultKeyEncPrivKey).toHaveLength(32);
  });
});
