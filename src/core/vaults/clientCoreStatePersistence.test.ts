/*
 * Checks what a client core's state keeps and loses when it is written to text and read back. One
 * fixture state, with values that differ from the reader's defaults, goes through the writer, the
 * JSON text, schema validation and the reader; the tests then compare the results both as text and
 * member by member. A second case looks at the stored record directly, for members that must be
 * left out.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import {
  AccountState,
  AuditlogWriteTokenCache,
  ClientCorePersistable,
  ProfileRepo,
  parsePersistable,
  stringifyPersistable,
} from "../../identity/index.js";
import { ProfileType, VaultType } from "../../schema/index.js";
import { authenticatorFixture, namedUuid, profileFixture } from "../../testing/identityFixtures.js";
import { liveLoginElement } from "../../testing/loginFixtures.js";
import { organizationFixture, vaultFixture } from "../../testing/vaultFixtures.js";
import { loginContentDescriptor, organizationPersonalContentDescriptor } from "../content/index.js";
import { SessionKeys } from "../session/index.js";
import type { ClientCoreState } from "./ClientCoreState.js";
import {
  clientCoreStateFromPersistable,
  getClientCoreStatePersistable,
} from "./clientCoreStatePersistence.js";
import { ProtectedSecretRepo } from "./ProtectedSecretRepo.js";
import { VaultRepo } from "./VaultRepo.js";

// Hooks run after the module body, so the fixtures are built inside a function that each test
// calls, not at the top level.
beforeAll(ready);

const userId = namedUuid("user:persist");
const orgId = namedUuid("org:persist");

function stateFixture(): ClientCoreState {
  // This one device unlocks the session and is an authenticator of both profiles. The writer and
  // the reader get it through params.unlockedAuthenticator, so another device there would not
  // match the profiles.
  const device = authenticatorFixture({ name: "persist-device" });
  const adminAuthenticator = authenticatorFixture({ name: "persist-admin" });
  const own = profileFixture({ name: "persist-own", authenticators: [device] });
  const orgAdmin = profileFixture({
    name: "persist-org-admin",
    type: ProfileType.ORGANIZATION_ADMIN,
    organizationId: orgId,
    authenticators: [device],
  });
  const { vault: mine } = vaultFixture({
    name: "persist-own",
    descriptor: loginContentDescriptor,
    profile: own.unlocked.profile,
    profileIds: [own.unlocked.profile.id],
    userIds: [userId],
  });
  // Gives the vault a staged login, so the later content comparison covers an unsynced edit too.
  const edited = mine.withModification((content, time, ops) =>
    ops.addLoginInternal(content, time, liveLoginElement({ title: "staged" })),
  ).vault;
  // The user's own profiles are not among this vault's members. Its authenticator is the admin
  // one, which the state holds in superUserUnlockedAuthenticators and the reader passes on to the
  // vault repo.
  const { vault: foreign } = vaultFixture({
    name: "persist-foreign",
    type: VaultType.ORGANIZATION_PERSONAL,
    descriptor: organizationPersonalContentDescriptor,
    organizationId: orgId,
    authenticators: [adminAuthenticator.authenticator],
    profileIds: [namedUuid("member")],
  });
  // The writer keeps the sync version only if this server-side setting is true and the version is
  // neither null nor 0; here it is 7.
  const accountState = AccountState.empty(userId).withSyncUpdate({
    syncVersion: 7,
    tokenRefreshNeeded: false,
    clientOutdated: false,
    updatedFields: [],
    user: {
      serverSideSettings: '{"persistLastKnownSyncVersion":true}',
      preferredLocale: "de",
      emails: [{ email: "a@example.com", primary: true, verificationPending: false }],
      preliminaryEmail: null,
      webauthnCredentials: [],
      userClientSettings: "",
      openUserConfirmationIds: [],
    },
    organizations: [organizationFixture(orgId)],
  });
  // The flags, the ephemeral predicate, the maintenance settings and the time offset are set to
  // values the reader never fills in itself, so a reset can be told from a value that was carried
  // over.
  return {
    params: {
      loginData: { userId, sessionId: namedUuid("session"), accessToken: { token: "t" } },
      unlockedAuthenticator: device.getUnlockedAuthenticator(),
      sessionKeys: SessionKeys.create(device),
    },
    pinnedAuthenticatorSecret: undefined,
    vaultRepo: VaultRepo.create([edited, foreign.with({ isUserJoined: false })]),
    profileRepo: ProfileRepo.create([own.unlocked], []).withOrgAdminProfile(orgAdmin.unlocked),
    accountState,
    protectedSecretRepo: ProtectedSecretRepo.create(),
    syncVersion: 7,
    tokenRefreshNeeded: true,
    superUserUnlockedAuthenticators: new Map([
      [orgId, adminAuthenticator.getUnlockedAuthenticator()],
    ]),
    foreignVaultSyncPredicate: { organizationAllVaults: [orgId] },
    ephemeralForeignVaultSyncPredicate: { organizationTeamVaults: true },
    ignoredUnlock: new Date("2026-02-01T08:00:00.000Z"),
    maintenanceSettings: { allowedTasks: [] },
    lastKnownServerTime: new Date(),
    clientOutdated: true,
    clientServerTimeOffsetMs: 12,
    auditlogEventQueue: [],
    auditlogWriteTokenCache: new AuditlogWriteTokenCache(),
  };
}

const written = (state: ClientCoreState) =>
  stringifyPersistable(getClientCoreStatePersistable(state));
// Sealing draws a fresh ephemeral key on every write, so the organization-admin profile's locally
// sealed seed differs per write; everything else must be the same text.
const withoutFreshSeals = (text: string) =>
  text.replace(/"localEncryptedStorableSeed":\{[^}]*\}/g, '"localEncryptedStorableSeed":"sealed"');
/**
 * Takes the same path as a real load: text to JSON values, then schema validation, then the state.
 * No pinned secret is passed, so that member comes back undefined.
 */
