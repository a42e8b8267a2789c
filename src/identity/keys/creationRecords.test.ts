/*
 * Searches for leaked keys: secrets are read straight from the fixtures and key holders, and
 * `leaves` walks a record or holder while `secretsFoundIn` compares each byte string and text it
 * yields with them. The first suite searches what is serialized for a new authenticator or
 * profile, the second the members of the objects that hold the keys. An empty result proves
 * something only because the same search is also run on a planted secret. The last suite checks
 * the order, ids and sealed seeds of the profile locks made for a new authenticator, and its two
 * failures.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64, openSealed, ready, toSealedData } from "../../crypto/index.js";
import { AuthenticatorType, ProfileType } from "../../schema/index.js";
import {
  accountFixture,
  authenticatorFixture,
  plainHighSecurityUnlocker,
  profileFixture,
  unsyncedAuthenticatorFixture,
} from "../../testing/identityFixtures.js";
import { InternalError, LockAuthenticatorNotFoundError } from "../clientCoreErrors.js";
import { HighSecurityUnlockedProfile } from "./HighSecurityUnlockedProfile.js";
import { nilUuid } from "./nilUuid.js";
import { ProfileRepo } from "./ProfileRepo.js";
import { UnsyncedProfile } from "./UnsyncedProfile.js";

// Fixtures are built inside the tests, not at module level, so that they run after this hook.
beforeAll(ready);

/** Every byte string and text reachable from the value, with the path that leads to it. */
function* leaves(value: unknown, path = "$"): Generator<[string, Uint8Array | string]> {
  // Bytes must be caught before the object branch, which would walk them as single numbers and
  // yield nothing.
  if (value instanceof Uint8Array || typeof value === "string") {
    yield [path, value];
  } else if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) yield* leaves(item, `${path}[${i}]`);
  } else if (typeof value === "object" && value !== null) {
    // Sees own enumerable members only, so private fields, closures and prototype getters are
    // passed over. There is no guard against cycles: a value that refers back to itself would
    // recurse without end.
    for (const [key, item] of Object.entries(value)) yield* leaves(item, `${path}.${key}`);
  }
}

/**
 * Tries each offset at which the needle still fits: with 5 bytes and a needle of 3, offsets 0 to
 * 2. A needle longer than the haystack is not found, and an empty one matches at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Paths at which a secret shows, as bytes, inside bytes, as base64 or inside a base64 text. */
function secretsFoundIn(record: unknown, secrets: readonly Uint8Array[]): string[] {
  // A set, because a base64 secret is hit by both checks below and its path should be listed once.
  const found = new Set<string>();
  for (const [path, leaf] of leaves(record)) {
    let bytes: Uint8Array | null = leaf instanceof Uint8Array ? leaf : null;
    if (typeof leaf === "string") {
      // Names and other plain texts may not decode; those are then searched as text only.
      try {
        bytes = decodeBase64(leaf);
      } catch {
        bytes = null;
      }
      // Finds a secret's base64 embedded in a longer text, such as JSON, that does not decode as a
      // whole.
      if (secrets.some((s) => leaf.includes(encodeBase64(s)))) found.add(path);
    }
    // Needed beside the text check: base64 encodes groups of three bytes, so a secret that starts
    // at byte 1 of a longer string has a different text there and shows only after decoding.
    if (bytes !== null && secrets.some((s) => contains(bytes, s))) found.add(path);
  }
  return [...found];
}

/**
 * Byte strings count as leaves, otherwise their indexes would be listed as member names.
 */
function memberNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(memberNames);
  if (typeof value !== "object" || value === null || value instanceof Uint8Array) return [];
  return Object.entries(value).flatMap(([key, item]) => [key, ...memberNames(item)]);
}

