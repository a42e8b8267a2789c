/*
 * Tests replacing a recovery login by a new authenticator, once to the end and once with the
 * server refusing the new authenticators. The member under test polls with the recovery session,
 * adds the authenticators, logs that session out and only then logs in with the new one, so the
 * assertions follow the account's authenticators and sessions on the harness's server. The
 * successful run also loads a core from the returned parameters.
 */
import { describe, expect, it } from "vitest";
import { AuthenticatorType, ErrorCode } from "../../schema/index.js";
import { titlesOf } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { unsyncedAuthenticatorFixture } from "../../testing/identityFixtures.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { HighSecurityContext } from "../session/index.js";
import { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

describe("onlineRecoverWithNewAuthenticator", () => {
  it("adds the new authenticators, ends the recovery session and opens one of the new authenticator", async () => {
    const harness = SyncHarness.create({ vaults: 1, loginsPerVault: 1 });
    const recovering = harness.state(1);
    // The same index as the recovering state, so that the context opens the authenticator
    // belonging to that session's device.
    const device = harness.account.authenticators[1];
    if (device === undefined) throw new Error("the harness has two devices");
    const tablet = unsyncedAuthenticatorFixture({ name: "tablet" });
    const phone = unsyncedAuthenticatorFixture({
      name: "phone",
      type: AuthenticatorType.BACKUP_OS,
    });

    const { clientCoreParameters, extraAuthenticatorIds } =
      await ClientCore.onlineRecoverWithNewAuthenticator(
        recovering.params,
        harness.server.client(),
        tablet,
        HighSecurityContext.fromExisting(device),
        [phone],
      );

    const user = harness.server.user(harness.userId);
    const newId = clientCoreParameters.unlockedAuthenticator.authenticator.id;
    // Ids come back in the order the authenticators were passed: of the two here, the tablet's
    // becomes newId and the phone's is the single extra one. Only inclusion is tested, so other
    // authenticators of the account don't matter.
    expect(user.authenticators.map((a) => a.id)).toEqual(
      expect.arrayContaining([newId, ...extraAuthenticatorIds]),
    );
    expect(extraAuthenticatorIds).toHaveLength(1);
    expect(extraAuthenticatorIds).not.toContain(newId);
    const sessionIds = user.sessions.map((s) => s.id);
    expect(sessionIds).not.toContain(recovering.params.loginData.sessionId);
    expect(sessionIds).toContain(clientCoreParameters.loginData.sessionId);
    expect(clientCoreParameters.sessionKeys.signingAuthId).toBe(newId);

    // The fresh session loads a core that reads the account's vaults.
    const core = await ClientCore.onlineLoad(clientCoreParameters, harness.server.client());
    // onlineLoad without a persisted state starts with empty vault and profile repos; this sync
    // fills them.
    await core.onlineSync();
    expect(titlesOf(core, harness.vaultIds[0] ?? "")).toEqual(["Login 0"]);
  });

  it("keeps the recovery session when the authenticators cannot be added", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const recovering = harness.state(1);
    const device = harness.account.authenticators[1];
    if (device === undefined) throw new Error("the harness has two devices");
    // Fails the adding step, which comes before the logout and the new login, so the recovery
    // session must survive and no tokens may be requested.
    harness.server.faults.failNext("authenticator.modify", ErrorCode.PERMISSION_DENIED);
    await expect(
      ClientCore.onlineRecoverWithNewAuthenticator(
        recovering.params,
        harness.server.client(),
        unsyncedAuthenticatorFixture({ name: "tablet" }),
        HighSecurityContext.fromExisting(device),
      ),
    ).rejects.toMatchObject({ code: ErrorCode.PERMISSION_DENIED });
    const sessionIds = harness.server.user(harness.userId).sessions.map((s) => s.id);
    expect(sessionIds).toContain(recovering.params.loginData.sessionId);
    expect(harness.server.callLog.methods()).not.toContain("credential.createTokens");
  });
});
