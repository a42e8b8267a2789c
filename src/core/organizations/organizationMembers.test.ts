/*
 * Plays organization membership through between simulated users of one test server: an admin
 * changes the members, the other user syncs, and the checks compare both clients' states with what
 * the server stores and which calls it logged. A registered user joins in a fixed order:
 * modifyOrganizationMembers prepares a profile, the admin's maintenance run locks new keys of it
 * to the user's authenticators, and the user's next sync brings it in. The first test checks the
 * stages one by one, and later tests take them as a single step through addMember. A client's
 * state is only expected to show another client's change after its own sync.
 */
import { describe, expect, it } from "vitest";
import { PermissionLevel } from "../../identity/index.js";
import {
  ErrorCode,
  MaintenanceTask,
  VaultType,
  type CreateProfileOperationDto,
} from "../../schema/index.js";
import { defaultTeamUserPermissionLevel, getTeamUserPermissionLevel } from "../content/index.js";
import { modifyVault } from "../logins/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import {
  organizationMaintenanceTasks,
  organizationWorld,
  type WorldUser,
} from "../../testing/organizationWorld.js";
import { modifyOrganizationMembers } from "./modifyOrganizationMembers.js";
import { maintainOrganizationPreliminaryProfiles } from "./preliminaryProfiles.js";

useCryptoAndRecordedReports();

/** The admin adds the user by e-mail address and hands the prepared profile to the user. */
async function addMember(
  admin: WorldUser,
  organizationId: string,
  member: WorldUser,
  isAdmin = false,
): Promise<string> {
  await admin.run((state) =>
    modifyOrganizationMembers(state, organizationId, {
      createFreeProfiles: [{ email: member.email, isAdmin, createStartCodeAndSendMail: false }],
    }),
  );
  // Until this run the profile is only prepared: the member's sync would list it as preliminary,
  // getOrganizationProfile would give null and the helper would throw.
  await admin.run((state) => maintainOrganizationPreliminaryProfiles(state));
  await member.sync();
  const profile = member.state.profileRepo.getOrganizationProfile(organizationId);
  if (profile === null) throw new Error("the member did not get its profile");
  return profile.profile.id;
}

/**
 * Returns the create operations of the latest organization.modifyMembers call, which are its
 * second argument, after the organization id. With no such call logged, slice(-1) is empty, call
 * is undefined and the result is an empty list.
 */
function createOperationsOf(admin: WorldUser): CreateProfileOperationDto[] {
  const [call] = admin.world.server.callLog.of("organization.modifyMembers").slice(-1);
  return (call?.args[1] ?? []) as CreateProfileOperationDto[];
}

