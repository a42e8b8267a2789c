/*
 * Checks the organization members of a client core on an in-memory world of users and
 * organizations. Most cases take a fully synced admin core, call its members, and then look at the
 * core's own state, the backend's call log, or both. The log keeps the client operation name sent
 * with a call, which shows how a member labels its requests. Changes must be visible in the core
 * as soon as the member resolves, so the admin's state is read without a further sync.
 */
import { describe, expect, it } from "vitest";
import { DomainError, InvalidGrpcResponseError } from "../../errors/index.js";
import { ErrorCode } from "../../schema/index.js";
import { coreOfState } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { OrganizationWorld, organizationWorld } from "../../testing/organizationWorld.js";
import type { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

async function adminCore() {
  const { world, admin, organizationId } = await organizationWorld();
  // A first full sync brings the maintenance settings, which a new core does not know.
  const core = coreOfState({ ...admin.state, syncVersion: null });
  await core.onlineSync();
  return { world, admin, organizationId, core };
}

/** The client-operation names of the backend calls made since the log was cleared. */
function operationsOf(world: OrganizationWorld, method: string): (string | undefined)[] {
  // Keeps call order and repeats, so comparing with a list of one name also proves that the method
  // was called exactly once.
  return world.server.callLog.of(method).map((call) => call.config.clientOperationName);
}

/**
 * The column and its value agree with the user's filter data and with the raw CSV text. The same
 * object serves as input and as expected result, so reading back must return all of it unchanged.
 */
const csvData = {
  users: [{ email: "bob@example.com", filterColumnData: { team: ["red"] } }],
  filterColumns: [{ name: "team", multiValue: false, values: ["red"] }],
  originalCsv: "email,team\nbob@example.com,red",
};

describe("ClientCore organization members", () => {
  it("creates an organization as one change and gives its id", async () => {
    const world = new OrganizationWorld();
    const admin = await world.addUser("admin");
    const core = coreOfState(admin.state);
    const seen: string[] = [];
    core.onAny((name) => {
      seen.push(name);
    });
    const id = await core.onlineOrganizationCreate("icon", "Acme", "Everyone", "{}");
    // The new organization and its profile are present without a further sync, so the result was
    // applied before the promise resolved.
    expect(core.accountState.getOrganization(id)?.isAdmin).toBe(true);
    expect(core.profileRepo.getOrganizationProfile(id)).not.toBeNull();
    expect(operationsOf(world, "organization.create")).toEqual(["organizationCreate"]);
    expect(seen[0]).toBe("syncStart");
    expect(seen).toContain("syncEnd");
  });

  // A row holds the test label, the call, the backend method and the operation name expected on
  // it. The last two are written out because they do not follow from the label: the Entra
  // finishing call is sent as organizationEntraInitSync, and the member ending in VaultContents
  // under a name ending in VaultStates.
  it.each<[string, (core: ClientCore, organizationId: string) => Promise<unknown>, string, string]>(
    [
      [
        "onlineOrganizationUpdate",
        (core, id) => core.onlineOrganizationUpdate(id, { name: "Renamed" }),
        "organization.update",
        "organizationUpdate",
      ],
      [
        "onlineOrganizationEntraFinishAuthorization",
        (_core, id) =>
          _core.onlineOrganizationEntraFinishAuthorization(`state=${id}&tenant=tenant-1`),
        "integrations.entraFinishAuthorization",
        "organizationEntraInitSync",
      ],
      [
        "onlineOrganizationEntraClearAuthorization",
        (core, id) => core.onlineOrganizationEntraClearAuthorization(id),
        "integrations.entraClearAuthorization",
        "organizationEntraClearAuthorization",
      ],
      [
        "onlineOrganizationGoogleWorkspaceFinishAuthorization",
        (core, id) => core.onlineOrganizationGoogleWorkspaceFinishAuthorization(`state=${id}`),
        "integrations.googleWorkspaceFinishAuthorization",
        "organizationGoogleWorkspaceFinishAuthorization",
      ],
      [
        "onlineOrganizationGoogleWorkspaceClearAuthorization",
        (core, id) => core.onlineOrganizationGoogleWorkspaceClearAuthorization(id),
        "integrations.googleWorkspaceClearAuthorization",
        "organizationGoogleWorkspaceClearAuthorization",
      ],
      [
        "onlineOrganizationSetCsvIntegrationData",
        (core, id) => core.onlineOrganizationSetCsvIntegrationData(id, csvData),
        "integrations.csvSetIntegrationData",
        "organizationSetCsvIntegrationData",
      ],
      [
        "onlineOrganizationRegenerateAdminProfile",
        (core, id) => core.onlineOrganizationRegenerateAdminProfile(id),
        "organization.regenerateAdmin",
        "organizationRegenerateAdminProfile",
      ],
      [
        "onlineOrganizationStoreUnsafeVaultContents",
        (core, id) => core.onlineOrganizationStoreUnsafeVaultContents(id),
        "vault.createCommit",
        "onlineOrganizationStoreUnsafeVaultStates",
      ],
      [
        "onlineOrganizationDelete",
        (core, id) => core.onlineOrganizationDelete(id),
        "organization.delete",
        "organizationDelete",
      ],
    ],
  )("%s calls the backend as its own client operation", async (_m, run, method, name) => {
    // Every row gets its own world, as the delete row would leave no organization for another one
    // to work on.
    const { world, organizationId, core } = await adminCore();
    world.server.callLog.clear();
    await run(core, organizationId);
    expect(operationsOf(world, method)).toEqual([name]);
  });

  it("the finishing integration members give the organization and apply the delta", async () => {
    const { organizationId, core } = await adminCore();
    // The query string names the organization in its state part, so the member takes no separate
    // id; the reply returns it.
    const reply = await core.onlineOrganizationEntraFinishAuthorization(
      `state=${organizationId}&tenant=tenant-1`,
    );
    expect(reply.organizationId).toBe(organizationId);
    // No sync is requested in between, so the tenant id must have arrived as part of the finishing
    // call.
    expect(core.accountState.getOrganization(organizationId)?.adminInfo?.entraTenantId).toBe(
      "tenant-1",
    );
    await expect(
      core.onlineOrganizationEntraFinishAuthorization(`state=${organizationId}&error=denied`),
    ).rejects.toMatchObject({ code: ErrorCode.INTEGRATION_UNAUTHORIZED });
  });

  it("start codes are renewed, mailed and revoked, each as its own change", async () => {
    const { world, organizationId, core } = await adminCore();
    await core.onlineOrganizationCreateFreeProfiles(organizationId, ["new@example.com"]);
    // A function, not a value, because each change has to be read from the current account state.
    // It finds the first profile that is not the admin's own, which is the one just created.
    const member = () =>
      core.accountState
        .getOrganization(organizationId)
        ?.profiles.find(
          (p) =>
            p.profileId !== core.profileRepo.getOrganizationProfile(organizationId)?.profile.id,
        );
    const profileId = member()?.profileId as string;
    // A free profile starts without a start code, so mailing has to fail until one is renewed.
    expect(member()?.startCode).toBeUndefined();
    await expect(
      core.onlineOrganizationSendStartCodeEmails(organizationId, [profileId]),
    ).rejects.toMatchObject({ code: ErrorCode.START_CODE_MISSING });
    world.server.callLog.clear();
    await core.onlineOrganizationRenewStartCodes(organizationId, [profileId]);
    expect(member()?.startCode).toMatch(/^\d{4}-/);
    await core.onlineOrganizationSendStartCodeEmails(organizationId, [profileId]);
    expect(member()?.startCodeEmailSentAt).toBeInstanceOf(Date);
    await core.onlineOrganizationRevokeStartCodes(organizationId, [profileId]);
    expect(member()?.startCode).toBeUndefined();
    // Calls without an operation name are filtered out; the rest must be exactly these three, in
    // the order of the changes.
    expect(
      world.server.callLog.calls.map((c) => c.config.clientOperationName).filter(Boolean),
    ).toEqual([
      "organizationRenewStartCodes",
      "organizationSendStartCodeEmails",
      "organizationRevokeStartCodes",
    ]);
  });

  it("onlineOrganizationUpdate refuses an unknown organization before calling the backend", async () => {
    const { world, core } = await adminCore();
    world.server.callLog.clear();
    // The id has valid UUID form, so it is refused for being unknown and not for being malformed.
    await expect(
      core.onlineOrganizationUpdate("00000000-0000-4000-8000-000000000000", { name: "x" }),
    ).rejects.toThrow("organization not found");
    expect(world.server.callLog.calls).toEqual([]);
  });

  it("onlineOrganizationCreateFreeProfiles refuses an invalid address with its own texts", async () => {
    const { world, organizationId, core } = await adminCore();
    // Turns the rejection into a value, so that its class and its fields can be checked on one
    // error. If the call succeeded, its result would fail the class check.
    const failure = await core
      .onlineOrganizationCreateFreeProfiles(organizationId, ["ok@example.com", "not an address"])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DomainError);
    expect(failure).toMatchObject({
      code: ErrorCode.INVALID_EMAIL,
      short: "invalid email",
      userTitle: "Email address is invalid",
      userDetail: "not an address is not a valid email address.",
    });
    // One bad address refuses the whole list: the good one is not added either. The addresses had
    // already been sent for resolving by then, hence the one call below.
    expect(world.server.callLog.of("organization.modifyMembers")).toEqual([]);
    expect(operationsOf(world, "account.resolveEmails")).toEqual(["organizationAddMember"]);
  });

  it("reads back the CSV data it stored, checked, and null while none is stored", async () => {
    const { organizationId, core } = await adminCore();
    expect(await core.onlineOrganizationGetCsvIntegrationData(organizationId)).toBeNull();
    await core.onlineOrganizationSetCsvIntegrationData(organizationId, csvData);
    expect(core.accountState.getOrganization(organizationId)?.adminInfo?.csvIntegrationActive).toBe(
      true,
    );
    expect(await core.onlineOrganizationGetCsvIntegrationData(organizationId)).toEqual(csvData);
    // Writes past the core's own member, which takes typed data. Here users is a number instead of
    // a list, so the read must reject rather than return the malformed data.
    await core.backendClient.integrations.csvSetIntegrationData(organizationId, '{"users":1}');
    await expect(
      core.onlineOrganizationGetCsvIntegrationData(organizationId),
    ).rejects.toBeInstanceOf(InvalidGrpcResponseError);
    // Storing null switches the integration off, even while malformed data is stored.
    await core.onlineOrganizationSetCsvIntegrationData(organizationId, null);
    expect(core.accountState.getOrganization(organizationId)?.adminInfo?.csvIntegrationActive).toBe(
      false,
    );
  });

  it("gives the breach report as the backend sends it; only admins may read it", async () => {
    const { world, organizationId, core } = await adminCore();
    // Gives the report one domain to list. It has no breaches, so both totals are 0.
    await core.onlineOrganizationUpdate(organizationId, { monitoredDomains: ["acme.example"] });
    expect(await core.onlineOrganizationGetBreachData(organizationId)).toEqual({
      domains: [{ domain: "acme.example", breaches: [] }],
      totalPwnCountBillions: 0,
      totalBreachCount: 0,
    });
    // Bob is no member of the organization, and the backend answers him as if it did not exist.
    const bob = await world.addUser("bob");
    await expect(
      bob.state.backendClient.organization.getBreachData(organizationId),
    ).rejects.toMatchObject({ code: ErrorCode.ORGANIZATION_NOT_FOUND });
  });

  it("maintenance hands a prepared profile to its user; the member then leaves", async () => {
    const { world, organizationId, core } = await adminCore();
    const bob = await world.addUser("bob");
    // Bob already has an account when his address is added, so maintenance can hand him the
    // profile without a start code being renewed.
    await core.onlineOrganizationCreateFreeProfiles(organizationId, [bob.email]);
    world.server.callLog.clear();
    await core.onlinePerformMaintenance();
    expect(operationsOf(world, "organization.regenerateProfile")).toEqual([
      "maintainOrganizationPreliminaryProfiles",
    ]);
    // Bob's device must sync before its core is built, or the core would start from a state
    // without the organization.
    await bob.sync();
    const bobCore = coreOfState(bob.state);
    expect(bobCore.profileRepo.getOrganizationProfile(organizationId)).not.toBeNull();
    // Leaving must clear the organization and its vaults from Bob's own core, with no sync
    // requested afterwards.
    await bobCore.onlineOrganizationLeave(organizationId);
    expect(bobCore.accountState.getOrganization(organizationId)).toBeUndefined();
    expect(bobCore.vaultRepo.getAllVaultsByOrganizationId(organizationId)).toEqual([]);
    // Nothing is left to hand over: maintenance makes no change.
    world.server.callLog.clear();
    await core.onlineMaintainOrganizationPreliminaryProfiles();
    expect(world.server.callLog.calls).toEqual([]);
  });

  it("the last admin cannot leave", async () => {
    const { organizationId, core } = await adminCore();
    await expect(core.onlineOrganizationLeave(organizationId)).rejects.toMatchObject({
      code: ErrorCode.ORGANIZATION_MISSING_ADMIN,
    });
  });
});
