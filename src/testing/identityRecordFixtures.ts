// Stored identity records as persistable JSON reads them (byte strings, dates), for tests.

/** A byte string of `length` bytes, each `fill`. */
export function filledBytes(length: number, fill: number): Uint8Array {
  // The array is new on each call, so a test that writes into one record's bytes leaves the others
  // alone. Values are stored modulo 256: filledBytes(2, 257) gives the bytes 1, 1.
  return new Uint8Array(length).fill(fill);
}

/**
 * Records refer to each other through these ids: the profile's and the vault's locks name
 * `authenticator`, and both records carry `keyGeneration`. Overriding such an id in one record
 * alone breaks the link. `as const` makes the object read-only for the type checker but does not
 * freeze it at run time.
 */
export const fixtureIds = {
  authenticator: "0d7c1b3e-5a43-4d52-9c1e-7f1b2a3c4d5e",
  profile: "1a2b3c4d-1111-4222-8333-444455556666",
  keyGeneration: "2b3c4d5e-2222-4333-9444-555566667777",
  session: "3c4d5e6f-3333-4444-a555-666677778888",
  organization: "4d5e6f70-4444-4555-b666-777788889999",
  user: "5e6f7081-5555-4666-8777-88889999aaaa",
  vault: "6f708192-6666-4777-9888-9999aaaabbbb",
  commit: "708192a3-7777-4888-a999-aaaabbbbcccc",
} as const;

/** An authenticator record of the current layout. */
export function storedAuthenticatorRecord(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Byte fields have distinct fill values, 1 to 9, so a reader that swaps two of them gives
  // different bytes. `overrides` is spread last and replaces whole top-level fields; a key passed
  // as undefined stays in the record with that value.
  return {
    id: fixtureIds.authenticator,
    authenticatorType: 1,
    highSecurityLoginSigPubKey: filledBytes(32, 1),
    highSecurityIdentitySigPubKey: filledBytes(32, 2),
    highSecurityVaultKeyEncPubKey: filledBytes(32, 3),
    highSecurityVaultKeyEncPubKeySignature: filledBytes(64, 4),
    storableSigPubKey: filledBytes(32, 5),
    storableSigPubKeySignature: filledBytes(64, 6),
    storableVaultKeyEncPubKey: filledBytes(32, 7),
    storableVaultKeyEncPubKeySignature: filledBytes(64, 8),
    secretInfo: "",
    secretSalt: filledBytes(32, 9),
    ...overrides,
  };
}

/** The same authenticator in the oldest layout: `deviceType` and the first key names. */
export function legacyKeyNamesAuthenticatorRecord(deviceType: string): Record<string, unknown> {
  // Fill values match storedAuthenticatorRecord field by field, so an upgraded record can be
  // compared with it: `loginSigPubKey` is filled with 1 like `highSecurityLoginSigPubKey` there,
  // and `encPubKey` with 7 like `storableVaultKeyEncPubKey`.
  return {
    id: fixtureIds.authenticator,
    deviceType,
    loginSigPubKey: filledBytes(32, 1),
    highSecuritySigPubKey: filledBytes(32, 2),
    highSecurityEncPubKey: filledBytes(32, 3),
    highSecurityEncPubKeySignature: filledBytes(64, 4),
    sigPubKey: filledBytes(32, 5),
    sigPubKeySignature: filledBytes(64, 6),
    encPubKey: filledBytes(32, 7),
    encPubKeySignature: filledBytes(64, 8),
    secretInfo: "",
    secretSalt: filledBytes(32, 9),
  };
}

/**
 * Fill values start again at 1 here, so equal field names do not mean equal keys:
 * `highSecurityIdentitySigPubKey` is filled with 1 in this record but with 2 in the
 * authenticator's.
 */
export function storedProfileRecord(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: fixtureIds.profile,
    profileType: 3,
    keyGenerationId: fixtureIds.keyGeneration,
    email: "a@example.com",
    organizationId: null,
    highSecurityIdentitySigPubKey: filledBytes(32, 1),
    highSecurityVaultKeyEncPubKey: filledBytes(32, 2),
    highSecurityVaultKeyEncPubKeySignature: filledBytes(64, 3),
    highSecurityProfileSeedEncPubKey: filledBytes(32, 4),
    highSecurityProfileSeedEncPubKeySignature: filledBytes(64, 5),
    storableSigPubKey: filledBytes(32, 6),
    storableSigPubKeySignature: filledBytes(64, 7),
    storableVaultKeyEncPubKey: filledBytes(32, 8),
    storableVaultKeyEncPubKeySignature: filledBytes(64, 9),
    storableProfileSeedEncPubKey: filledBytes(32, 10),
    storableProfileSeedEncPubKeySignature: filledBytes(64, 11),
    authenticatorLocks: [
      {
        authenticatorId: fixtureIds.authenticator,
        encryptedHighSecurityProfileSeed: filledBytes(80, 12),
        encryptedStorableProfileSeed: filledBytes(80, 13),
      },
    ],
    ...overrides,
  };
}

export function storedSession(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Fixed dates keep the record independent of the clock. An override of `unlockTimeLimit` must
  // bring both `enabled` and `minutes`, since the spread does not merge nested objects.
  return {
    id: fixtureIds.session,
    createdAt: new Date("2024-01-01T00:00:00.000Z"),
    lastUsedAt: new Date("2024-01-02T00:00:00.000Z"),
    unlockTimeLimit: { enabled: false, minutes: 0 },
    ...overrides,
  };
}

export function storedVault(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: fixtureIds.vault,
    type: 2,
    generationId: fixtureIds.keyGeneration,
    commitId: fixtureIds.commit,
    userIds: [fixtureIds.user],
    locks: [
      {
        authenticatorId: fixtureIds.authenticator,
        encryptedStorableVaultKey: filledBytes(72, 1),
        encryptedHighSecurityVaultKey: filledBytes(72, 2),
      },
    ],
    vaultState: new Uint8Array([123, 125]),
    ...overrides,
  };
}

/**
 * Passing `accountState` replaces the default user id, authenticators and sessions together; to
 * vary one session, pass a complete `accountState` built with storedSession.
 */
export function storedClientCore(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    accountState: {
      userId: fixtureIds.user,
      authenticators: [storedAuthenticatorRecord()],
      sessions: [storedSession()],
    },
    vaultRepo: { vaults: [storedVault()] },
    ...overrides,
  };
}
