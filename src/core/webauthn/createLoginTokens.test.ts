/*
 * Runs createLoginTokens against the server of a SyncHarness, once to success and then into its
 * refusals. The `login` helper has that server issue a challenge and wraps it in a request around
 * the account's first authenticator; each test then inspects the returned parameters or the
 * rejection. A challenge serves for one login, so a second login on the same harness needs a fresh
 * request from the helper.
 */
import { describe, expect, it } from "vitest";
import { verifyEncPubKeySignature } from "../../crypto/index.js";
import { AuthenticatorNotFoundError } from "../../identity/index.js";
import { ErrorCode, SessionType, hasErrorCode } from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import { advanceServerClock } from "../../testing/webauthnFixtures.js";
import { sessionEncPubKeySignatureLabel } from "../session/index.js";
import { createLoginTokens } from "./createLoginTokens.js";

useCryptoAndRecordedReports();

function login(harness: SyncHarness) {
  const hsua = harness.account.authenticators[0];
  if (hsua === undefined) throw new Error("an authenticator");
  const challenge = harness.server.issueChallenge(harness.userId);
  const request = {
    client: harness.server.client(),
    hsua,
    challenge,
    userId: harness.userId,
    sessionType: SessionType.SELF_UNLOCKING_SECONDARY,
  };
  return { hsua, request };
}

describe("createLoginTokens", () => {
  it("opens a session with the signed challenge and keys signed by the authenticator", async () => {
    const harness = SyncHarness.create();
    const { hsua, request } = login(harness);
    const params = await createLoginTokens(request);

    // Giving the login data back to the server proves that it opens a session there, not merely
    // that the call resolved.
    const { session } = harness.server.authenticate(params.loginData);
    expect(session.sessionType).toBe(SessionType.SELF_UNLOCKING_SECONDARY);
    expect(session.unlock).toBeUndefined();
    expect(params.unlockedAuthenticator.authenticator.id).toBe(hsua.authenticator.id);
    expect(params.sessionKeys.signingAuthId).toBe(hsua.authenticator.id);
    // The verifying key belongs to the authenticator in the request, so a session key signed by
    // any other key fails here.
    expect(
      verifyEncPubKeySignature(
        hsua.authenticator.highSecurityIdentitySigPubKey,
        params.sessionKeys.encPubKey,
        params.sessionKeys.encPubKeySignature,
        sessionEncPubKeySignatureLabel,
      ),
    ).toBe(true);
  });

  it("is refused with a used or an expired challenge", async () => {
    const harness = SyncHarness.create();
    const { request } = login(harness);
    await createLoginTokens(request);
    const invalid = (e: unknown) => hasErrorCode(e, ErrorCode.INVALID_CHALLENGE);
    // The first call used up the challenge, so the identical request is refused.
    await expect(createLoginTokens(request)).rejects.toSatisfy(invalid);

    const { request: late } = login(harness);
    // This challenge is unused, so only the six minutes (360,000 ms) since its issue can cause the
    // refusal.
    advanceServerClock(harness, 6 * 60_000);
    await expect(createLoginTokens(late)).rejects.toSatisfy(invalid);
  });

  it("fails when the new session's account no longer lists the authenticator", async () => {
    const harness = SyncHarness.create();
    const { hsua, request } = login(harness);
    // The authenticator goes away between the token call and the listing.
    let release = () => {};
    // A promise executor runs at once, so `release` already holds the real resolver when the fault
    // is added.
    const until = new Promise<void>((resolve) => (release = resolve));
    harness.server.faults.add("credential.createTokens", { kind: "hold", until });
    const pending = createLoginTokens(request);
    // The zero timeout lets queued promise callbacks run first, so the login is under way before
    // the account changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const user = harness.server.user(harness.userId);
    user.authenticators = user.authenticators.filter((a) => a.id !== hsua.authenticator.id);
    release();
    await expect(pending).rejects.toThrow(AuthenticatorNotFoundError);
  });
});
