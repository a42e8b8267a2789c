/*
 * Exercises the choice of the route by which a client opens a vault, and then the opening of locks
 * through such a route. Keys, profiles and authenticators are built once and shared, while `state`
 * makes a new client state for each call, locked unless a test passes other members. The route
 * tests vary what that state holds and read the chosen route or its error. The lock tests skip the
 * choice, write the route by hand and compare the opened secrets with those the fixture kept.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { encodeBase64, ready } from "../../crypto/index.js";
import {
  LockProfileNotFoundError,
  NoOrganizationAdminError,
  ProfileKeyGenerationMismatchError,
  ProfileRepo,
  nilUuid,
  type HighSecurityUnlockedAuthenticator,
} from "../../identity/index.js";
import { ProfileType, VaultType } from "../../schema/index.js";
import {
  authenticatorFixture,
  namedUuid,
  plainHighSecurityUnlocker,
  profileFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import {
  accountStateWithOrganizations,
  organizationFixture,
  vaultFixture,
} from "../../testing/vaultFixtures.js";
import { loginContentDescriptor, organizationAdminContentDescriptor } from "../content/index.js";
import { ProtectedSecretRepo } from "./ProtectedSecretRepo.js";
import {
  chooseVaultAccess,
  findOwnVaultProfileId,
  unlockLockProtectedSecret,
  unlockLockVaultSecret,
  type VaultAccessState,
} from "./VaultAccess.js";
import { VaultRepo } from "./VaultRepo.js";
import { VaultProfileLock } from "./vaultLocks.js";

// Registered ahead of the hook that builds the fixtures, since those create keys with the crypto
// module.
beforeAll(ready);

const orgId = namedUuid("org:access");
let device: HighSecurityUnlockedAuthenticator;
let adminAuthenticator: HighSecurityUnlockedAuthenticator;
let first: ProfileFixture;
let second: ProfileFixture;
let orgAdmin: ProfileFixture;

beforeAll(() => {
  // One device opens both own profiles and the admin profile, so a context made from it serves
  // them all. `adminAuthenticator` is separate, so a result that holds it cannot have come from
  // the device.
  device = authenticatorFixture({ name: "access-device" });
  adminAuthenticator = authenticatorFixture({ name: "access-admin" });
  first = profileFixture({ name: "access-first", authenticators: [device] });
  second = profileFixture({
    name: "access-second",
    type: ProfileType.ORGANIZATION,
    organizationId: orgId,
    authenticators: [device],
  });
  orgAdmin = profileFixture({
    name: "access-org-admin",
    type: ProfileType.ORGANIZATION_ADMIN,
    organizationId: orgId,
    authenticators: [device],
  });
});

/**
 * The defaults describe a locked client: no protected secrets, no cached admin profile and no
 * super user authenticator, but an organization that the user administers. The overrides are
 * spread last, so they win.
 */
function state(members: Partial<VaultAccessState> = {}): VaultAccessState {
  return {
    profileRepo: ProfileRepo.create([first.unlocked, second.unlocked], []),
    accountState: accountStateWithOrganizations("u", [
      organizationFixture(orgId, {
        adminInfo: {
          vaultId: namedUuid("vault:admin"),
          csvIntegrationActive: false,
          googleWorkspaceIntegrationActive: false,
        },
      }),
    ]),
    protectedSecretRepo: null,
    vaultRepo: VaultRepo.create(),
    superUserUnlockedAuthenticators: new Map(),
    ...members,
  };
}

/**
 * Lists no profile the client holds, so the choice has to go on to the organization.
 */
const foreignVault = { profileIds: [namedUuid("someone")], organizationId: orgId };

