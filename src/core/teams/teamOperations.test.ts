/*
 * Runs the life of a team through the client core: creation, adding and removing users, leaving
 * and deletion. The tests look at three places: the arguments that reached the server, the vaults
 * it stored, and the repositories of alice, who administers the team, and bob, who joins it. A
 * change made by one user shows up in the other's core only after that one syncs. Membership is
 * kept twice, as profiles on the vaults and as user entries in the meta vault's content, and
 * several tests check that both move together.
 */
import { describe, expect, it } from "vitest";
import {
  ClientCoreIsLockedError,
  InternalError,
  OrganizationNotFoundError,
  PermissionLevel,
  VaultPermissionDeniedError,
  nilUuid,
} from "../../identity/index.js";
import { ErrorCode, VaultType, type VaultPairCreationDto } from "../../schema/index.js";
import { coreOfState, titlesOf } from "../../testing/clientCoreFixtures.js";
import { accountFixture } from "../../testing/identityFixtures.js";
import { useStrictErrorReporter } from "../../testing/recordingErrorReporter.js";
import {
  addProtectedLogin,
  teamWorld,
  type TeamUser,
  type TeamWorld,
} from "../../testing/teamFixtures.js";
import { Commit } from "../content/index.js";
import { VaultProfileLock, unlockLockVaultSecret } from "../vaults/index.js";

// Every report is a fault here: nothing in these flows may fail quietly.
useStrictErrorReporter();

/**
 * Returns the payload of the first createTeam call, so it suits tests whose world has created a
 * single team.
 */
function creationOf(world: TeamWorld): VaultPairCreationDto {
  const [call] = world.server.callLog.of("vault.createTeam");
  if (call === undefined) throw new Error("no createTeam call");
  return call.args[0] as VaultPairCreationDto;
}

/**
 * Throws when the user does not hold the team, so a missing team cannot pass for a team without
 * the entry looked for.
 */
function teamUsersOf(user: TeamUser, teamVaultId: string) {
  const pair = user.core.vaultRepo.getTeamVaultPairById(teamVaultId);
  if (pair === null) throw new Error(`${user.name} has no team ${teamVaultId}`);
  return pair.meta.getContent().users;
}

