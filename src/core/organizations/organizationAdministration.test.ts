import { describe, expect, it } from "vitest";
import { ErrorCode, SyncUpdateField, VaultType } from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { organizationWorld, type WorldUser } from "../../testing/organizationWorld.js";
import { freshDeviceState } from "../../testing/syncHarness.js";
import { authenticatorFixtures } from "../../testing/identityFixtures.js";
import { addLogin, deleteOrArchiveLogins, modifyLogin } from "../logins/index.js";
import { modifyOrganizationMembers } from "./modifyOrganizationMembers.js";
import { organizationCreate } from "./organizationCreate.js";
import { organizationDelete } from "./organizationDelete.js";
import { organizationRegenerateAdminProfile } from "./organizationRegenerateAdminProfile.js";
import {
  onlineOrganizationRestoreVaultStates,
  onlineOrganizationStoreUnsafeVaultStates,
} from "./unsafeVaultContents.js";

useCryptoAndRecordedReports();

const titled = (title: string) => ({
  title,
  username: `${title.toLowerCase()}@example.com`,
  password: { contentId: null, unencrypted: `secret of ${title}` },
  note: "",
  websites: [],
  customFields: [],
});

function teamVaultIdOf(user: WorldUser, organizationId: string): string {
  const [pair] = user.state.vaultRepo.getOrganizationTeamVaultPairs(organizationId);
  if (pair === undefined) throw new Error("no team");
  return pair.login.id;
}

async function addTitledLogin(user: WorldUser, vaultId: string, title: string): Promise<string> {
  const added = await user.run(async (state) =>
    addLogin(state, { vaultId, login: titled(title), source: "manual" }),
  );
  return added.returnResult as string;
}

function liveTitles(user: WorldUser, vaultId: string): string[] {
  const vault = user.state.vaultRepo.getLoginVaultById(vaultId);
  return [...(vault?.getContent().logins.values() ?? [])].map((l) => String(l["title"])).sort();
}

function archivedTitles(user: WorldUser, vaultId: string): string[] {
  const vault = user.state.vaultRepo.getLoginVaultById(vaultId);
  return [...(vault?.getArchivedContent().logins.values() ?? [])]
    .map((l) => String(l["title"]))
    .sort();
}

describe("organizationCreate", () => {
  it("enables the new organization profile on a session that lists its profiles", async () => {
    const { world, admin } = await organizationWorld();
    const session = world.server
      .user(admin.userId)
      .sessions.find((s) => s.id === admin.state.params.loginData.sessionId);
    if (session === undefined) throw new Error("no session");
    session.enabledProfileIds = [admin.privateProfile.record.id];
    world.server.touch(world.server.user(admin.userId), [SyncUpdateField.SU_SESSIONS]);
    await admin.sync();
    const created = await admin.run((state) =>
      organizationCreate(state, "icon", "Second", "Team", "{}"),
    );
    const profileId = created.profileRepo.getOrganizationProfile(created.returnResult)?.profile.id;
    const own = created.accountState.sessions.find((s) => s.id === session.id);
    expect(own?.enabledProfileIds).toEqual([admin.privateProfile.record.id, profileId]);
  });

  it("refuses a contact text that is no JSON object", async () => {
    const { admin } = await organizationWorld();
    await expect(organizationCreate(admin.state, "", "Acme", "Team", "[]")).rejects.toMatchObject({
      code: ErrorCode.ORGANIZATION_INVALID_CONTACT,
    });
  });
});

describe("organizationRegenerateAdminProfile", () => {
  it("replaces the admin authenticator by an admin profile that opens every vault", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        createFreeProfiles: [
          { email: "bob@example.com", isAdmin: false, createStartCodeAndSendMail: false },
        ],
      }),
    );
    const before = admin.state;
    await admin.run((state) => organizationRegenerateAdminProfile(state, organizationId));
    const adminInfo = admin.state.accountState.getOrganization(organizationId)?.adminInfo;
    expect(adminInfo?.authenticator).toBeUndefined();
    expect(adminInfo?.adminProfile).toBeDefined();
    // The temporary super-user settings are gone again.
    expect(admin.state.ephemeralForeignVaultSyncPredicate).toEqual(
      before.ephemeralForeignVaultSyncPredicate,
    );
    expect(admin.state.backendClient.config.syncSuperUsers).toBe(false);
    expect(admin.state.syncVersion).not.toBeNull();
    expect(admin.state.backendClient.config.syncVersion).toBe(admin.state.syncVersion);
    // Every vault of the organization carries a lock of the new admin profile.
    for (const vault of world.server.vaults.values()) {
      if (vault.organizationId !== organizationId) continue;
      expect(vault.adminProfileLock?.lockingProfileId).toBe(adminInfo?.adminProfile?.id);
    }
    // A new device of the admin opens the member's personal vault through the admin profile.
    const device = authenticatorFixtures(1, "admin")[0];
    if (device === undefined) throw new Error("no device");
    const fresh = freshDeviceState(world.server, admin.userId, device, "admin-0");
    const superUser = {
      ...fresh,
      ephemeralForeignVaultSyncPredicate: { organizationAllVaults: [organizationId] },
      backendClient: fresh.backendClient.withSyncSuperUsers(true),
    };
    const second: WorldUser = Object.assign(Object.create(admin) as WorldUser, {
      state: superUser,
    });
    await second.sync();
    await second.sync();
    const foreign = second.state.vaultRepo.getForeignVaultsByOrganizationId(organizationId);
    expect(foreign.map((v) => v.type)).toEqual([VaultType.ORGANIZATION_PERSONAL]);
    expect(second.state.protectedSecretRepo?.hasVault(foreign[0]?.id ?? "")).toBe(true);
  });

  it("on a locked client ends with the settings it had and regenerates nothing", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    admin.lock();
    const before = admin.state;
    world.server.callLog.clear();
    const after = await organizationRegenerateAdminProfile(before, organizationId);
    expect(world.server.callLog.of("organization.regenerateAdmin")).toEqual([]);
    expect(after.ephemeralForeignVaultSyncPredicate).toBe(
      before.ephemeralForeignVaultSyncPredicate,
    );
    expect(after.backendClient.config).toEqual({
      ...before.backendClient.config,
      syncVersion: undefined,
    });
    expect(after.syncVersion).toBeNull();
    expect(
      after.accountState.getOrganization(organizationId)?.adminInfo?.authenticator,
    ).toBeDefined();
  });

  it("goes ahead only when every vault of the organization synced", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    await admin.run((state) =>
      modifyOrganizationMembers(state, organizationId, {
        createFreeProfiles: [
          { email: "bob@example.com", isAdmin: false, createStartCodeAndSendMail: false },
        ],
      }),
    );
    // The member's personal vault, foreign to the admin, cannot be listed.
    world.server.faults.failNext("vault.listCommits", ErrorCode.INTERNAL, 50);
    await expect(organizationRegenerateAdminProfile(admin.state, organizationId)).rejects.toThrow(
      "are not all in sync",
    );
    expect(world.server.callLog.of("organization.regenerateAdmin")).toEqual([]);
    world.server.faults.clear();
  });
});