describe("route choice", () => {
  it("a vault of two own profiles opens through the first in the vault's order", () => {
    // The vault names `second` first while the repository was created with `first` first, so the
    // result shows which of the two orders counts.
    const vault = {
      profileIds: [second.unlocked.profile.id, first.unlocked.profile.id],
      organizationId: null,
    };
    const access = chooseVaultAccess(state(), null, vault);
    // For any other route type the left side is false, and the comparison fails.
    expect(access.type === "profile" && access.unlockedProfile).toBe(second.unlocked);
    // Uses the delta's form of membership, with `profiles` in place of `profileIds`. The unknown
    // id "x" is passed over instead of ending the search.
    expect(
      findOwnVaultProfileId(state().profileRepo, {
        profiles: [{ id: "x" }, { id: first.unlocked.profile.id }],
      }),
    ).toBe(first.unlocked.profile.id);
  });

  it("a context opens the high-security profile of the route", () => {
    const context = plainHighSecurityUnlocker(device);
    const access = chooseVaultAccess(state(), context, {
      profileIds: [first.unlocked.profile.id],
      organizationId: null,
    });
    // The high-security profile must wrap the very object the repository holds, hence `toBe`.
    expect(access.type === "profile" && access.hsup?.up).toBe(first.unlocked);
  });

  it("locked, a foreign vault opens through the cached admin profile before the super user's authenticator", () => {
    const unlocked = adminAuthenticator.getUnlockedAuthenticator();
    const superUsers = new Map([[orgId, unlocked]]);
    // Holds both cached ways in, so the outcome shows which one goes first. The next state has the
    // authenticator alone, and the last has neither and must throw.
    const withAdmin = state({
      profileRepo: ProfileRepo.create([first.unlocked], []).withOrgAdminProfile(orgAdmin.unlocked),
      superUserUnlockedAuthenticators: superUsers,
    });
    expect(chooseVaultAccess(withAdmin, null, foreignVault)).toEqual({
      type: "admin-profile",
      unlockedProfile: orgAdmin.unlocked,
      hsup: null,
      orgId,
    });
    expect(
      chooseVaultAccess(state({ superUserUnlockedAuthenticators: superUsers }), null, foreignVault),
    ).toEqual({
      type: "admin-authenticator",
      unlockedAuthenticator: unlocked,
      hsua: null,
      orgId,
    });
    expect(() => chooseVaultAccess(state(), null, foreignVault)).toThrow(NoOrganizationAdminError);
  });

  it("a vault outside any administered organization has no route", () => {
    // Without an organization id the choice stops before it looks at the account. The second case
    // names an organization the account does not contain.
    expect(() =>
      chooseVaultAccess(state(), null, { profileIds: [], organizationId: null }),
    ).toThrow(NoOrganizationAdminError);
    expect(() =>
      chooseVaultAccess(state(), null, { profileIds: [], organizationId: namedUuid("other org") }),
    ).toThrow(NoOrganizationAdminError);
  });

  describe("unlocked, from the seeds in the organization-admin vault", () => {
    // Builds an unlocked client with a real organization-admin vault. With `withSeed` false the
    // info element exists but is empty, so the vault is found and only the seed is missing.
    function adminWorld(withSeed: boolean) {
      const { vault, unsynced } = vaultFixture({
        name: "admin",
        type: VaultType.ORGANIZATION_ADMIN,
        descriptor: organizationAdminContentDescriptor,
        organizationId: orgId,
        initialChange: (content, time, ops) =>
          ops.replaceOrganizationAdminVaultInfo(
            content,
            time,
            withSeed
              ? {
                  authenticatorSecret: {
                    seed: ops.protect({
                      unencrypted: encodeBase64(adminAuthenticator.secret.seed),
                    }),
                  },
                }
              : {},
          ),
      });
      // Being non-null, this repository switches the choice to the unlocked branch. It also holds
      // the vault's protected secret, which is needed to unprotect the seed.
      const protectedSecretRepo = ProtectedSecretRepo.create().withProtectedSecret(
        vault,
        unsynced.protectedSecret,
        null,
      );
      const organization = organizationFixture(orgId, {
        adminInfo: {
          vaultId: vault.id,
          authenticator: { ...adminAuthenticator.authenticator },
          adminProfile: undefined,
          csvIntegrationActive: false,
          googleWorkspaceIntegrationActive: false,
        },
      });
      // A cached admin profile is put in on purpose: if the unlocked branch fell back to it, the
      // tests below would see a route of another type or no error.
      return state({
        protectedSecretRepo,
        vaultRepo: VaultRepo.create([vault]),
        accountState: accountStateWithOrganizations("u", [organization]),
        profileRepo: ProfileRepo.create([first.unlocked], []).withOrgAdminProfile(
          orgAdmin.unlocked,
        ),
      });
    }

    it("opens the admin authenticator; the cached admin profile is not consulted", () => {
      const access = chooseVaultAccess(adminWorld(true), null, foreignVault);
      expect(access.type).toBe("admin-authenticator");
      // Narrows the type for the lines below; for any other route the test has already failed at
      // the line above.
      if (access.type !== "admin-authenticator") return;
      expect(access.hsua?.authenticator.id).toBe(adminAuthenticator.authenticator.id);
      // Comparing the private key shows that the authenticator was rebuilt from the seed, which
      // matching ids alone would not prove.
      expect(access.unlockedAuthenticator.storableVaultKeyEncPrivKey).toEqual(
        adminAuthenticator.storableVaultKeyEncPrivKey,
      );
    });

    it("an admin authenticator without its seed in the vault fails, without trying the admin profile", () => {
      // The organization names an authenticator, so a missing seed ends the search with null,
      // which the choice turns into this error.
      expect(() => chooseVaultAccess(adminWorld(false), null, foreignVault)).toThrow(
        NoOrganizationAdminError,
      );
    });
  });
});

