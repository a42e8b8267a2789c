/*
 * Checks that a team shared by two members survives the re-keying of one member's profile. Alice
 * shares a team with bob and then removes one of her authenticators, which regenerates her
 * profile. The recorded request must carry new locks for the team's vaults, and afterwards both of
 * alice's clients must read what bob adds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { titlesOf, coreOfState } from "../../testing/clientCoreFixtures.js";
import { installStrictErrorReporter } from "../../testing/recordingErrorReporter.js";
import { freshDeviceState } from "../../testing/syncHarness.js";
import { addProtectedLogin, teamWorld } from "../../testing/teamFixtures.js";
import { HighSecurityContext } from "../session/index.js";

// Every report is a fault here: nothing in these flows may fail quietly.
let uninstallReporter = () => {};
beforeEach(() => {
  uninstallReporter = installStrictErrorReporter().uninstall;
});
afterEach(() => uninstallReporter());

describe("re-keying a profile that shares a team", () => {
  it("gives the team vault and its meta vault new locks; both members keep reading the team", async () => {
    const world = await teamWorld();
    const { alice, bob } = world;
    const teamId = await alice.core.onlineTeamCreate("Shared");
    await addProtectedLogin(alice.core, teamId, "Router");
    await alice.core.onlineSync();
    await alice.core.onlineTeamAddUsers(teamId, [{ by: "email", email: bob.email }]);
    await bob.core.onlineSync();
    const pair = alice.core.vaultRepo.getTeamVaultPairById(teamId);
    const metaId = pair?.meta.id ?? "";

    const [device, other] = alice.account.authenticators;
    if (device === undefined || other === undefined) throw new Error("two authenticators");
    // Removing an authenticator is what triggers the re-keying; the one that stays supplies the
    // high-security context.
    await alice.core.onlineRemoveAuthenticator(
      other.authenticator.id,
      HighSecurityContext.fromExisting(device),
    );
    const [call] = world.server.callLog.of("authenticator.modify");
    // The regenerated profiles are the fourth argument; the first three do not matter here.
    const [, , , regenerated] = call?.args as [
      unknown,
      unknown,
      unknown,
      { vaultLocks: { vaultId: string }[] }[],
    ];
    // A partial match, because the profile may hold further vaults that get new locks in the same
    // request.
    expect(regenerated.flatMap((r) => r.vaultLocks.map((l) => l.vaultId))).toEqual(
      expect.arrayContaining([teamId, metaId]),
    );

    // Bob writes after the re-keying, so the reads below cover content newer than alice's new
    // keys.
    await addProtectedLogin(bob.core, teamId, "Printer");
    await bob.core.onlineSync();
    // A new device of alice opens the team through her re-keyed profile.
    const fresh = coreOfState(freshDeviceState(world.server, alice.user.id, device, "alice-0"));
    await fresh.onlineSync();
    expect(titlesOf(fresh, teamId)).toEqual(["Printer", "Router"]);
    expect(fresh.protectedSecretRepo?.hasVault(teamId)).toBe(true);
    // Alice's existing client did the re-keying itself and must go on reading the team as well.
    await alice.core.onlineSync();
    expect(titlesOf(alice.core, teamId)).toEqual(["Printer", "Router"]);
  });
});
