import { describe, expect, it } from "vitest";
import { encodeBase64Url } from "../../crypto/index.js";
import {
  hasErrorCode,
  CredentialType,
  ErrorCode,
  WebauthnPrfSupportStatus,
} from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import {
  advanceServerClock,
  lockedSecondDevice,
  registerKey,
} from "../../testing/webauthnFixtures.js";
import { nextUnlockDeadline } from "../session/index.js";
import { VirtualAuthenticator } from "../../testing/webauthn/VirtualAuthenticator.js";
import type { WebauthnAssertion } from "../webauthn/index.js";

useCryptoAndRecordedReports();

describe("web-authn registration", () => {
  it("asks for a PRF evaluation and registers the created credential for this session", async () => {
    const { second, key } = await lockedSecondDevice();
    const { start, created } = await registerKey(second, key);

    expect(start.prfSalt.first).toHaveLength(32);
    expect(start.options.publicKey.extensions?.prf).toEqual({ eval: start.prfSalt });
    expect(start.options.publicKey.challenge).toHaveLength(32);
    expect(second.accountState.webauthnCredentials).toEqual([
      expect.objectContaining({
        webauthnId: created.id,
        credentialType: CredentialType.SECURITY_KEY,
        sessionId: second.getSessionId(),
        prfSupportStatus: WebauthnPrfSupportStatus.AVAILABLE,
      }),
    ]);
    expect(second.accountState.isWebauthnPossibleForSession(second.getSessionId() ?? "")).toBe(
      true,
    );
  });

  it("leaves a registered key out of the next registration", async () => {
    const { second, key } = await lockedSecondDevice();
    const { created } = await registerKey(second, key);
    const next = await second.onlineWebauthnRegisterCredentialInit(CredentialType.PASSKEY);
    expect(next.options.publicKey.excludeCredentials?.map((c) => encodeBase64Url(c.id))).toEqual([
      created.id,
    ]);
  });

  it("is refused when answered twice or with a changed challenge", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    const start = await second.onlineWebauthnRegisterCredentialInit(CredentialType.SECURITY_KEY);
    const created = await key.create(start.options);
    await second.onlineWebauthnRegisterCredentialFinish(start.requestId, created);
    await expect(
      second.onlineWebauthnRegisterCredentialFinish(start.requestId, created),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.WEBAUTHN_REQUEST_NOT_FOUND));

    const other = await second.onlineWebauthnRegisterCredentialInit(CredentialType.SECURITY_KEY);
    const stale = await new VirtualAuthenticator(harness.server.webauthn.origin).create({
      ...other.options,
      publicKey: { ...other.options.publicKey, challenge: start.options.publicKey.challenge },
    });
    await expect(
      second.onlineWebauthnRegisterCredentialFinish(other.requestId, stale),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.WEBAUTHN_VALIDATE_ERROR));
    expect(harness.server.user(harness.userId).webauthnCredentials).toHaveLength(1);
  });
});

