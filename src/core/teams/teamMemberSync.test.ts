/*
 * Checks how teams marked as following their organization take over its members and admin flags.
 * The tests compare the plan from computeTeamMemberChanges, which reads only local state, with
 * what the maintenance run then does to the server and to both users' cores. A run works on the
 * plan made at its start, so an added member's level may need a second run. The task must also be
 * allowed by the backend's maintenance settings, or the run does nothing.
 */
import { describe, expect, it } from "vitest";
import { PermissionLevel, nilUuid } from "../../identity/index.js";
import { MaintenanceTask } from "../../schema/index.js";
import { useStrictErrorReporter } from "../../testing/recordingErrorReporter.js";
import {
  setOrganizationMembers,
  teamWorld,
  type TeamUser,
  type TeamWorld,
} from "../../testing/teamFixtures.js";
import { computeTeamMemberChanges } from "./teamMemberSync.js";

// Every report is a fault here: nothing in these flows may fail quietly.
useStrictErrorReporter();

/** A team of the organization that follows its members, created by alice. */
async function memberSyncedTeam(world: TeamWorld): Promise<string> {
  const { alice } = world;
  const teamId = await alice.core.onlineTeamCreate("Everyone", world.organizationId);
  const metaId = alice.core.vaultRepo.getVaultById(teamId).associatedVaultId ?? "";
  // Team creation leaves isSyncOrganizationMembers false, so the flag is set afterwards in the
  // meta vault and synced.
  await alice.core.modifyTeamMetaVault(metaId, (content, time, operations) =>
    operations.modifyTeamVaultInfo(content, time, { isSyncOrganizationMembers: true }),
  );
  await alice.core.onlineSync();
  return teamId;
}

function levelOf(user: TeamUser, teamId: string, profileId: string) {
  const pair = user.core.vaultRepo.getTeamVaultPairById(teamId);
  return pair?.meta.getContent().users.get(profileId)?.["permissionLevel"];
}

/**
 * Passed to teamWorld so that the maintenance run gets past its first check.
 */
const allowed = [MaintenanceTask.TEAM_SYNC_ORGANIZATION_MEMBERS_V2];

