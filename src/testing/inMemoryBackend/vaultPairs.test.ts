/*
 * Checks which team requests the backend refuses and what a departure does to a team. The tests
 * first let a user's core make a valid change, then take the recorded arguments or the stored
 * vaults and send an altered request through a bare client. Each refusal is matched by its error
 * code, and some tests also check that the stored state did not grow.
 */
import { describe, expect, it } from "vitest";
import { ErrorCode, type AddProfileOperationDto, type VaultPairCreationDto } from "../../index.js";
import { useStrictErrorReporter } from "../recordingErrorReporter.js";
import { teamWorld, type TeamUser, type TeamWorld } from "../teamFixtures.js";

// Every report is a fault here: nothing in these flows may fail quietly.
useStrictErrorReporter();

/**
 * Calls go straight to the backend with the user's first session instead of through that user's
 * core. This lets a test send requests with stale or mismatched values.
 */
function clientOf(world: TeamWorld, user: TeamUser) {
  const session = user.user.sessions[0];
  if (session === undefined) throw new Error(`${user.name} has no session`);
  return world.server.client().withLogin(world.server.loginDataOf(session));
}

/** The creation record that a team creation of alice's sent. */
async function recordedCreation(world: TeamWorld): Promise<VaultPairCreationDto> {
  // Creating a real team gives a complete and valid record to start from, which is read back from
  // the server's call log.
  await world.alice.core.onlineTeamCreate("Recorded", world.organizationId);
  const [call] = world.server.callLog.of("vault.createTeam");
  return call?.args[0] as VaultPairCreationDto;
}

describe("the backend's team checks", () => {
  // Each row takes one thing out of a valid creation, so the expected code has a single cause. The
  // second row drops just the first of the associated locks, which shows that a partial set is not
  // enough.
  it.each([
    [
      "without the admin profile's lock",
      "adminProfile",
      (c: VaultPairCreationDto) => ({ ...c, adminProfileLock: undefined }),
      ErrorCode.MISSING_VAULT_ADMIN,
    ],
    [
      "without a lock for each of the super user's authenticators",
      "superUser",
      (c: VaultPairCreationDto) => ({ ...c, associatedLocks: c.associatedLocks.slice(1) }),
      ErrorCode.MISSING_VAULT_AUTHENTICATOR_LOCK,
    ],
    [
      "without the owner's profile lock",
      "superUser",
      (c: VaultPairCreationDto) => ({ ...c, profileLock: undefined }),
      ErrorCode.MISSING_VAULT_PROFILE_LOCK,
    ],
  ] as const)("refuse a team of the organization %s", async (_, reach, spoil, code) => {
    const world = await teamWorld({ reach });
    const creation = await recordedCreation(world);
    // Counted after the recorded creation, which added vaults of its own; the refused one must add
    // no more.
    const before = world.server.vaults.size;
    await expect(
      clientOf(world, world.alice).vault.createTeam(spoil(creation)),
    ).rejects.toMatchObject({ code });
    expect(world.server.vaults.size).toBe(before);
  });

  it("let only admins create teams when the organization says so", async () => {
    const world = await teamWorld({ reach: "adminProfile" });
    const record = world.bob.user.organizations[0];
    if (record === undefined) throw new Error("bob has no organization");
    // The rule is set directly on the server's record, so the touch and the sync have to follow
    // before bob tries to create a team.
    record.restrictCreateTeam = true;
    world.server.touch(world.bob.user, [6]);
    await world.bob.core.onlineSync();
    await expect(
      world.bob.core.onlineTeamCreate("Not allowed", world.organizationId),
    ).rejects.toMatchObject({ code: ErrorCode.ORGANIZATION_INSUEFFICIENT_ACCESS });
  });

  it("refuse a membership change against an old generation or an old meta commit", async () => {
    const world = await teamWorld();
    const { alice, bob } = world;
    const teamId = await alice.core.onlineTeamCreate("Versions");
    const team = world.server.storedVault(teamId);
    const meta = world.server.storedVault(team.associatedVaultId ?? "");
    const client = clientOf(world, alice);
    // Only the team's generation is wrong here; the meta vault's is current, so it cannot be the
    // reason for the refusal.
    await expect(
      client.vault.modifyTeamUsers(
        teamId,
        "old-generation",
        [],
        [bob.privateProfileId],
        meta.generationId,
      ),
    ).rejects.toMatchObject({ code: ErrorCode.VAULT_OUT_OF_SYNC });
    // Now both generations are current and only the latest meta commit is unknown, which separates
    // this check from the one before.
    await expect(
      client.vault.modifyTeamUsers(
        teamId,
        team.generationId,
        [],
        [],
        meta.generationId,
        "an-older-commit",
        new Uint8Array([1, 2, 3]),
        new Date(),
      ),
    ).rejects.toMatchObject({ code: ErrorCode.VAULT_OUT_OF_SYNC });
    // Only the first commit is there, so the blob sent with the refused change was not stored.
    expect(meta.commits).toHaveLength(1);
  });

  it("refuse locks that name another profile than the one added", async () => {
    const world = await teamWorld();
    const { alice, bob } = world;
    const teamId = await alice.core.onlineTeamCreate("Locks");
    // A genuine addition of bob fills the call log with an operation whose locks are made for his
    // profile.
    await alice.core.onlineTeamAddUsers(teamId, [
      { by: "profile", profileId: bob.privateProfileId },
    ]);
    const [call] = world.server.callLog.of("vault.modifyTeamUsers");
    const [operation] = call?.args[2] as AddProfileOperationDto[];
    if (operation === undefined) throw new Error("no add operation");
    // Read after the addition, so the generations sent below are the current ones and cannot cause
    // the refusal.
    const team = world.server.storedVault(teamId);
    const meta = world.server.storedVault(team.associatedVaultId ?? "");
    // Only the operation's id is changed to alice's profile while its locks still name bob's, and
    // that mismatch is what must be refused.
    await expect(
      clientOf(world, alice).vault.modifyTeamUsers(
        teamId,
        team.generationId,
        [{ ...operation, id: alice.privateProfileId }],
        [],
        meta.generationId,
      ),
    ).rejects.toMatchObject({ code: ErrorCode.BAD_REQUEST });
  });

  it("let a member who left no longer list the team's commits", async () => {
    const world = await teamWorld();
    const { alice, bob } = world;
    const teamId = await alice.core.onlineTeamCreate("Gone");
    await alice.core.onlineTeamAddUsers(teamId, [
      { by: "profile", profileId: bob.privateProfileId },
    ]);
    // Bob's core has to learn of the team before it can leave it.
    await bob.core.onlineSync();
    await bob.core.onlineTeamLeave(teamId);
    // The null ids ask for the full history. A former member gets the code for a vault that was
    // not found, not one for missing rights.
    await expect(
      clientOf(world, bob).vault.listCommits(teamId, null, null, false),
    ).rejects.toMatchObject({ code: ErrorCode.VAULT_NOT_FOUND });
    // Leaving marks the team dirty. createCommit refuses a vault in that state until
    // createGeneration has replaced its locks and cleared the flag.
    expect(world.server.storedVault(teamId).dirty).toBe(true);
  });
});