describe("creation records hold no secret", () => {
  it("finds no seed or private key in any record sent for a new authenticator or profile", () => {
    // Two authenticators, because the extra lock below is made for the second one.
    const account = accountFixture({
      authenticatorCount: 2,
      profiles: [{ type: ProfileType.PRIVATE }, { type: ProfileType.INBOX }],
    });
    const webauthn = { webauthnId: "w", prfSalt: new Uint8Array(32).fill(3) };
    const fresh = unsyncedAuthenticatorFixture({
      name: "fresh",
      type: AuthenticatorType.WEBAUTHN,
      webauthn,
    });
    const unlocker = plainHighSecurityUnlocker(account.device);
    // The same authenticator with an id: it has the keys that `fresh` will have once registered,
    // so they can be searched for too.
    const registered = fresh.withId("4e3d2c1b-0a9f-4e8d-9c7b-6a5f4e3d2c1b");
    const newProfile = UnsyncedProfile.create(ProfileType.PRIVATE, null, [
      fresh,
      account.device.authenticator,
    ]);
    const hsups = account.profiles.map((p) =>
      HighSecurityUnlockedProfile.fromAuthenticatorLocks(p.unlocked, account.device),
    );

    // A needle matches only in full, so the first 32 bytes of signing keys are searched on their
    // own: a record that held just that part would be found as well.
    const secrets: Uint8Array[] = [
      fresh.secret.seed,
      fresh.highSecurityIdentitySigPrivKey,
      fresh.highSecurityIdentitySigPrivKey.slice(0, 32),
      registered.highSecurityLoginSigPrivKey.slice(0, 32),
      registered.highSecurityVaultKeyEncPrivKey,
      registered.storableVaultKeyEncPrivKey,
      newProfile.highSecuritySeed,
      newProfile.storableSeed,
      newProfile.highSecurityIdentitySigPrivKey.slice(0, 32),
      ...account.authenticators.flatMap((a) => [
        a.secret.seed,
        a.highSecurityIdentitySigPrivKey.slice(0, 32),
        a.highSecurityVaultKeyEncPrivKey,
      ]),
      ...account.profiles.flatMap((p) => [
        p.highSecuritySeed,
        p.storableSeed,
        p.unlocked.storableVaultKeyEncPrivKey,
        p.unlocked.storableSigPrivKey.slice(0, 32),
      ]),
      ...hsups.flatMap((h) => [
        h.highSecurityVaultKeyEncPrivKey,
        h.highSecurityIdentitySigPrivKey.slice(0, 32),
      ]),
    ];

    // Gathered in one object so that the path of a hit names its serializer, as in `$.withLocks`.
    const records = {
      forCreation: fresh.serializeForCreation(account.profileRepo, unlocker),
      forRegistration: fresh.serializeForRegistration(),
      withLocks: fresh.serializeWithLocks([hsups[0]!.createAuthenticatorLock(fresh)]),
      profile: newProfile.serialize(),
      extraLock: newProfile.createExtraLock(account.authenticators[1]!.authenticator),
    };
    expect(secretsFoundIn(records, secrets)).toEqual([]);
    // The byte search knows only the listed secrets; names also reveal a private key or seed that
    // is not on the list. `PrivKey` counts anywhere in a name, the others only as whole names, so
    // `encryptedHighSecurityProfileSeed` passes.
    const names = memberNames(records);
    expect(
      names.filter((n) => /PrivKey|^(highSecurity|storable)Seed$|^seed$|^secret$/.test(n)),
    ).toEqual([]);
    // The search itself finds a planted secret.
    expect(secretsFoundIn({ x: [{ y: encodeBase64(fresh.secret.seed) }] }, secrets)).toEqual([
      "$.x[0].y",
    ]);
  });
});

describe("key holders show no secret in their own members", () => {
  it("gives JSON, spreading and error reports no seed or private key to find", () => {
    const account = accountFixture({ authenticatorCount: 1 });
    const fresh = unsyncedAuthenticatorFixture({ name: "fresh" });
    const registered = fresh.withId("5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e");
    const newProfile = UnsyncedProfile.create(ProfileType.PRIVATE, null, [fresh]);
    const unlocked = account.profiles[0]!.unlocked;
    const hsup = HighSecurityUnlockedProfile.fromAuthenticatorLocks(unlocked, account.device);
    const holders = { fresh, registered, device: account.device, newProfile, unlocked, hsup };
    // Every lazily derived key is read first, so none is missed merely for not being derived yet.
    const secrets: Uint8Array[] = [
      fresh.secret.seed,
      fresh.highSecurityIdentitySigPrivKey,
      newProfile.highSecuritySeed,
      newProfile.storableSeed,
      newProfile.highSecurityIdentitySigPrivKey,
      ...[registered, account.device].flatMap((a) => [
        a.secret.seed,
        a.highSecurityLoginSigPrivKey,
        a.highSecurityIdentitySigPrivKey,
        a.highSecurityVaultKeyEncPrivKey,
        a.storableSigPrivKey,
        a.storableVaultKeyEncPrivKey,
      ]),
      unlocked.storableSeed,
      unlocked.storableSigPrivKey,
      unlocked.storableVaultKeyEncPrivKey,
      unlocked.storableProfileSeedEncPrivKey,
      hsup.highSecuritySeed,
      hsup.highSecurityIdentitySigPrivKey,
      hsup.highSecurityVaultKeyEncPrivKey,
      hsup.highSecurityProfileSeedEncPrivKey,
    ];
    expect(secretsFoundIn(holders, secrets)).toEqual([]);
    // A second check beside the walk, since JSON.stringify also calls any toJSON. Without the
    // replacer, bytes would be written as an object of numbered members and the text search could
    // not match them.
    const json = JSON.stringify(holders, (_key, value: unknown) =>
      value instanceof Uint8Array ? encodeBase64(value) : value,
    );
    expect(secrets.filter((secret) => json.includes(encodeBase64(secret)))).toEqual([]);
  });
});