describe("copies of the organization's login vaults", () => {
  it("restore deletes logins made after the copy and re-archives archived ones", async () => {
    const { admin, organizationId } = await organizationWorld();
    const teamId = teamVaultIdOf(admin, organizationId);
    const kept = await addTitledLogin(admin, teamId, "Kept");
    const archived = await addTitledLogin(admin, teamId, "Archived");
    await admin.run((state) =>
      Promise.resolve(deleteOrArchiveLogins(state, [{ vaultId: teamId, loginId: archived }])),
    );
    await admin.sync();
    await admin.run((state) => onlineOrganizationStoreUnsafeVaultStates(state, organizationId));

    await addTitledLogin(admin, teamId, "Later");
    await admin.run(async (state) =>
      modifyLogin(state, {
        vaultId: teamId,
        loginId: kept,
        login: titled("Renamed"),
        source: "manual",
      }),
    );
    await admin.sync();
    expect(liveTitles(admin, teamId)).toEqual(["Later", "Renamed"]);

    await admin.run((state) => onlineOrganizationRestoreVaultStates(state, organizationId));
    expect(liveTitles(admin, teamId)).toEqual(["Kept"]);
    expect(archivedTitles(admin, teamId)).toEqual(["Archived"]);
    expect(admin.state.vaultRepo.getVaultById(teamId).hasStagedDiff()).toBe(false);
    const password = admin.state.vaultRepo
      .getLoginVaultById(teamId)
      ?.getContent()
      .logins.get(kept)?.["password"];
    expect(
      admin.state.protectedSecretRepo?.unprotect(
        admin.state.vaultRepo.getVaultById(teamId),
        password as never,
      ),
    ).toBe("secret of Kept");
  });

  it.each([
    ["a locked client", (admin: WorldUser) => admin.lock(), "Tried to modify a locked ClientCore"],
  ])("refuses on %s", async (_name, prepare, message) => {
    const { admin, organizationId } = await organizationWorld();
    prepare(admin);
    await expect(
      onlineOrganizationStoreUnsafeVaultStates(admin.state, organizationId),
    ).rejects.toThrow(message);
  });
});

describe("organizationDelete", () => {
  it("deletes the organization with its vaults", async () => {
    const { world, admin, organizationId } = await organizationWorld();
    await admin.run((state) => organizationDelete(state, organizationId));
    expect(admin.state.accountState.getOrganization(organizationId)).toBeUndefined();
    expect(admin.state.vaultRepo.getAllVaultsByOrganizationId(organizationId)).toEqual([]);
    expect(
      [...world.server.vaults.values()].filter((v) => v.organizationId === organizationId),
    ).toEqual([]);
    expect(admin.state.profileRepo.getOrganizationProfile(organizationId)).toBeNull();
    expect(admin.state.profileRepo.getPrivateProfile()).not.toBeNull();
  });

  it.each([["locked", (admin: WorldUser) => admin.lock(), "Tried to modify a locked ClientCore"]])(
    "refuses while %s",
    async (_name, prepare, message) => {
      const { world, admin, organizationId } = await organizationWorld();
      prepare(admin);
      await expect(organizationDelete(admin.state, organizationId)).rejects.toThrow(message);
      expect(world.server.organizations.has(organizationId)).toBe(true);
    },
  );

  it("refuses an organization that a poll does not show", async () => {
    const { admin } = await organizationWorld();
    await expect(
      organizationDelete(admin.state, "00000000-0000-4000-8000-000000000000"),
    ).rejects.toThrow("organization not found");
  });
});