describe("organization members", () => {
  it("a registered user added by e-mail gets a prepared profile, then its own keys", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const bob = await world.addUser("bob");
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        createFreeProfiles: [
          { email: bob.email, isAdmin: false, createStartCodeAndSendMail: true },
        ],
      }),
    );
    const prepared = admin.state.accountState
      .getOrganization(organizationId)
      ?.profiles.find((p) => p.preliminaryUserId === bob.userId);
    // Six groups of four digits joined by hyphens, such as 1234-5678-9012-3456-7890-1234.
    expect(prepared?.startCode).toMatch(/^\d{4}(-\d{4}){5}$/);
    await bob.sync();
    // toMatchObject also compares the length of the array, so Bob must see exactly one prepared
    // profile.
    expect(bob.state.accountState.preliminaryProfiles).toMatchObject([
      { id: prepared?.profileId, organizationId },
    ]);
    // A prepared profile does not make Bob a member yet: its keys are not locked to his
    // authenticators before the maintenance run below.
    expect(bob.state.accountState.getOrganization(organizationId)).toBeUndefined();

    await admin.run((state) => maintainOrganizationPreliminaryProfiles(state));
    await bob.sync();
    expect(bob.state.profileRepo.getOrganizationProfile(organizationId)?.profile.id).toBe(
      prepared?.profileId,
    );
    const personal = bob.state.vaultRepo.getOrganizationPersonalLoginVault(organizationId);
    // Handing over renews the keys but keeps the ids: Bob ends up with the very profile and
    // personal vault that the admin's state listed while he was still preliminary.
    expect(personal?.id).toBe(prepared?.personalVaultId);
    expect(bob.state.protectedSecretRepo?.hasVault(personal?.id ?? "")).toBe(true);
    expect(bob.state.accountState.getOrganization(organizationId)?.isAdmin).toBe(false);
    expect(bob.state.syncVersion).not.toBeNull();
  });

  it("maintenance does nothing while the backend does not allow the task", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const bob = await world.addUser("bob");
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        createFreeProfiles: [
          { email: bob.email, isAdmin: false, createStartCodeAndSendMail: false },
        ],
      }),
    );
    const before = admin.state;
    // Bob's prepared profile leaves real work waiting, and the log is emptied after that setup, so
    // a call found in it later can only come from the maintenance run.
    world.server.callLog.clear();
    const after = await maintainOrganizationPreliminaryProfiles({
      ...before,
      maintenanceSettings: { allowedTasks: [] },
    });
    // The spread above makes a new state object, so identity is checked on the repo inside it: the
    // early return passes it through untouched.
    expect(after.profileRepo).toBe(before.profileRepo);
    expect(world.server.callLog.calls).toEqual([]);
  });

  it("a free admin member's creation carries its lock on the regenerated admin vault", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const adminVaultId = admin.state.accountState.getOrganization(organizationId)?.adminInfo
      ?.vaultId as string;
    // Read before the change, because the vault stored under this id is expected to carry a new
    // generation afterwards.
    const generation = world.server.storedVault(adminVaultId).generationId;
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        createFreeProfiles: [
          { email: "carol@example.com", isAdmin: true, createStartCodeAndSendMail: false },
          { email: "dave@example.com", isAdmin: false, createStartCodeAndSendMail: false },
        ],
      }),
    );
    // The operations are taken to be in the order of createFreeProfiles: the admin member first,
    // the plain member second.
    const [carol, dave] = createOperationsOf(admin);
    expect(carol?.adminVaultLock).toBeDefined();
    expect(dave?.adminVaultLock).toBeUndefined();
    const adminVault = world.server.storedVault(adminVaultId);
    expect(adminVault.generationId).not.toBe(generation);
    // The two holders are the existing admin and the new admin member; the plain member must not
    // be among them.
    expect(adminVault.profileIds).toHaveLength(2);
    // The admin still opens the admin vault's new generation.
    expect(admin.state.protectedSecretRepo?.protectedSecrets.get(adminVaultId)?.generationId).toBe(
      adminVault.generationId,
    );
  });

  it("making a member admin regenerates the admin vault with the member's lock", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const bob = await world.addUser("bob");
    const bobProfileId = await addMember(admin, organizationId, bob);
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        updateProfiles: [{ id: bobProfileId, isAdmin: true }],
      }),
    );
    const adminVaultId = admin.state.accountState.getOrganization(organizationId)?.adminInfo
      ?.vaultId as string;
    expect(world.server.storedVault(adminVaultId).profileIds).toContain(bobProfileId);
    await bob.sync();
    expect(bob.state.accountState.getOrganization(organizationId)?.isAdmin).toBe(true);
    // Being listed as an admin is not enough: Bob's client must also have opened the admin vault
    // through the lock made for his profile.
    expect(bob.state.protectedSecretRepo?.hasVault(adminVaultId)).toBe(true);
  });

  it("demoting the own profile gives it the default level in the teams that follow members", async () => {
    const { world, admin, organizationId } = await organizationWorld([
      ...organizationMaintenanceTasks,
      MaintenanceTask.TEAM_SYNC_ORGANIZATION_MEMBERS_V2,
    ]);
    const bob = await world.addUser("bob");
    // Bob joins as an admin, so the organization still has one after the admin's own profile is
    // demoted below.
    await addMember(admin, organizationId, bob, true);
    const ownId = admin.state.profileRepo.getOrganizationProfile(organizationId)?.profile
      .id as string;
    const [team] = admin.state.vaultRepo.getOrganizationTeamVaultPairs(organizationId);
    if (team === undefined) throw new Error("no team");
    // The team lists the own profile as one of its admins.
    await admin.run(async (state) =>
      modifyVault(
        state,
        team.meta,
        (content, time, operations) =>
          operations.addOrModifyTeamVaultUser(content, time, ownId, {
            permissionLevel: PermissionLevel.admin,
          }),
        false,
      ),
    );
    await admin.sync();
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        updateProfiles: [{ id: ownId, isAdmin: false }],
      }),
    );
    expect(admin.state.accountState.getOrganization(organizationId)?.isAdmin).toBe(false);
    const meta = admin.state.vaultRepo.getTeamMetaVaultById(team.meta.id);
    // The cast only quiets the type checker about a vault that may be missing; the expected level
    // is what proves the content was there and changed.
    expect(getTeamUserPermissionLevel(meta?.getContent() as never, ownId)).toBe(
      defaultTeamUserPermissionLevel,
    );
    // The change reached the backend: another device of the team sees it.
    await bob.sync();
    const bobsMeta = bob.state.vaultRepo.getTeamMetaVaultById(team.meta.id);
    expect(getTeamUserPermissionLevel(bobsMeta?.getContent() as never, ownId)).toBe(
      defaultTeamUserPermissionLevel,
    );
    // A staged diff left over would mean that part of the change exists only on this device.
    expect(admin.state.vaultRepo.getVaultById(team.meta.id).hasStagedDiff()).toBe(false);
  });

  it("a member who is not an admin cannot change members", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const bob = await world.addUser("bob");
    await addMember(admin, organizationId, bob);
    // Calls the backend directly, past the client's own check, to show that the server refuses a
    // plain member even when all the lists are empty.
    await expect(
      bob.state.backendClient.organization.modifyMembers(organizationId, [], [], [], null),
    ).rejects.toMatchObject({ code: ErrorCode.ORGANIZATION_INSUEFFICIENT_ACCESS });
    // Here the client function itself must refuse, although the list of profiles to remove is
    // empty.
    await expect(
      modifyOrganizationMembers(bob.state, organizationId, { removeProfileIds: [] }),
    ).rejects.toThrow("no organization admin");
  });

  it("a removed member loses the organization and its vaults with the next sync", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const bob = await world.addUser("bob");
    const bobProfileId = await addMember(admin, organizationId, bob);
    // Noted before the removal, since Bob's repo no longer holds the vault after his next sync.
    const personalId = bob.state.vaultRepo.getOrganizationPersonalLoginVault(organizationId)?.id;
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, { removeProfileIds: [bobProfileId] }),
    );
    await bob.sync();
    expect(bob.state.accountState.getOrganization(organizationId)).toBeUndefined();
    expect(bob.state.profileRepo.getOrganizationProfile(organizationId)).toBeNull();
    expect(bob.state.vaultRepo.getAllVaultsByOrganizationId(organizationId)).toEqual([]);
    // The personal vault must be gone from the server as well, not just from Bob's device.
    expect(world.server.vaults.has(personalId ?? "")).toBe(false);
    // Only what belongs to the organization goes; Bob's private login vault stays.
    expect(bob.state.vaultRepo.getPrivateLoginVault()).toBeDefined();
  });

  it("refuses changes to an organization the client does not know", async () => {
    const { admin } = await organizationWorld();
    // The id is a well-formed UUID and the change set is empty, so the refusal comes from the
    // unknown organization and not from the requested changes.
    await expect(
      modifyOrganizationMembers(admin.state, "00000000-0000-4000-8000-000000000000", {}),
    ).rejects.toThrow("organization not found");
  });

  it("the admin's own vaults of the organization stay open after members change", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    const bob = await world.addUser("bob");
    await addMember(admin, organizationId, bob, true);
    // Keeps every shared vault, but a personal vault only if the admin has joined it: Bob's
    // personal vault, should the admin's repo list it, is not one the admin has to be able to
    // open.
    const own = admin.state.vaultRepo
      .getAllVaultsByOrganizationId(organizationId)
      .filter((v) => v.type !== VaultType.ORGANIZATION_PERSONAL || v.isUserJoined);
    for (const vault of own) expect(admin.state.protectedSecretRepo?.hasVault(vault.id)).toBe(true);
  });
});