describe("creating a team", () => {
  it("outside an organization locks the pair for the owner's private profile only", async () => {
    const world = await teamWorld();
    const { alice } = world;
    const teamId = await alice.core.onlineTeamCreate("Family");

    const creation = creationOf(world);
    // The login vault and its meta vault carry their own sets of locks, so the same expectations
    // run over both. No authenticator locks and no admin-profile lock means the owner's private
    // profile is the one way in.
    for (const [locks, profileLock, adminProfileLock] of [
      [creation.locks, creation.profileLock, creation.adminProfileLock],
      [
        creation.associatedLocks,
        creation.associatedProfileLock,
        creation.associatedAdminProfileLock,
      ],
    ] as const) {
      expect(locks).toEqual([]);
      expect(profileLock?.lockingProfileId).toBe(alice.privateProfileId);
      expect(adminProfileLock).toBeUndefined();
    }
    expect(creation.organizationId).toBeUndefined();

    const pair = alice.core.vaultRepo.getTeamVaultPairById(teamId);
    // The link goes one way: the login vault names its meta vault, while the meta vault's own link
    // stays null.
    expect(pair?.login.associatedVaultId).toBe(pair?.meta.id);
    expect(pair?.meta.associatedVaultId).toBeNull();
    expect(pair?.login.profileIds).toEqual([alice.privateProfileId]);
    const info = pair?.meta.getContent().info.get(nilUuid);
    expect(info).toMatchObject({
      name: "Family",
      hideSecretsForRestrictedUsers: true,
      isSyncOrganizationMembers: false,
    });
    expect(teamUsersOf(alice, teamId).get(alice.privateProfileId)).toMatchObject({
      permissionLevel: PermissionLevel.admin,
    });
  });

  // The organization keeps access in one of two ways. With an admin profile, each vault gets one
  // lock for that profile and no authenticator locks; without one, each vault is locked for every
  // authenticator of the super user instead.
  it.each([
    ["an admin profile", "adminProfile"],
    ["no admin profile", "superUser"],
  ] as const)("in an organization with %s keeps the organization's reach", async (_, reach) => {
    const world = await teamWorld({ reach });
    const { alice } = world;
    const teamId = await alice.core.onlineTeamCreate("Sales", world.organizationId);

    const creation = creationOf(world);
    expect(creation.organizationId).toBe(world.organizationId);
    expect(creation.profileLock?.lockingProfileId).toBe(alice.organizationProfileId);
    const pair = alice.core.vaultRepo.getTeamVaultPairById(teamId);
    if (reach === "adminProfile") {
      expect(creation.adminProfileLock?.lockingProfileId).toBe(world.adminProfileId);
      expect(creation.associatedAdminProfileLock?.lockingProfileId).toBe(world.adminProfileId);
      expect(creation.locks).toEqual([]);
      expect(pair?.login.userIds).toEqual([]);
    } else {
      // The locks must match the super user's authenticators in number and order, on both vaults
      // of the pair.
      const superAuthenticatorIds = world.superUser.user.authenticators.map((a) => a.id);
      expect(creation.adminProfileLock).toBeUndefined();
      expect(creation.locks.map((l) => l.authenticatorId)).toEqual(superAuthenticatorIds);
      expect(creation.associatedLocks.map((l) => l.authenticatorId)).toEqual(superAuthenticatorIds);
      // Reached through authenticators, the super user counts as a user of the vault and not as
      // one of its profiles.
      expect(pair?.login.userIds).toEqual([world.superUser.user.id]);
    }
    expect(pair?.login.organizationId).toBe(world.organizationId);
  });

  it("without an owner profile fails before calling the backend", async () => {
    const world = await teamWorld();
    world.server.callLog.clear();
    const failure = world.alice.core.onlineTeamCreate(
      "Nowhere",
      "00000000-0000-4000-8000-000000000001",
    );
    // Both assertions wait on the same promise, so the creation runs once while its class and its
    // message are checked.
    await expect(failure).rejects.toThrow(InternalError);
    await expect(failure).rejects.toThrow(
      "no organization or private profile found to create team",
    );
    expect(world.server.callLog.of("vault.createTeam")).toEqual([]);
  });

  it("of an organization the account does not know fails with OrganizationNotFoundError", async () => {
    const world = await teamWorld({ reach: "adminProfile" });
    // Alice's profile of the organization is there, but the organization left her account state.
    world.alice.user.organizations.length = 0;
    // The server's copy was emptied directly, so the touch and the sync are needed to bring the
    // loss into alice's account state. Her profile still resolves, which lets the creation get as
    // far as the organization lookup and fail there.
    world.server.touch(world.alice.user, [6]);
    await world.alice.core.onlineSync();
    await expect(
      world.alice.core.onlineTeamCreate("Gone", world.organizationId),
    ).rejects.toBeInstanceOf(OrganizationNotFoundError);
  });
});

