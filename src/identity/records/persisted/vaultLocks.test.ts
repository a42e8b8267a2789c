/*
 * Checks that both stored layouts of a vault lock end up in one current shape. Each union tries
 * the older layout first and renames its members in a transform; a lock that lacks the older names
 * falls through to the current schema.
 */
import { describe, expect, it } from "vitest";
import { filledBytes, fixtureIds } from "../../../testing/identityRecordFixtures.js";
import { StoredVaultAuthenticatorLock, StoredVaultProfileLock } from "./vaultLocks.js";

describe("stored vault locks", () => {
  it("read an older authenticator lock without a message private key", () => {
    // The two keys get different contents, so a mapping that swapped them would fail the
    // comparison.
    const vaultKek = filledBytes(72, 1);
    const protectedKek = filledBytes(72, 2);
    expect(
      StoredVaultAuthenticatorLock.parse({
        authenticatorId: fixtureIds.authenticator,
        vaultKek,
        protectedKek,
      }),
    ).toEqual({
      authenticatorId: fixtureIds.authenticator,
      encryptedStorableVaultKey: vaultKek,
      encryptedHighSecurityVaultKey: protectedKek,
      encryptedVaultMessagePrivateKey: null,
    });
  });

  it("read a current authenticator lock as it is", () => {
    const lock = {
      authenticatorId: fixtureIds.authenticator,
      encryptedStorableVaultKey: filledBytes(72, 1),
      encryptedHighSecurityVaultKey: filledBytes(72, 2),
      encryptedVaultMessagePrivateKey: filledBytes(72, 3),
    };
    // Without `vaultKek` and `protectedKek` the older layout cannot match, so nothing is renamed
    // and the stored message key is not replaced by null.
    expect(StoredVaultAuthenticatorLock.parse(lock)).toEqual(lock);
  });

  it("read an older profile lock with the locking names", () => {
    const keys = {
      encryptedStorableVaultKey: filledBytes(72, 1),
      encryptedHighSecurityVaultKey: filledBytes(72, 2),
    };
    const read = StoredVaultProfileLock.parse({
      profileId: fixtureIds.profile,
      profileKeyGenerationId: fixtureIds.keyGeneration,
      ...keys,
    });
    // Only the two profile members are renamed; the null message key comes from the schema
    // default.
    expect(read).toEqual({
      lockingProfileId: fixtureIds.profile,
      lockingProfileKeyGenerationId: fixtureIds.keyGeneration,
      ...keys,
      encryptedVaultMessagePrivateKey: null,
    });
    expect(Object.keys(read)[0]).toBe("lockingProfileId");
  });

  it("fail a lock of neither layout", () => {
    // Both branches fail: the older layout still lacks its key generation and keys, the current
    // one lacks `lockingProfileId` too.
    expect(StoredVaultProfileLock.safeParse({ profileId: fixtureIds.profile }).success).toBe(false);
  });
});
