/*
 * Exercises the repository of opened vault secrets: when an unlock counts as expired, how entries
 * are matched, replaced and removed, and whether values, messages and locks made through it open
 * again. The clock is pinned to `now` before each test, so expiry can be checked to the
 * millisecond, and a recording error reporter shows whether an expiry was reported. The vault is
 * shared, while repositories are built inside the tests, with `repoUntil` supplying one that
 * already holds an entry for that vault.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  newEncryptionKeyPair,
  newSymmetricKey,
  ready,
  sealToPublicKey,
} from "../../crypto/index.js";
import {
  CantCreateLockError,
  CantDecryptVaultMessageError,
  CantProtectError,
  CantUnprotectError,
  ProtectInternalError,
  VaultProtectedSecretNotFoundError,
} from "../../identity/index.js";
import { authenticatorFixture, profileFixture } from "../../testing/identityFixtures.js";
import { installRecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import { ProtectedSecretRepo } from "./ProtectedSecretRepo.js";
import { unlockLockProtectedSecret, unlockLockVaultSecret } from "./VaultAccess.js";

// Registered ahead of the hook that calls `newSymmetricKey`, so that the crypto setup comes first.
beforeAll(ready);

/**
 * The report text expected in the expiry test spells out this instant and the millisecond before
 * it, so the two must be changed together.
 */
const now = new Date("2026-03-01T12:00:00.000Z");
/**
 * Filled in a hook and not at module load, because its secret is generated after `ready`. Tests
 * that need another generation or a message key spread it into a copy and leave this one alone.
 */
let vault: {
  id: string;
  generationId: string;
  vaultSecret: ReturnType<typeof newSymmetricKey>;
  messagePublicKey: null;
};
beforeAll(() => {
  vault = {
    id: "6f708192-6666-4777-9888-9999aaaabbbb",
    generationId: "11111111-1111-4111-8111-111111111111",
    vaultSecret: newSymmetricKey(),
    messagePublicKey: null,
  };
});

let reporter: ReturnType<typeof installRecordingErrorReporter>;
beforeEach(() => {
  // Only `Date` is faked; real timers keep running. The unlock check and the timestamp in the
  // expiry report therefore read the same frozen instant.
  vi.useFakeTimers({ now, toFake: ["Date"] });
  reporter = installRecordingErrorReporter();
});
afterEach(() => {
  reporter.uninstall();
  vi.useRealTimers();
});

/**
 * Returns the key pair with the repository, so that a test can seal a message to the public half
 * whose private half sits in the entry. Passing null gives an unlock without a deadline, which
 * keeps expiry out of tests about other things.
 */
function repoUntil(unlockedUntil: Date | null) {
  const keys = newEncryptionKeyPair();
  const repo = ProtectedSecretRepo.create(new Map(), unlockedUntil).withProtectedSecret(
    vault,
    newSymmetricKey(),
    keys.encPrivKey,
  );
  return { repo, keys };
}

describe("expiry of the unlock", () => {
  it("holds through the very instant of unlockedUntil", () => {
    // The deadline equals the frozen clock, the last instant that still counts as unlocked.
    const { repo } = repoUntil(now);
    const value = repo.protect(vault, { unencrypted: "hunter2" });
    expect(repo.unprotect(vault, value)).toBe("hunter2");
    expect(reporter.reporter.reports).toEqual([]);
  });

  // Each row gives a name, the error class expected on expiry and the use to try. The empty
  // `encrypted` text does no harm, since the deadline is checked before the value is opened. The
  // message, in contrast, needs at least one byte: empty data would return before the deadline is
  // looked at.
  it.each([
    [
      "protect",
      CantProtectError,
      (r: ProtectedSecretRepo) => r.protect(vault, { unencrypted: "x" }),
    ],
    [
      "unprotect",
      CantUnprotectError,
      (r: ProtectedSecretRepo) => r.unprotect(vault, { encrypted: "" }),
    ],
    [
      "createLock",
      CantCreateLockError,
      (r: ProtectedSecretRepo) => r.createLock(vault, authenticatorFixture().authenticator),
    ],
    [
      "functions",
      VaultProtectedSecretNotFoundError,
      (r: ProtectedSecretRepo) => r.getProtectedSecretFunctions(vault),
    ],
    [
      "decryptVaultMessage",
      CantDecryptVaultMessageError,
      (r: ProtectedSecretRepo) =>
        r.decryptVaultMessage(vault, { encryptedData: new Uint8Array([1]) }),
    ],
  ])("one millisecond later, %s fails after the expiry report", (_name, errorClass, use) => {
    const { repo } = repoUntil(new Date(now.getTime() - 1));
    expect(() => use(repo)).toThrow(errorClass);
    // Exactly one report is expected, also for `createLock`, which needs two lookups but stops at
    // the first.
    expect(reporter.reporter.messages()).toEqual([
      "Vault protectedSecret expired at 2026-03-01T11:59:59.999Z but was still present at 2026-03-01T12:00:00.000Z.",
    ]);
  });

  it("a message without encrypted data gives nothing even when expired", () => {
    // The deadline lies decades back, yet nothing is thrown or reported, because missing data is
    // recognized before the key is looked up.
    const { repo } = repoUntil(new Date(0));
    expect(repo.decryptVaultMessage(vault, {})).toBeUndefined();
    expect(repo.decryptVaultMessage(vault, { encryptedData: new Uint8Array(0) })).toBeUndefined();
    expect(reporter.reporter.reports).toEqual([]);
  });
});

