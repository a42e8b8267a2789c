/*
 * Builds high-security contexts from fixture accounts and checks which profiles their cache
 * returns and which session unlocks they accept. The first group asks a context for profiles and
 * compares the results by reference, so opening a profile a second time shows up as a different
 * object. The second group seals a seed to a session's public key and opens it through
 * fromSessionUnlock, first with matching data and then with one part wrong at a time. Keys and
 * fixtures are made inside each test, so no test depends on another's context.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  CouldNotDecryptError,
  newEncryptionKeyPair,
  ready,
  sealToPublicKey,
} from "../../crypto/index.js";
import {
  UnlockedAuthenticatorNotFoundError,
  UnlockedProfile,
  WrongAuthenticatorSecretError,
} from "../../identity/index.js";
import { ProfileType } from "../../schema/index.js";
import {
  accountFixture,
  authenticatorFixture,
  fixtureSeed,
} from "../../testing/identityFixtures.js";
import { HighSecurityContext } from "./HighSecurityContext.js";

// Vitest waits for a promise returned by the hook, so passing ready itself holds back the tests
// until it settles.
beforeAll(ready);

function twoProfileAccount() {
  const account = accountFixture({
    profiles: [{ type: ProfileType.PRIVATE }, { type: ProfileType.INBOX }],
  });
  // The cast promises exactly two entries in the order requested above; change the profile list
  // and this tuple together.
  const [privateProfile, inbox] = account.profiles.map((p) => p.unlocked) as [
    UnlockedProfile,
    UnlockedProfile,
  ];
  return { account, privateProfile, inbox };
}

describe("HighSecurityContext", () => {
  it("opens one key generation once and serves it from the cache", () => {
    const { account, privateProfile, inbox } = twoProfileAccount();
    const context = HighSecurityContext.fromExisting(account.device);
    const first = context.getHighSecurityUnlockedProfile(privateProfile);
    // A second object with the same profile and seed, so a hit proves that the lookup compares ids
    // and not object references.
    const sameGeneration = UnlockedProfile.fromSeed(
      privateProfile.profile,
      privateProfile.storableSeed,
    );
    expect(context.getHighSecurityUnlockedProfile(sameGeneration)).toBe(first);
    expect(first.highSecuritySeed).toEqual(account.profiles[0]!.highSecuritySeed);
    expect(context.getHighSecurityUnlockedProfile(inbox)).not.toBe(first);
    // A Map lists keys in insertion order. Three lookups leave two entries, because the second one
    // was answered from the cache.
    expect([...context.cachedHighSecurityUnlockedProfiles.keys()]).toEqual([
      privateProfile.profile.keyGenerationId,
      inbox.profile.keyGenerationId,
    ]);
  });

  it("does not hand a cached profile to another profile that claims its key generation", () => {
    const { account, privateProfile, inbox } = twoProfileAccount();
    const context = HighSecurityContext.fromExisting(account.device);
    context.getHighSecurityUnlockedProfile(privateProfile);
    // The impostor has the inbox's id and seed but the private profile's key generation. The
    // lookup therefore finds an entry, sees that its profile id differs, and opens the impostor
    // instead of returning it.
    const impostor = UnlockedProfile.fromSeed(
      { ...inbox.profile, keyGenerationId: privateProfile.profile.keyGenerationId },
      inbox.storableSeed,
    );
    expect(context.getHighSecurityUnlockedProfile(impostor).up).toBe(impostor);
  });

  it("is made from a secret and the authenticator record", () => {
    const device = authenticatorFixture();
    const context = HighSecurityContext.fromSecret(device.secret, device.authenticator);
    expect(context.getAuthenticator()).toBe(device.authenticator);
    expect(context.getHighSecurityUnlockedAuthenticator().highSecurityIdentitySigPrivKey).toEqual(
      device.highSecurityIdentitySigPrivKey,
    );
  });
});

describe("HighSecurityContext.fromSessionUnlock", () => {
  // A function rather than a shared pair, because each call must give new keys: the case with
  // another session's secret seals to a second call's public key.
  const session = () => newEncryptionKeyPair();

  it("opens the seed that another device sealed to the session key", () => {
    const account = accountFixture({ authenticatorCount: 3 });
    // The last of three authenticators, so a lookup that simply took the first record would fail
    // here.
    const unlocking = account.authenticators[2]!;
    const keys = session();
    const context = HighSecurityContext.fromSessionUnlock(
      {
        authenticatorId: unlocking.authenticator.id,
        encryptedSecret: unlocking.createEncryptedSecret(keys.encPubKey),
      },
      keys.encPrivKey,
      account.authenticators.map((a) => a.authenticator),
    );
    expect(context.getAuthenticator()).toBe(unlocking.authenticator);
    expect(context.userHsua.secret.seed).toEqual(unlocking.secret.seed);
  });

  // The rows fail at successive steps of fromSessionUnlock: finding the authenticator by id,
  // opening the sealed secret, and matching the opened seed to the record. Each row keeps the
  // earlier steps valid, so the expected error class shows which step refused.
  it.each([
    [
      "an authenticator the account does not list",
      (keys: ReturnType<typeof session>) => ({
        authenticatorId: "0e0e0e0e-0e0e-4e0e-8e0e-0e0e0e0e0e0e",
        encryptedSecret: sealToPublicKey(keys.encPubKey, fixtureSeed("x")),
      }),
      UnlockedAuthenticatorNotFoundError,
    ],
    [
      "a secret sealed to another session",
      (_keys: ReturnType<typeof session>, id: string) => ({
        authenticatorId: id,
        encryptedSecret: sealToPublicKey(session().encPubKey, fixtureSeed("x")),
      }),
      CouldNotDecryptError,
    ],
    [
      "a seed of another key holder sealed to this session",
      (keys: ReturnType<typeof session>, id: string) => ({
        authenticatorId: id,
        encryptedSecret: sealToPublicKey(keys.encPubKey, fixtureSeed("foreign")),
      }),
      WrongAuthenticatorSecretError,
    ],
  ])("refuses %s", (_case, unlockOf, errorClass) => {
    const device = authenticatorFixture();
    const keys = session();
    expect(() =>
      HighSecurityContext.fromSessionUnlock(
        unlockOf(keys, device.authenticator.id),
        keys.encPrivKey,
        [device.authenticator],
      ),
    ).toThrow(errorClass);
  });
});