describe("opening locks", () => {
  // Gives a vault locked for the profile, along with the unsealed secrets it was made from, which
  // the tests use as expected values.
  function lockedFor(profile: ProfileFixture) {
    const { vault, unsynced } = vaultFixture({
      name: "opened",
      descriptor: loginContentDescriptor,
      profile: profile.unlocked.profile,
      profileIds: [profile.unlocked.profile.id],
    });
    return { vault, unsynced };
  }

  it("a profile route opens both levels; without a context only the vault secret", () => {
    const { vault, unsynced } = lockedFor(first);
    const access = { type: "profile", unlockedProfile: first.unlocked, hsup: null } as const;
    expect(unlockLockVaultSecret(access, [], vault.profileLock, null)).toEqual(
      unsynced.vaultSecret,
    );
    // The lock is present and its generation matches; what is missing is the high-security
    // profile, as `hsup` is null and no context is passed. The error is the same as for a missing
    // lock.
    expect(() => unlockLockProtectedSecret(access, [], vault.profileLock, null)).toThrow(
      LockProfileNotFoundError,
    );
    expect(
      unlockLockProtectedSecret(
        access,
        [],
        vault.profileLock,
        null,
        plainHighSecurityUnlocker(device),
      ),
    ).toEqual({
      protectedSecret: unsynced.protectedSecret,
      messagePrivateKey: unsynced.messageKeyPair.encPrivKey,
    });
  });

  it("a lock of another key generation fails with both generations", () => {
    const { vault } = lockedFor(first);
    // Reuses the name of `first` so that the profile stays the same and only its key generation
    // changes.
    const regenerated = profileFixture({
      name: "access-first",
      authenticators: [device],
      keyGenerationId: namedUuid("gen 2"),
    });
    const access = { type: "profile", unlockedProfile: regenerated.unlocked, hsup: null } as const;
    // The order of arguments matters: first the generation of the route's profile, then the one
    // written in the lock.
    expect(() => unlockLockVaultSecret(access, [], vault.profileLock, null)).toThrow(
      new ProfileKeyGenerationMismatchError(
        first.unlocked.profile.id,
        namedUuid("gen 2"),
        first.unlocked.profile.keyGenerationId,
      ),
    );
  });

  it("a lock for a profile still being created carries nil ids; one without a message key opens to null", () => {
    // The cast gets past the key types. What counts for this test is the null message key.
    const secrets = {
      vaultSecret: new Uint8Array(32),
      protectedSecret: new Uint8Array(32),
      messagePrivateKey: null,
    } as never;
    const lock = VaultProfileLock.create(first.unsynced, secrets);
    expect([lock.lockingProfileId, lock.lockingProfileKeyGenerationId]).toEqual([nilUuid, nilUuid]);
    // The lock needs real ids before it can be opened: the generation check would reject the nil
    // one. The sealed keys are kept as they were created.
    const withIds = VaultProfileLock.load({
      ...lock,
      lockingProfileId: first.unlocked.profile.id,
      lockingProfileKeyGenerationId: first.unlocked.profile.keyGenerationId,
    });
    const access = { type: "profile", unlockedProfile: first.unlocked, hsup: null } as const;
    // The protected secret is still opened here; only the message key, which was never sealed,
    // comes back as null.
    expect(
      unlockLockProtectedSecret(access, [], withIds, null, plainHighSecurityUnlocker(device))
        .messagePrivateKey,
    ).toBeNull();
  });
});