describe("entries", () => {
  it("an entry of another generation fails with both generation ids", () => {
    const { repo } = repoUntil(null);
    // The id stays the same, so the lookup finds the entry and only the generation comparison can
    // refuse it.
    const regenerated = { ...vault, generationId: "22222222-2222-4222-8222-222222222222" };
    // `toThrow` with an error object compares the message, which pins both ids and which of them
    // is "got" and which "expected".
    expect(() => repo.protect(regenerated, { unencrypted: "x" })).toThrow(
      new ProtectInternalError(
        `Incorrect vault generation: got ${regenerated.generationId}, expected ${vault.generationId}`,
      ),
    );
  });

  it("a vault without an entry fails naming the vault", () => {
    const repo = ProtectedSecretRepo.create();
    expect(() => repo.unprotect(vault, { encrypted: "" })).toThrow(
      `No protected secret for vault: ${vault.id}}!`,
    );
    // The failure comes when the functions are requested. Its class is the internal error, since
    // the not-found class handed in by that method is raised for an expired unlock only.
    expect(() => repo.getProtectedSecretFunctions(vault)).toThrow(ProtectInternalError);
  });

  it("changes give new repositories and leave the old one as it was", () => {
    const { repo } = repoUntil(null);
    const later = repo.withUnlockedUntil(new Date(now.getTime() + 1000));
    const without = repo.withDeleteProtectedSecret(vault.id);
    expect(repo.unlockedUntil).toBeNull();
    expect(repo.hasVault(vault.id)).toBe(true);
    expect(without.hasVault(vault.id)).toBe(false);
    // A new deadline reuses the same map; the two calls below change nothing and give back the
    // very same repository.
    expect(later.protectedSecrets).toBe(repo.protectedSecrets);
    expect(repo.withDeleteProtectedSecret("missing")).toBe(repo);
    expect(repo.withUnlockedUntil(null)).toBe(repo);
  });

  it("withOrganization writes the organization's entries over the present ones", () => {
    const { repo } = repoUntil(null);
    const entry = {
      generationId: "g",
      protectedSecret: newSymmetricKey(),
      messagePrivateKey: null,
    };
    const other = {
      generationId: "h",
      protectedSecret: newSymmetricKey(),
      messagePrivateKey: null,
    };
    // One incoming id is already present and one is new, which covers both replacing and adding.
    const merged = repo.withOrganization(
      "org",
      new Map([
        [vault.id, entry],
        ["other", other],
      ]),
    );
    expect(merged.protectedSecrets.get(vault.id)).toBe(entry);
    expect(merged.protectedSecrets.get("other")).toBe(other);
  });
});

describe("values, messages and locks", () => {
  it("the bound functions protect and open values, keeping their content id", () => {
    const { repo } = repoUntil(null);
    const functions = repo.getProtectedSecretFunctions(vault);
    const value = functions.protect({
      unencrypted: "pin",
      contentId: "c0000000-0000-4000-8000-000000000001",
    });
    expect(functions.unprotectWithContentId(value)).toEqual({
      contentId: "c0000000-0000-4000-8000-000000000001",
      unencrypted: "pin",
    });
    // The entry does hold a private key here; the function is null because the vault has no public
    // message key.
    expect(functions.decryptVaultMessage).toBeNull();
  });

  it("opens a message sealed to the vault's message key; without a key it fails", () => {
    const { repo, keys } = repoUntil(null);
    // The bound decrypt function exists only for a vault with a public message key, hence this
    // copy.
    const withKey = { ...vault, messagePublicKey: keys.encPubKey };
    const sealed = sealToPublicKey(keys.encPubKey, new Uint8Array([4, 5, 6]));
    expect(
      repo.getProtectedSecretFunctions(withKey).decryptVaultMessage?.({ encryptedData: sealed }),
    ).toEqual(new Uint8Array([4, 5, 6]));
    // Replaces the entry by one without a private key, so the direct call gets through the entry
    // checks and fails at the key itself.
    const noKey = repo.withProtectedSecret(vault, newSymmetricKey(), null);
    expect(() => noKey.decryptVaultMessage(vault, { encryptedData: sealed })).toThrow(
      new CantDecryptVaultMessageError("no vault message private key"),
    );
  });

  it("a lock made for an authenticator and a profile opens to the same secrets", () => {
    const { repo } = repoUntil(null);
    const hsua = authenticatorFixture({ name: "lock" });
    const profile = profileFixture({ authenticators: [hsua] });
    const entry = repo.protectedSecrets.get(vault.id);
    const authLock = repo.createLock(vault, hsua.authenticator);
    const access = {
      type: "admin-authenticator",
      unlockedAuthenticator: hsua.getUnlockedAuthenticator(),
      hsua,
      orgId: "o",
    } as const;
    expect(unlockLockVaultSecret(access, [authLock], null, null)).toEqual(
      new Uint8Array(vault.vaultSecret),
    );
    expect(unlockLockProtectedSecret(access, [authLock], null, null)).toEqual({
      protectedSecret: entry?.protectedSecret,
      messagePrivateKey: entry?.messagePrivateKey,
    });
    const profileLock = repo.createProfileLock(vault, profile.unlocked.profile);
    expect(profileLock.lockingProfileId).toBe(profile.unlocked.profile.id);
    const profileAccess = {
      type: "profile",
      unlockedProfile: profile.unlocked,
      hsup: null,
    } as const;
    // The list of authenticator locks is empty, so the secret can only have come from the profile
    // lock.
    expect(unlockLockVaultSecret(profileAccess, [], profileLock, null)).toEqual(
      new Uint8Array(vault.vaultSecret),
    );
  });
});