describe("UnsyncedAuthenticator.serializeForCreation", () => {
  it("locks every loaded, then every disabled profile to the new authenticator", () => {
    const account = accountFixture({
      profiles: [{ type: ProfileType.PRIVATE }, { name: "org", type: ProfileType.ORGANIZATION }],
    });
    // Locked to the account's own authenticators, so the current device can open this profile
    // although it is passed as a bare record.
    const disabled = profileFixture({
      name: "disabled",
      type: ProfileType.ORGANIZATION,
      authenticators: account.authenticators,
    });
    const repo = ProfileRepo.create(
      account.profiles.map((p) => p.unlocked),
      [disabled.record],
    );
    const fresh = unsyncedAuthenticatorFixture({ name: "fresh" });
    const record = fresh.serializeForCreation(repo, plainHighSecurityUnlocker(account.device));
    const profiles = [...repo.profiles.map((p) => p.profile), disabled.record];
    // An unregistered authenticator has no id, so its locks carry the nil UUID. Comparing whole
    // arrays also fixes the number and order of the locks.
    expect(
      record.profileLocks.map((l) => [l.authenticatorId, l.profileId, l.profileKeyGenerationId]),
    ).toEqual(profiles.map((p) => [nilUuid, p.id, p.keyGenerationId]));
    // The locks were sealed before the id was given; they still open because the id plays no part
    // in the vault key.
    const registered = fresh.withId("2c3d4e5f-6a7b-4c8d-9e0f-1a2b3c4d5e6f");
    const seedOf = new Map(
      [...account.profiles, disabled].map((p) => [p.record.id, p.highSecuritySeed]),
    );
    // Pairing by index relies on the order asserted above; the expected seed is looked up by
    // profile id.
    record.profileLocks.forEach((lock, i) => {
      expect(
        openSealed(
          registered.highSecurityVaultKeyEncPrivKey,
          toSealedData(lock.encryptedHighSecurityProfileSeed),
        ),
      ).toEqual(seedOf.get(profiles[i]!.id));
    });
  });

  it("fails with 2010501 when a loaded profile does not open", () => {
    const account = accountFixture();
    const stranger = authenticatorFixture({ name: "stranger" });
    // A function, because each `toThrow` below calls it anew.
    const serialize = () =>
      unsyncedAuthenticatorFixture().serializeForCreation(
        account.profileRepo,
        plainHighSecurityUnlocker(stranger),
      );
    expect(serialize).toThrow(InternalError);
    expect(serialize).toThrow(
      "Internal error: Failed to unlock one of our profiles, can't regenerate!",
    );
  });

  // No profile is loaded here, so the failure can come only from the disabled one. A missing lock
  // surfaces as its own error class, not as the InternalError of a loaded profile.
  it("fails with 2030400 when a disabled profile has no lock for the current authenticator", () => {
    const account = accountFixture();
    const foreign = profileFixture({
      name: "foreign",
      authenticators: [authenticatorFixture({ name: "stranger" })],
    });
    const repo = ProfileRepo.create([], [foreign.record]);
    expect(() =>
      unsyncedAuthenticatorFixture().serializeForCreation(
        repo,
        plainHighSecurityUnlocker(account.device),
      ),
    ).toThrow(LockAuthenticatorNotFoundError);
  });
});