const read = (state: ClientCoreState, text: string) =>
  clientCoreStateFromPersistable(state.params, ClientCorePersistable.parse(parsePersistable(text)));

describe("the state record through its stored form", () => {
  it("reads back byte for byte on the second round, locked, with what lasts a restart", () => {
    const state = stateFixture();
    const first = written(state);
    const again = read(state, first);
    const second = written(again);
    const third = written(read(state, second));
    // The second text comes from a state that was itself read back, and the third from reading
    // that text again, so equality means another round changes nothing. Comparing to a boolean
    // keeps the long texts out of a failure message.
    expect(withoutFreshSeals(second) === withoutFreshSeals(third)).toBe(true);
    // The text comparison masks the sealed seed, so the seed itself has to be compared here.
    expect(again.profileRepo.getOrgAdminProfile(orgId)?.storableSeed).toEqual(
      state.profileRepo.getOrgAdminProfile(orgId)?.storableSeed,
    );
    expect(again.protectedSecretRepo).toBeNull();
    expect(again.syncVersion).toBe(7);
    expect(again.ignoredUnlock).toEqual(state.ignoredUnlock);
    expect(again.foreignVaultSyncPredicate).toEqual({ organizationAllVaults: [orgId] });
    expect(again.ephemeralForeignVaultSyncPredicate).toEqual({});
    // The fixture had true, true and a date. None of them is written, so these are the reader's
    // own defaults.
    expect([again.tokenRefreshNeeded, again.clientOutdated, again.lastKnownServerTime]).toEqual([
      false,
      false,
      null,
    ]);
    expect(again.vaultRepo.getAllVaults().map((v) => v.id)).toEqual(
      state.vaultRepo.getAllVaults().map((v) => v.id),
    );
    expect(again.vaultRepo.getAllVaults()[0]?.getContent()).toEqual(
      state.vaultRepo.getAllVaults()[0]?.getContent(),
    );
    expect(again.superUserUnlockedAuthenticators.get(orgId)?.authenticator.id).toBe(
      state.superUserUnlockedAuthenticators.get(orgId)?.authenticator.id,
    );
  });

  it("leaves the sync version out unless the server allows it, and a null ignored unlock", () => {
    // The sync version is still 7 here; only the empty account, which lacks the server's
    // permission, keeps it from being written.
    const state = {
      ...stateFixture(),
      ignoredUnlock: null,
      accountState: AccountState.empty(userId),
    };
    const stored = getClientCoreStatePersistable(state);
    // Tests for the key itself, because a key holding undefined would pass a plain value check.
    expect("lastKnownSyncVersion" in stored).toBe(false);
    expect("ignoredUnlock" in stored).toBe(false);
  });
});
