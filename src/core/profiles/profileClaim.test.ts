/*
 * Follows a prepared organization profile from the admin who creates it to the user who claims it
 * by start code. The claim alone gives the claimant a preliminary profile; the real one arrives
 * after the admin's client has run its maintenance. The refusals check that a wrong or used code
 * is turned down by its own error code.
 */
import { describe, expect, it } from "vitest";
import { ErrorCode } from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { organizationWorld } from "../../testing/organizationWorld.js";
import {
  modifyOrganizationMembers,
  maintainOrganizationPreliminaryProfiles,
} from "../organizations/index.js";
import { profileClaimWithStartCode } from "../profiles/index.js";

useCryptoAndRecordedReports();

/** An organization whose admin prepared a profile, with a start code, for an address nobody has. */
async function preparedProfile() {
  const { world, admin, organizationId } = await organizationWorld();
  await admin.run((state) =>
    modifyOrganizationMembers(state, organizationId, {
      createFreeProfiles: [
        { email: "newcomer@acme.example", isAdmin: false, createStartCodeAndSendMail: true },
      ],
    }),
  );
  // The start code is read from the admin's own view of the organization, which is how the test
  // gets it without a mail.
  const prepared = admin.state.accountState
    .getOrganization(organizationId)
    ?.profiles.find((p) => p.startCode !== undefined && p.startCode !== null);
  if (!prepared?.startCode) throw new Error("the admin sees the start code");
  const dave = await world.addUser("dave");
  return {
    world,
    admin,
    organizationId,
    dave,
    profileId: prepared.profileId,
    startCode: prepared.startCode,
  };
}

describe("profileClaimWithStartCode", () => {
  it("prepares the profile for the claimant, who gets it from the admin's maintenance", async () => {
    const { admin, organizationId, dave, profileId, startCode } = await preparedProfile();
    const claimed = await dave.run((state) =>
      profileClaimWithStartCode(state, startCode, profileId),
    );
    // After the claim dave has just a preliminary entry, which names the profile and its
    // organization.
    expect(claimed.returnResult).toBe(organizationId);
    expect(dave.state.accountState.preliminaryProfiles).toMatchObject([
      { id: profileId, organizationId },
    ]);

    // The order matters: the admin's sync brings in the claim, maintenance completes the profile,
    // and dave's sync then fetches the result.
    await admin.sync();
    await admin.run((state) => maintainOrganizationPreliminaryProfiles(state));
    await dave.sync();
    expect(dave.state.profileRepo.getOrganizationProfile(organizationId)?.profile.id).toBe(
      profileId,
    );
    const personal = dave.state.vaultRepo.getOrganizationPersonalLoginVault(organizationId);
    expect(dave.state.protectedSecretRepo?.hasVault(personal?.id ?? "")).toBe(true);
  });

  it("refuses a wrong start code and changes nothing", async () => {
    const { world, dave, profileId, startCode } = await preparedProfile();
    // Only the last digit changes, 3 to 4 or 9 to 0, so the code keeps its form and is certain to
    // differ, provided it ends in a digit.
    const wrong = startCode.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));
    await expect(
      dave.run((state) => profileClaimWithStartCode(state, wrong, profileId)),
    ).rejects.toMatchObject({ code: ErrorCode.START_CODE_INVALID });
    expect(world.server.user(dave.userId).preliminaryProfiles).toEqual([]);
  });

  it("a used start code does not claim the profile a second time", async () => {
    const { world, dave, profileId, startCode } = await preparedProfile();
    await dave.run((state) => profileClaimWithStartCode(state, startCode, profileId));
    // A second user tries the same code, so the refusal concerns the profile being taken, not a
    // repeat by dave.
    const eve = await world.addUser("eve");
    await expect(
      eve.run((state) => profileClaimWithStartCode(state, startCode, profileId)),
    ).rejects.toMatchObject({ code: ErrorCode.PROFILE_ALREADY_CONNECTED });
  });
});
