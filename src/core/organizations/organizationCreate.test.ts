/*
 * Runs organizationCreate on a synced harness state and looks up the returned id in the account
 * state, profile repo and vault repo of the state it hands back, so the new organization must
 * already be synced in when the call resolves.
 */
import { describe, expect, it } from "vitest";
import { VaultType } from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { organizationCreate } from "./organizationCreate.js";

useCryptoAndRecordedReports();

describe("organizationCreate", () => {
  it("creates the organization with the user as admin, its vaults open on the device", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const synced = await harness.sync(0);
    const created = await organizationCreate(synced, "icon", "Acme", "Everyone", "{}");
    const organization = created.accountState.getOrganization(created.returnResult);
    expect(organization?.isAdmin).toBe(true);
    expect(organization?.adminInfo?.authenticator).toBeDefined();
    const profile = created.profileRepo.getOrganizationProfile(created.returnResult);
    expect(profile).not.toBeNull();
    const types = created.vaultRepo
      .getAllVaultsByOrganizationId(created.returnResult)
      .map((v) => v.type)
      .sort();
    // Both sides are sorted, so the repo's order does not matter, while toEqual still compares
    // lengths: exactly one vault of each of these four types must exist.
    expect(types).toEqual(
      [
        VaultType.TEAM,
        VaultType.TEAM_META,
        VaultType.ORGANIZATION_ADMIN,
        VaultType.ORGANIZATION_PERSONAL,
      ].sort(),
    );
    expect(created.syncVersion).not.toBeNull();
  });
});
