/*
 * Exercises the unlocked authenticator built from a record and its seed: how its private keys are
 * cached, how its storable form is shared, how it seals its seed, and which secrets it refuses.
 * The tests take ready-made fixtures, except the refusal and acceptance cases, which go through
 * fromAuthenticatorSecret so that its two checks, on the id and on the identity key, really run.
 * The crypto module's ready hook has to finish before the first key is derived.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openSealed, ready, newEncryptionKeyPair } from "../../crypto/index.js";
import {
  authenticatorFixture,
  fixtureSeed,
  unsyncedAuthenticatorFixture,
} from "../../testing/identityFixtures.js";
import { WrongAuthenticatorSecretError } from "../clientCoreErrors.js";
import { HighSecurityUnlockedAuthenticator } from "./HighSecurityUnlockedAuthenticator.js";

beforeAll(ready);

describe("HighSecurityUnlockedAuthenticator", () => {
  it("derives each private key once and returns the same bytes on every read", () => {
    const hsua = authenticatorFixture();
    const accessors = [
      "highSecurityLoginSigPrivKey",
      "highSecurityIdentitySigPrivKey",
      "highSecurityVaultKeyEncPrivKey",
      "storableSigPrivKey",
      "storableVaultKeyEncPrivKey",
    ] as const;
    // toBe compares identity, so deriving the key again on the second read would fail here even
    // with equal bytes.
    for (const accessor of accessors) expect(hsua[accessor], accessor).toBe(hsua[accessor]);
    // The storable pairs are derived through their own lazy fields, so they match the
    // high-security pairs in content but are not the same arrays; hence toEqual.
    expect(hsua.storableSigPrivKey).toEqual(hsua.highSecurityIdentitySigPrivKey);
    expect(hsua.storableVaultKeyEncPrivKey).toEqual(hsua.highSecurityVaultKeyEncPrivKey);
  });

  it("gives one storable unlocked authenticator with the storable private keys", () => {
    const hsua = authenticatorFixture();
    const unlocked = hsua.getUnlockedAuthenticator();
    expect(unlocked).toBe(hsua.getUnlockedAuthenticator());
    expect(unlocked.authenticator).toBe(hsua.authenticator);
    expect(unlocked.storableSigPrivKey).toBe(hsua.storableSigPrivKey);
    expect(unlocked.storableVaultKeyEncPrivKey).toBe(hsua.storableVaultKeyEncPrivKey);
  });

  it("seals its seed to another key holder", () => {
    const hsua = authenticatorFixture();
    const session = newEncryptionKeyPair();
    const sealed = hsua.createEncryptedSecret(session.encPubKey);
    expect(openSealed(session.encPrivKey, sealed)).toEqual(hsua.secret.seed);
  });

  // The first two secrets stop at the id comparison, before any key is derived. The third has the
  // right id and is refused only because its seed derives another public identity key.
  it.each([
    [
      "a secret of another id",
      (id: string, seed: Uint8Array) => ({ authenticatorId: `${id}x`, seed }),
    ],
    ["a secret without id", (_id: string, seed: Uint8Array) => ({ seed })],
    [
      "the right id with a seed of another key holder",
      (id: string) => ({ authenticatorId: id, seed: fixtureSeed("foreign") }),
    ],
  ])("refuses %s with 2030452", (_case, secretOf) => {
    const { authenticator, secret } = authenticatorFixture();
    const unlock = () =>
      HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(
        authenticator,
        secretOf(authenticator.id, secret.seed),
      );
    expect(unlock).toThrow(WrongAuthenticatorSecretError);
    // The class check above does not pin the numeric code, so the closure runs a second time for
    // it.
    expect(unlock).toThrow(expect.objectContaining({ code: 2030452 }));
  });

  it("accepts the record's own secret", () => {
    const a = unsyncedAuthenticatorFixture();
    // The seed comes from the unregistered fixture, while the id is the one just given to the
    // record, so both checks pass.
    const { authenticator } = a.withId("0b8f4d3e-9a1c-4e2b-8d7f-6c5a4b3e2d1f");
    const hsua = HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(authenticator, {
      authenticatorId: authenticator.id,
      seed: a.secret.seed,
    });
    expect(hsua.highSecurityLoginSigPrivKey).toHaveLength(64);
  });
});