describe("web-authn session unlock", () => {
  it("unlocks the session with an assertion, until the next deadline at most", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    const { created } = await registerKey(second, key);
    expect(second.isUnlocked()).toBe(false);

    const start = await second.onlineWebauthnUnlockSessionInit();
    const allowed = start.options.publicKey.allowCredentials.map((c) => encodeBase64Url(c.id));
    expect(allowed).toEqual([created.id]);
    const salts = start.options.publicKey.extensions?.prf?.evalByCredential ?? {};
    expect(Object.keys(salts)).toEqual([created.id]);
    expect(salts[created.id]?.first).toHaveLength(32);

    harness.server.callLog.clear();
    await second.onlineWebauthnUnlockSessionFinish(start.requestId, await key.get(start.options));
    expect(second.isUnlocked()).toBe(true);
    expect(second.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
    const [finish] = harness.server.callLog.calls;
    expect(finish?.method).toBe("webauthn.unlockSessionFinish");
    expect(finish?.args[2]).toEqual(nextUnlockDeadline());
    const session = harness.server
      .user(harness.userId)
      .sessions.find((s) => s.id === second.getSessionId());
    expect(session?.unlock?.unlockedUntil).toEqual(nextUnlockDeadline());
  });

  it.each<[string, number, (a: WebauthnAssertion) => WebauthnAssertion, object?]>([
    [
      "a changed signature",
      ErrorCode.WEBAUTHN_VALIDATE_ERROR,
      (a) => {
        const signature = new Uint8Array(a.response.signature as Uint8Array);
        const last = signature.length - 1;
        signature[last] = (signature[last] ?? 0) ^ 1;
        return { ...a, response: { ...a.response, signature } };
      },
    ],
    [
      "another origin",
      ErrorCode.WEBAUTHN_VALIDATE_ERROR,
      (a) => a,
      { origin: "https://evil.example" },
    ],
    [
      "another challenge",
      ErrorCode.WEBAUTHN_VALIDATE_ERROR,
      (a) => a,
      { challenge: new Uint8Array(32) },
    ],
    [
      "no user verification",
      ErrorCode.WEBAUTHN_MISSING_USER_VERIFICATION,
      (a) => a,
      { userVerified: false },
    ],
    [
      "another user's handle",
      ErrorCode.WEBAUTHN_VALIDATE_ERROR,
      (a) => ({ ...a, response: { ...a.response, userHandle: new Uint8Array([1, 2, 3]) } }),
    ],
  ])("refuses an assertion with %s and stays locked", async (_name, code, tamper, choices) => {
    const { second, key } = await lockedSecondDevice();
    await registerKey(second, key);
    const start = await second.onlineWebauthnUnlockSessionInit();
    const assertion = tamper(await key.get(start.options, choices));
    const before = second.getClientCoreState();
    await expect(
      second.onlineWebauthnUnlockSessionFinish(start.requestId, assertion),
    ).rejects.toSatisfy((e) => hasErrorCode(e, code));
    expect(second.isUnlocked()).toBe(false);
    expect(second.getClientCoreState()).toEqual(before);
  });

  it("refuses a reused, an expired and a foreign request", async () => {
    const { harness, first, second, key } = await lockedSecondDevice();
    await registerKey(second, key);
    const used = await second.onlineWebauthnUnlockSessionInit();
    await second.onlineWebauthnUnlockSessionFinish(used.requestId, await key.get(used.options));
    const notFound = (e: unknown) => hasErrorCode(e, ErrorCode.WEBAUTHN_REQUEST_NOT_FOUND);
    await expect(
      second.onlineWebauthnUnlockSessionFinish(used.requestId, await key.get(used.options)),
    ).rejects.toSatisfy(notFound);

    const late = await second.onlineWebauthnUnlockSessionInit();
    const assertion = await key.get(late.options);
    advanceServerClock(harness, 6 * 60_000);
    await expect(
      second.onlineWebauthnUnlockSessionFinish(late.requestId, assertion),
    ).rejects.toSatisfy(notFound);

    const foreign = await second.onlineWebauthnUnlockSessionInit();
    await expect(
      first.onlineWebauthnUnlockSessionFinish(foreign.requestId, await key.get(foreign.options)),
    ).rejects.toSatisfy(notFound);
  });

  it("refuses a credential the account never registered", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    await registerKey(second, key);
    const unfinished = await second.onlineWebauthnRegisterCredentialInit(CredentialType.PASSKEY);
    const stranger = new VirtualAuthenticator(harness.server.webauthn.origin);
    const unregistered = await stranger.create(unfinished.options);
    const start = await second.onlineWebauthnUnlockSessionInit();
    const assertion = await stranger.get(start.options, {
      credentialId: unregistered.rawId as Uint8Array,
    });
    await expect(
      second.onlineWebauthnUnlockSessionFinish(start.requestId, assertion),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL));
  });

  it("has nothing to offer without a credential, and nothing to open once the unlock was ended", async () => {
    const { first, second, key } = await lockedSecondDevice();
    await expect(second.onlineWebauthnUnlockSessionInit()).rejects.toSatisfy((e) =>
      hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL),
    );
    await registerKey(second, key);
    await first.onlineDeleteSessionUnlock(second.getSessionId() ?? "");
    const start = await second.onlineWebauthnUnlockSessionInit();
    await expect(
      second.onlineWebauthnUnlockSessionFinish(start.requestId, await key.get(start.options)),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.SESSION_NOT_UNLOCKED));
    expect(second.isUnlocked()).toBe(false);
  });
});

describe("web-authn credential deletion", () => {
  it("removes the credentials from the account, after which they unlock nothing", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    const { created } = await registerKey(second, key);
    const start = await second.onlineWebauthnUnlockSessionInit();
    await second.onlineWebauthnDeleteCredentials([created.id]);
    expect(second.accountState.webauthnCredentials).toEqual([]);
    await expect(
      second.onlineWebauthnUnlockSessionFinish(start.requestId, await key.get(start.options)),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL));
    await expect(second.onlineWebauthnDeleteCredentials([created.id])).rejects.toSatisfy((e) =>
      hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL),
    );
    expect(harness.server.webauthn.keys.size).toBe(0);
  });
});