describe("team membership", () => {
  // The login is synced before bob is added, so his first sync finds something to read. The e-mail
  // resolves to bob's private profile, in an organization's team too, which is why the tests below
  // look for and remove that profile.
  async function teamWithBob(reach: "none" | "adminProfile" = "none") {
    const world = await teamWorld({ reach });
    const { alice, bob } = world;
    const organizationId = reach === "none" ? null : world.organizationId;
    const teamId = await alice.core.onlineTeamCreate("Shared", organizationId);
    await addProtectedLogin(alice.core, teamId, "Router");
    await alice.core.onlineSync();
    await alice.core.onlineTeamAddUsers(teamId, [{ by: "email", email: bob.email }]);
    await bob.core.onlineSync();
    return { world, alice, bob, teamId };
  }

  it("adds a user by e-mail, who then reads the team's logins", async () => {
    const { alice, bob, teamId } = await teamWithBob();
    expect(titlesOf(bob.core, teamId)).toEqual(["Router"]);
    // No level was given, so the default restricted one is written. The inviter's address comes
    // from the profile through which alice holds the meta vault.
    const bobEntry = teamUsersOf(bob, teamId).get(bob.privateProfileId);
    expect(bobEntry).toMatchObject({
      permissionLevel: PermissionLevel.restricted,
      newlyJoined: { addedByUserId: nilUuid, addedByEmail: "alice@example.com" },
    });
    expect(teamUsersOf(alice, teamId).get(bob.privateProfileId)).toBeDefined();
  });

  it("adds a user by profile with the given level and no invite mark when skipped", async () => {
    const world = await teamWorld();
    const { alice, bob } = world;
    const teamId = await alice.core.onlineTeamCreate("Ops");
    // The last argument skips the invite, so the entry is written without the newly-joined mark.
    await alice.core.onlineTeamAddUsers(
      teamId,
      [{ by: "profile", profileId: bob.privateProfileId, permissionLevel: PermissionLevel.member }],
      true,
    );
    await bob.core.onlineSync();
    const entry = teamUsersOf(bob, teamId).get(bob.privateProfileId);
    expect(entry?.["permissionLevel"]).toBe(PermissionLevel.member);
    expect(entry).not.toHaveProperty("newlyJoined");
  });

  it("an e-mail without a profile behind it adds nobody", async () => {
    const world = await teamWorld();
    const { alice } = world;
    const teamId = await alice.core.onlineTeamCreate("Ops");
    // The account exists on the server but has no profiles, so the address is known and still
    // leads to nobody.
    const account = accountFixture({ authenticatorPrefix: "noprofile", profiles: [] });
    world.server.addUser({
      email: "noprofile@example.com",
      isProfilesEnabled: false,
      authenticators: account.authenticators.map((a) => a.authenticator),
      blocks: account.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
    });
    await alice.core.onlineTeamAddUsers(teamId, [{ by: "email", email: "noprofile@example.com" }]);
    // The request goes out all the same, with an empty list of additions. With no user to write,
    // the meta content stays unchanged and no commit blob is sent along.
    const [call] = world.server.callLog.of("vault.modifyTeamUsers");
    expect(call?.args[2]).toEqual([]);
    expect(call?.args[6]).toBeUndefined();
  });

  it("a locked core adds nobody and calls nothing", async () => {
    const world = await teamWorld();
    const { alice, bob } = world;
    const teamId = await alice.core.onlineTeamCreate("Locked");
    // The locked core keeps alice's vaults and backend client and lacks only the protected
    // secrets, so the failure comes from the lock and not from a missing team.
    const locked = coreOfState(
      {
        ...alice.core.getClientCoreState(),
        protectedSecretRepo: null,
        backendClient: alice.core.backendClient,
      },
      false,
    );
    world.server.callLog.clear();
    await expect(
      locked.onlineTeamAddUsers(teamId, [{ by: "profile", profileId: bob.privateProfileId }]),
    ).rejects.toBeInstanceOf(ClientCoreIsLockedError);
    expect(world.server.callLog.calls).toEqual([]);
  });

  it("a removed user's next sync loses the team, and new commits no longer open for it", async () => {
    const { world, alice, bob, teamId } = await teamWithBob();
    // Taken before the removal, because bob's core drops the vault, and its secret with it, at his
    // next sync.
    const oldSecret = bob.core.vaultRepo.getVaultById(teamId).vaultSecret;

    await alice.core.onlineTeamRemoveUsers(teamId, [bob.privateProfileId]);
    expect(teamUsersOf(alice, teamId).has(bob.privateProfileId)).toBe(false);
    await bob.core.onlineSync();
    expect(bob.core.vaultRepo.vaultExits(teamId)).toBe(false);
    // Asks the server directly with bob's session, past his core, to show that the server itself
    // refuses him and not merely that his local copy is gone.
    await expect(
      bob.user.sessions[0] &&
        world.server
          .client()
          .withLogin(world.server.loginDataOf(bob.user.sessions[0]))
          .vault.listCommits(teamId, null, null, false),
    ).rejects.toMatchObject({ code: ErrorCode.VAULT_NOT_FOUND });

    // The next change of a remaining member makes a new generation under new secrets.
    await addProtectedLogin(alice.core, teamId, "Printer");
    await alice.core.onlineSync();
    const stored = world.server.storedVault(teamId);
    expect(stored.dirty).toBe(false);
    const latest = stored.commits[stored.commits.length - 1];
    if (latest === undefined) throw new Error("no commit");
    const commit = Commit.load({ id: latest.id, parentId: null, blob: latest.blob });
    // The secret bob once held must not open the commit made after his removal.
    expect(() => commit.getContent(oldSecret)).toThrow();
    // Alice still reads the login from before the removal next to the new one, so changing the
    // secrets loses no content.
    expect(titlesOf(alice.core, teamId)).toEqual(["Printer", "Router"]);
  });

  // No core belonging to the admin profile takes part. The test opens the stored admin-profile
  // lock by hand and uses the secret from it on the newest commit, which succeeds only if the lock
  // was renewed together with the generation.
  it("a removal's new generation stays open to the organization's admin profile", async () => {
    const { world, alice, bob, teamId } = await teamWithBob("adminProfile");
    expect(titlesOf(bob.core, teamId)).toEqual(["Router"]);
    await alice.core.onlineTeamRemoveUsers(teamId, [bob.privateProfileId]);
    await addProtectedLogin(alice.core, teamId, "Printer");
    await alice.core.onlineSync();

    const stored = world.server.storedVault(teamId);
    expect(stored.dirty).toBe(false);
    const adminProfile = world.superUser.account.profiles[0]?.unlocked;
    // A missing lock is reported as such here, before the unlocking below could fail in a less
    // telling way.
    if (adminProfile === undefined || stored.adminProfileLock === null) {
      throw new Error("the team has no admin-profile lock");
    }
    const vaultSecret = unlockLockVaultSecret(
      {
        type: "admin-profile",
        unlockedProfile: adminProfile,
        hsup: null,
        orgId: world.organizationId,
      },
      [],
      null,
      VaultProfileLock.load(stored.adminProfileLock),
    );
    const latest = stored.commits[stored.commits.length - 1];
    if (latest === undefined) throw new Error("no commit");
    expect(() =>
      Commit.load({ id: latest.id, parentId: null, blob: latest.blob }).getContent(vaultSecret),
    ).not.toThrow();
  });

  it("a member who is no admin can neither delete the team nor remove others", async () => {
    const { world, alice, bob, teamId } = await teamWithBob();
    world.server.callLog.clear();
    // Bob joined as restricted, so the deletion is refused in his core and deleteTeam is never
    // called.
    await expect(bob.core.onlineTeamDelete(teamId)).rejects.toBeInstanceOf(
      VaultPermissionDeniedError,
    );
    expect(world.server.callLog.of("vault.deleteTeam")).toEqual([]);
    const before = bob.core.vaultRepo;
    await expect(
      bob.core.onlineTeamRemoveUsers(teamId, [alice.privateProfileId]),
    ).rejects.toMatchObject({ code: ErrorCode.VAULT_INSUFFICIENT_ACCESS });
    // The failed removal leaves bob's repository the same object and alice's profile in the stored
    // vault.
    expect(bob.core.vaultRepo).toBe(before);
    expect(world.server.storedVault(teamId).profileIds).toContain(alice.privateProfileId);
  });

  it("leaving takes the own entry out of the team's users", async () => {
    const { world, alice, bob, teamId } = await teamWithBob();
    await bob.core.onlineTeamLeave(teamId);
    expect(bob.core.vaultRepo.vaultExits(teamId)).toBe(false);
    // The last call is taken because alice's earlier addition of bob went through modifyTeamUsers
    // too. Leaving is a removal of the own profile, with a meta commit that deletes the own entry.
    const [call] = world.server.callLog.of("vault.modifyTeamUsers").slice(-1);
    expect(call?.args[3]).toEqual([bob.privateProfileId]);
    expect(call?.args[6]).toBeInstanceOf(Uint8Array);
    await alice.core.onlineSync();
    expect(teamUsersOf(alice, teamId).has(bob.privateProfileId)).toBe(false);
    expect(alice.core.vaultRepo.getVaultById(teamId).profileIds).toEqual([alice.privateProfileId]);
  });

  it("leaving a team whose users no longer list the own profile sends no meta commit", async () => {
    const { world, alice, bob, teamId } = await teamWithBob();
    const metaId = alice.core.vaultRepo.getVaultById(teamId).associatedVaultId ?? "";
    // Only the user entry is deleted; bob's profile stays on the vaults, so he can still open the
    // team and leave it.
    await alice.core.modifyTeamMetaVault(metaId, (content, time, operations) =>
      operations.deleteTeamVaultUser(content, time, bob.privateProfileId),
    );
    await alice.core.onlineSync();
    await bob.core.onlineSync();
    await bob.core.onlineTeamLeave(teamId);
    const [call] = world.server.callLog.of("vault.modifyTeamUsers").slice(-1);
    // With no entry left to delete there is no meta commit, so its three arguments stay undefined.
    // The removed profile and the meta vault's current generation are sent regardless.
    expect(call?.args.slice(3)).toEqual([
      [bob.privateProfileId],
      world.server.storedVault(metaId).generationId,
      undefined,
      undefined,
      undefined,
    ]);
    expect(bob.core.vaultRepo.vaultExits(teamId)).toBe(false);
  });

  it("deleting the team takes it from every member", async () => {
    const { world, alice, bob, teamId } = await teamWithBob();
    // Read before the deletion, as the team vault that names its meta vault is gone afterwards.
    const metaId = alice.core.vaultRepo.getVaultById(teamId).associatedVaultId ?? "";
    await alice.core.onlineTeamDelete(teamId);
    expect(alice.core.vaultRepo.vaultExits(teamId)).toBe(false);
    expect(alice.core.vaultRepo.vaultExits(metaId)).toBe(false);
    expect(world.server.vaults.has(teamId)).toBe(false);
    await bob.core.onlineSync();
    expect(bob.core.vaultRepo.vaultExits(teamId)).toBe(false);
  });
});