describe("teams that follow their organization's members", () => {
  // Bob is an organization admin but not yet in the team. The first run adds him and the admin
  // profile, the second raises bob from restricted to admin, and the third finds nothing to do.
  it("take in a missing admin profile and every member, then set levels from the admin flags", async () => {
    const world = await teamWorld({
      reach: "adminProfile",
      bobIsAdmin: true,
      allowedMaintenanceTasks: allowed,
    });
    const { alice, bob } = world;
    const teamId = await memberSyncedTeam(world);
    const bobProfileId = bob.organizationProfileId ?? "";
    // The pair came with the admin profile as a member; a team from before lost it.
    expect(world.server.storedVault(teamId).profileIds).toEqual([
      alice.organizationProfileId,
      world.adminProfileId,
    ]);
    const stored = world.server.storedVault(teamId);
    // The profile id and its lock are removed together on the server, and touching the vault lets
    // alice's next sync pick up the change.
    stored.profileIds = stored.profileIds.filter((id) => id !== world.adminProfileId);
    stored.profileLocks = stored.profileLocks.filter(
      (lock) => lock.lockingProfileId !== world.adminProfileId,
    );
    world.server.touchVault(stored);
    await alice.core.onlineSync();

    // The wanted profiles are listed as admin profile, then members, and only alice is present,
    // which leaves the admin profile and bob in that order. Bob's wrong level is not planned yet,
    // because levels are compared only for profiles already in the vault.
    expect(computeTeamMemberChanges(alice.core.vaultRepo, alice.core.accountState)).toEqual([
      {
        teamId,
        details: {
          profileIdsToAdd: [world.adminProfileId, bobProfileId],
          profileIdsToRemove: [],
          profilesToUpdate: [],
        },
      },
    ]);
    await alice.core.onlinePerformMaintenance();
    expect(world.server.storedVault(teamId).profileIds).toEqual([
      alice.organizationProfileId,
      world.adminProfileId,
      bobProfileId,
    ]);
    // Added without a level, bob is restricted, which his admin flag contradicts.
    expect(levelOf(alice, teamId, bobProfileId)).toBe(PermissionLevel.restricted);
    // Now that bob is present, his restricted level no longer fits isAdmin true, so he moves from
    // the additions to the updates.
    expect(computeTeamMemberChanges(alice.core.vaultRepo, alice.core.accountState)).toEqual([
      {
        teamId,
        details: {
          profileIdsToAdd: [],
          profileIdsToRemove: [],
          profilesToUpdate: [expect.objectContaining({ profileId: bobProfileId, isAdmin: true })],
        },
      },
    ]);

    await alice.core.onlineMaintainTeamSyncOrganizationMembers();
    expect(levelOf(alice, teamId, bobProfileId)).toBe(PermissionLevel.admin);
    expect(alice.core.vaultRepo.getVaultById(teamId).hasStagedDiff()).toBe(false);
    await bob.core.onlineSync();
    expect(levelOf(bob, teamId, bobProfileId)).toBe(PermissionLevel.admin);

    // The plan is computed without the backend, so a team already in line costs no request.
    world.server.callLog.clear();
    await alice.core.onlineMaintainTeamSyncOrganizationMembers();
    expect(world.server.callLog.calls).toEqual([]);
  });

  it("drop a member who left the organization", async () => {
    // This reach gives the organization no admin profile, so the wanted profiles are just its
    // members. Bob is no admin here and his default restricted level already fits, so one run is
    // enough.
    const world = await teamWorld({ reach: "superUser", allowedMaintenanceTasks: allowed });
    const { alice, bob } = world;
    const teamId = await memberSyncedTeam(world);
    await alice.core.onlineMaintainTeamSyncOrganizationMembers();
    await bob.core.onlineSync();
    expect(bob.core.vaultRepo.vaultExits(teamId)).toBe(true);
    expect(levelOf(bob, teamId, bob.organizationProfileId ?? "")).toBe(PermissionLevel.restricted);

    setOrganizationMembers(world, [
      { profileId: alice.organizationProfileId ?? "", isAdmin: true },
    ]);
    // Alice has to sync first, because the plan is made from her local copy of the organization.
    // Wanted is then alice alone while alice and bob are present, so bob is removed.
    await alice.core.onlineSync();
    await alice.core.onlineMaintainTeamSyncOrganizationMembers();
    expect(world.server.storedVault(teamId).profileIds).toEqual([alice.organizationProfileId]);
    await bob.core.onlineSync();
    expect(bob.core.vaultRepo.vaultExits(teamId)).toBe(false);
  });

  it("stay as they are while the backend does not allow the task", async () => {
    // No allowed tasks are given, so the run returns its input state before it makes a plan,
    // although the team lacks members.
    const world = await teamWorld({ reach: "adminProfile" });
    await memberSyncedTeam(world);
    const before = world.alice.core.vaultRepo;
    world.server.callLog.clear();
    await world.alice.core.onlineMaintainTeamSyncOrganizationMembers();
    expect(world.server.callLog.calls).toEqual([]);
    expect(world.alice.core.vaultRepo).toBe(before);
  });

  it("leave teams alone that do not follow the organization or that the user does not administer", async () => {
    const world = await teamWorld({ reach: "adminProfile", allowedMaintenanceTasks: allowed });
    const { alice, bob } = world;
    // A team of alice's that does not follow the members, and one of bob's, who is no admin.
    await alice.core.onlineTeamCreate("Plain", world.organizationId);
    const bobsTeam = await bob.core.onlineTeamCreate("Bob's", world.organizationId);
    const metaId = bob.core.vaultRepo.getVaultById(bobsTeam).associatedVaultId ?? "";
    // The inner change sets the flag and its content feeds the outer one, which lowers bob from
    // creator's admin to member. Both end up in one modification, so the team follows the
    // organization but bob no longer administers it.
    await bob.core.modifyTeamMetaVault(metaId, (content, time, operations) =>
      operations.addOrModifyTeamVaultUser(
        operations.modifyTeamVaultInfo(content, time, { isSyncOrganizationMembers: true })
          .newVaultContent,
        time,
        bob.organizationProfileId ?? nilUuid,
        { permissionLevel: PermissionLevel.member },
      ),
    );
    // Alice's own team drops out because its flag is false, bob's because his level is not admin.
    expect(computeTeamMemberChanges(alice.core.vaultRepo, alice.core.accountState)).toEqual([]);
    expect(computeTeamMemberChanges(bob.core.vaultRepo, bob.core.accountState)).toEqual([]);
  });
});
