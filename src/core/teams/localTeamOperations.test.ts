/*
 * Checks the team changes that are made locally first: users' levels, the newly-joined mark and
 * the confirmation of an inbox login. Such a change is staged in a vault and travels with the next
 * sync, so a test that looks at the other user syncs the author first and the reader second. Calls
 * that have nothing to change must hand back the same vault repository object, which the tests
 * compare by identity.
 */
import { describe, expect, it } from "vitest";
import { LoginNotFoundError, PermissionLevel, VaultNotFoundError } from "../../identity/index.js";
import type { LoginContent } from "../content/index.js";
import { useStrictErrorReporter } from "../../testing/recordingErrorReporter.js";
import { addProtectedLogin, teamWorld, type TeamUser } from "../../testing/teamFixtures.js";
import type { Vault } from "../vaults/index.js";

// Every report is a fault here: nothing in these flows may fail quietly.
useStrictErrorReporter();

/**
 * Bob is added by his private profile without a level and without skipping the invite, so he
 * starts out restricted and marked as newly joined. His sync is needed before his own core holds
 * the team.
 */
async function teamWithBob() {
  const world = await teamWorld();
  const { alice, bob } = world;
  const teamId = await alice.core.onlineTeamCreate("Home");
  await alice.core.onlineTeamAddUsers(teamId, [{ by: "profile", profileId: bob.privateProfileId }]);
  await bob.core.onlineSync();
  return { world, alice, bob, teamId };
}

/**
 * Yields undefined both when the user's core lacks the team and when the team has no entry for the
 * profile.
 */
function userEntry(user: TeamUser, teamId: string, profileId: string) {
  return user.core.vaultRepo.getTeamVaultPairById(teamId)?.meta.getContent().users.get(profileId);
}

describe("team users' levels", () => {
  it("are staged in the meta vault and reach the other members with the next sync", async () => {
    const { alice, bob, teamId } = await teamWithBob();
    await alice.core.teamSetUserPermissionLevels(teamId, [
      { profileId: bob.privateProfileId, permissionLevel: PermissionLevel.member },
    ]);
    // Levels live in the meta vault, so the staged diff is looked for there and not in the login
    // vault whose id the caller passes.
    const metaId = alice.core.vaultRepo.getVaultById(teamId).associatedVaultId ?? "";
    expect(alice.core.vaultRepo.getVaultById(metaId).hasStagedDiff()).toBe(true);
    await alice.core.onlineSync();
    await bob.core.onlineSync();
    expect(userEntry(bob, teamId, bob.privateProfileId)?.["permissionLevel"]).toBe(
      PermissionLevel.member,
    );
  });

  it("change nothing for a level already held or a profile the team does not list", async () => {
    const { alice, bob, teamId } = await teamWithBob();
    const before = alice.core.vaultRepo;
    // Bob already holds the restricted level, and the other profile is not among the team's users.
    // Both entries are skipped inside the loop, so the content object never changes and no diff is
    // staged.
    await alice.core.teamSetUserPermissionLevels(teamId, [
      { profileId: bob.privateProfileId, permissionLevel: PermissionLevel.restricted },
      { profileId: "00000000-0000-4000-8000-00000000abcd", permissionLevel: PermissionLevel.admin },
    ]);
    expect(alice.core.vaultRepo).toBe(before);
  });

  it("of a team that is not there fail with VaultNotFoundError", async () => {
    const { alice } = await teamWithBob();
    // The list of levels is empty, yet the call fails: the team is looked up before the levels are
    // read.
    await expect(
      alice.core.teamSetUserPermissionLevels("00000000-0000-4000-8000-00000000dead", []),
    ).rejects.toBeInstanceOf(VaultNotFoundError);
  });
});

describe("the newly-joined mark", () => {
  it("is cleared from the own entry only, once", async () => {
    const { alice, bob, teamId } = await teamWithBob();
    expect(userEntry(bob, teamId, bob.privateProfileId)).toHaveProperty("newlyJoined");
    await bob.core.teamClearNewlyJoined(teamId);
    const entry = userEntry(bob, teamId, bob.privateProfileId);
    // Writing the mark as undefined removes the property, and the other fields of the entry, such
    // as the level, stay as they were.
    expect(entry).not.toHaveProperty("newlyJoined");
    expect(entry?.["permissionLevel"]).toBe(PermissionLevel.restricted);
    await bob.core.onlineSync();
    await alice.core.onlineSync();
    expect(userEntry(alice, teamId, bob.privateProfileId)).not.toHaveProperty("newlyJoined");

    // With the mark gone, the second call returns the state before it reaches the modification.
    const before = bob.core.vaultRepo;
    await bob.core.teamClearNewlyJoined(teamId);
    expect(bob.core.vaultRepo).toBe(before);
  });
});

describe("confirming an inbox login", () => {
  it("takes the login off the waiting list; a second confirmation changes nothing", async () => {
    const { alice, teamId } = await teamWithBob();
    await addProtectedLogin(alice.core, teamId, "Submitted");
    const loginId = [
      ...(alice.core.getLoginVaultById(teamId)?.getContent().logins.keys() ?? []),
    ][0];
    if (loginId === undefined) throw new Error("no login");
    // The mark is set by hand through an internal modification, because the login was added as an
    // ordinary one and would otherwise not be waiting for confirmation.
    await alice.core.modifyClientCore(async (state) => {
      const vault = state.vaultRepo.getVaultById(teamId) as Vault<LoginContent>;
      const { vault: marked } = vault.withModification((content, time, operations) =>
        operations.modifyLoginInternal(content, time, loginId, { pendingInboxConfirmation: true }),
      );
      return { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([marked]) };
    });

    await alice.core.loginSetConfirmed(teamId, loginId);
    const login = alice.core.getLoginVaultById(teamId)?.getContent().logins.get(loginId);
    expect(login).not.toHaveProperty("pendingInboxConfirmation");
    expect(login?.["title"]).toBe("Submitted");

    const before = alice.core.vaultRepo;
    await alice.core.loginSetConfirmed(teamId, loginId);
    expect(alice.core.vaultRepo).toBe(before);
    // An unknown login is an error and not a silent no-op, since the login is required to exist
    // before its mark is looked at.
    await expect(
      alice.core.loginSetConfirmed(teamId, "00000000-0000-4000-8000-00000000beef"),
    ).rejects.toBeInstanceOf(LoginNotFoundError);
  });
});