describe("team user lists that are empty", () => {
  // An empty list ends the call early. That differs from an address that leads to nobody, where
  // the list has an entry and the request is still sent.
  it.each([
    ["additions", (core: TeamUser["core"], id: string) => core.onlineTeamAddUsers(id, [])],
    ["removals", (core: TeamUser["core"], id: string) => core.onlineTeamRemoveUsers(id, [])],
  ])("make no change, no event and no call for %s", async (_, run) => {
    const world = await teamWorld();
    const { alice } = world;
    const teamId = await alice.core.onlineTeamCreate("Quiet");
    const before = alice.core.vaultRepo;
    const events: string[] = [];
    // The listener and the cleared log come after the creation, so its own events and calls do not
    // count.
    alice.core.onAny((name) => {
      events.push(String(name));
    });
    world.server.callLog.clear();
    await run(alice.core, teamId);
    expect(events).toEqual([]);
    expect(world.server.callLog.calls).toEqual([]);
    expect(alice.core.vaultRepo).toBe(before);
  });
});

describe("vault types", () => {
  it("a team pair is a TEAM vault with its TEAM_META vault", async () => {
    const world = await teamWorld();
    const teamId = await world.alice.core.onlineTeamCreate("Kinds");
    const team = world.server.storedVault(teamId);
    expect(team.vaultType).toBe(VaultType.TEAM);
    // The meta vault is reached through the stored team's link, so this checks the link as well as
    // the type.
    expect(world.server.storedVault(team.associatedVaultId ?? "").vaultType).toBe(
      VaultType.TEAM_META,
    );
  });
});
