/*
 * Plays one scenario with two users of the same server: an admin founds an organization and a
 * team, lets a second user in, and later removes them. The two cores share no local state, so a
 * change made on one is sent by its sync and read by a later sync of the other; most steps
 * therefore depend on the order of the `onlineSync` calls. The last part looks at the server's
 * stored commits directly, to show that the removed user's old secret does not open what was
 * written after the removal.
 */
import { describe, expect, it } from "vitest";
import { MaintenanceTask } from "../../schema/index.js";
import { coreOfState } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { OrganizationWorld, type WorldUser } from "../../testing/organizationWorld.js";
import { Commit } from "../content/index.js";
import type { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

/**
 * The password is derived from the title, so logins with different titles differ in more than
 * their name. The titles are what the test compares.
 */
const login = (title: string) => ({
  title,
  username: "shared@example.com",
  password: { contentId: null, unencrypted: `password of ${title}` },
  note: "",
  websites: [],
  customFields: [],
});

/** A core of the user's device that starts from a full sync, as a new session would. */
async function coreOf(user: WorldUser): Promise<ClientCore> {
  // The override has to follow the spread, otherwise the `syncVersion` of the user's state would
  // win over the null.
  const core = coreOfState({ ...user.state, syncVersion: null });
  await core.onlineSync();
  return core;
}

function titlesIn(core: ClientCore, vaultId: string): string[] {
  // A missing vault yields an empty list instead of an error, so a lost vault and an empty one
  // look alike here. The check after the removal asks `getLoginVaultById` itself for that reason.
  // Sorting frees the expectations from the order of the map.
  const vault = core.getLoginVaultById(vaultId);
  return [...(vault?.getContent().logins.values() ?? [])].map((l) => String(l["title"])).sort();
}

describe("an organization of two users", () => {
  it("shares a team's logins with an added member, and shuts the member out once removed", async () => {
    const world = new OrganizationWorld([
      MaintenanceTask.ORGANIZATION_PRELIMINARY_PROFILES_V2,
      MaintenanceTask.TEAM_SYNC_ORGANIZATION_MEMBERS_V2,
    ]);
    const admin = await coreOf(await world.addUser("admin"));
    const bobUser = await world.addUser("bob");
    const organizationId = await admin.onlineOrganizationCreate("", "Acme", "Everyone", "{}");
    const teamId = await admin.onlineTeamCreate("Engineering", organizationId);
    await admin.addLogin({ vaultId: teamId, login: login("Build server"), source: "manual" });
    await admin.onlineSync();

    // The admin adds bob by address; maintenance hands bob the prepared profile.
    await admin.onlineOrganizationCreateFreeProfiles(organizationId, [bobUser.email]);
    await admin.onlinePerformMaintenance();
    // With two members, the profile that is not the admin's own must be bob's. A third member
    // would make this lookup ambiguous.
    const bobProfileId = admin.accountState
      .getOrganization(organizationId)
      ?.profiles.find(
        (p) => p.profileId !== admin.profileRepo.getOrganizationProfile(organizationId)?.profile.id,
      )?.profileId as string;
    await admin.onlineTeamAddUsers(teamId, [{ by: "profile", profileId: bobProfileId }]);

    // Bob's core is created after he was added to the team, so its first full sync already brings
    // the organization, the profile and the team's vault.
    const bob = await coreOf(bobUser);
    expect(bob.profileRepo.getOrganizationProfile(organizationId)?.profile.id).toBe(bobProfileId);
    expect(titlesIn(bob, teamId)).toEqual(["Build server"]);
    expect(titlesIn(admin, teamId)).toEqual(["Build server"]);
    // Both see what the other adds.
    await bob.addLogin({ vaultId: teamId, login: login("Staging"), source: "manual" });
    // Bob has to sync first to send his login, and the admin second to fetch it. The other way
    // round the admin would still list just "Build server".
    await bob.onlineSync();
    await admin.onlineSync();
    expect(titlesIn(admin, teamId)).toEqual(["Build server", "Staging"]);

    // Read before the removal, because bob's core no longer has the vault after his next sync.
    const bobsOldSecret = bob.vaultRepo.getVaultById(teamId).vaultSecret;
    await admin.onlineOrganizationRemoveMembers(organizationId, [bobProfileId]);
    await bob.onlineSync();
    expect(bob.accountState.getOrganization(organizationId)).toBeUndefined();
    expect(bob.getLoginVaultById(teamId)).toBeNull();
    // Bob's core has dropped the vault by now, so this asks the backend directly: the server must
    // refuse too. Any numeric error code is accepted.
    await expect(
      bob.backendClient.vault.listCommits(teamId, null, null, true),
    ).rejects.toMatchObject({ code: expect.any(Number) });

    // The team gets a new generation: what the admin commits next is under keys bob never had.
    await admin.onlineSync();
    await admin.addLogin({ vaultId: teamId, login: login("Production"), source: "manual" });
    await admin.onlineSync();
    expect(titlesIn(admin, teamId)).toEqual(["Build server", "Production", "Staging"]);
    const stored = world.server.storedVault(teamId);
    const newest = stored.commits[stored.commits.length - 1];
    // If there were no newest commit, the empty fallback blob below could make the load throw and
    // the last expectation pass for the wrong reason.
    expect(newest).toBeDefined();
    // Loading and opening both happen inside the callback, so a failure of either one counts. The
    // secret is the one saved before the removal.
    expect(() =>
      Commit.load({ id: "", parentId: null, blob: newest?.blob ?? new Uint8Array() }).getContent(
        bobsOldSecret,
      ),
    ).toThrow();
  });
});
