/*
 * Drives registration, session unlock, deletion and PRF login with virtual security keys against a
 * test server. The operations come in pairs: an init call returns a request id and options, the
 * key answers the options, and a finish call sends that answer with the id. Most refusals are made
 * by breaking one link of that chain, such as the signature, the challenge, the age of the request
 * or the session that owns it, and checking the exact error code. The last group reuses the
 * assertion of an unlock to turn the key into an authenticator whose PRF output is enough for a
 * login.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64Url, deriveKey, encodeBase64Url } from "../../crypto/index.js";
import {
  ClientCoreIsLockedError,
  HighSecurityUnlockedAuthenticator,
  PrfInitError,
  PrfNotSupportedError,
  authenticatorWebauthnSeedLabel,
} from "../../identity/index.js";
import {
  AuthenticatorType,
  SessionType,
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
import { createLoginTokens, prfFirstResultOf, type WebauthnAssertion } from "../webauthn/index.js";

useCryptoAndRecordedReports();

describe("web-authn registration", () => {
  it("asks for a PRF evaluation and registers the created credential for this session", async () => {
    const { second, key } = await lockedSecondDevice();
    const { start, created } = await registerKey(second, key);

    expect(start.prfSalt.first).toHaveLength(32);
    // There is no credential id yet at registration, so the salt goes into the general `eval`
    // entry. The unlock later uses `evalByCredential`, where salts are listed by id.
    expect(start.options.publicKey.extensions?.prf).toEqual({ eval: start.prfSalt });
    expect(start.options.publicKey.challenge).toHaveLength(32);
    // The outer comparison is exact and the inner one partial: there must be one credential in the
    // list, while further fields of it are ignored.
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
    // The credential type asked for differs from that of the registered security key, which shows
    // that the exclusion does not depend on the type.
    const next = await second.onlineWebauthnRegisterCredentialInit(CredentialType.PASSKEY);
    // The options hold ids as bytes while the created credential has its id as base64url text, so
    // the bytes are encoded before they are compared.
    expect(next.options.publicKey.excludeCredentials?.map((c) => encodeBase64Url(c.id))).toEqual([
      created.id,
    ]);
  });

  it("is refused when answered twice or with a changed challenge", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    const start = await second.onlineWebauthnRegisterCredentialInit(CredentialType.SECURITY_KEY);
    const created = await key.create(start.options);
    await second.onlineWebauthnRegisterCredentialFinish(start.requestId, created);
    // The answer itself is unchanged and was valid a moment ago. The first finish used the request
    // up, so the error speaks of the request and not of the answer.
    await expect(
      second.onlineWebauthnRegisterCredentialFinish(start.requestId, created),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.WEBAUTHN_REQUEST_NOT_FOUND));

    const other = await second.onlineWebauthnRegisterCredentialInit(CredentialType.SECURITY_KEY);
    // A new virtual key answers the second request, but with the challenge of the first. The
    // request id is valid here, so the failure is one of validation, unlike the reuse above.
    const stale = await new VirtualAuthenticator(harness.server.webauthn.origin).create({
      ...other.options,
      publicKey: { ...other.options.publicKey, challenge: start.options.publicKey.challenge },
    });
    await expect(
      second.onlineWebauthnRegisterCredentialFinish(other.requestId, stale),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.WEBAUTHN_VALIDATE_ERROR));
    // Three finish calls were made and just the first may have stored a credential.
    expect(harness.server.user(harness.userId).webauthnCredentials).toHaveLength(1);
  });
});

describe("web-authn session unlock", () => {
  it("unlocks the session with an assertion, until the next deadline at most", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    const { created } = await registerKey(second, key);
    // Registering a key works on a locked session and does not unlock it, so the later unlock must
    // be due to the assertion.
    expect(second.isUnlocked()).toBe(false);

    const start = await second.onlineWebauthnUnlockSessionInit();
    const allowed = start.options.publicKey.allowCredentials.map((c) => encodeBase64Url(c.id));
    expect(allowed).toEqual([created.id]);
    // Salts are keyed by credential id, so a key evaluates its PRF with the salt meant for it.
    // With one registered key there is one entry.
    const salts = start.options.publicKey.extensions?.prf?.evalByCredential ?? {};
    expect(Object.keys(salts)).toEqual([created.id]);
    expect(salts[created.id]?.first).toHaveLength(32);

    harness.server.callLog.clear();
    await second.onlineWebauthnUnlockSessionFinish(start.requestId, await key.get(start.options));
    expect(second.isUnlocked()).toBe(true);
    // Being unlocked means more than a flag: the secrets of the account's vault must now be
    // available to the core as well.
    expect(second.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
    const [finish] = harness.server.callLog.calls;
    expect(finish?.method).toBe("webauthn.unlockSessionFinish");
    // The client sends the deadline as the third argument, and the server's session must carry the
    // same value. Both comparisons compute the deadline afresh, so they hold as long as it has not
    // passed between the unlock and the check.
    expect(finish?.args[2]).toEqual(nextUnlockDeadline());
    const session = harness.server
      .user(harness.userId)
      .sessions.find((s) => s.id === second.getSessionId());
    expect(session?.unlock?.unlockedUntil).toEqual(nextUnlockDeadline());
  });

  // Each row gives a name, the expected error code, a function that alters the finished assertion,
  // and optional choices for the key. Altering afterwards leaves the signature as it was made,
  // while the choices change what the key signs or claims in the first place. Rows that need only
  // one of the two pass the assertion through or leave the choices out.
  it.each<[string, number, (a: WebauthnAssertion) => WebauthnAssertion, object?]>([
    [
      "a changed signature",
      ErrorCode.WEBAUTHN_VALIDATE_ERROR,
      (a) => {
        // Works on a copy, so the bytes of the assertion that the key returned stay as they are.
        const signature = new Uint8Array(a.response.signature as Uint8Array);
        const last = signature.length - 1;
        // XOR with 1 flips the lowest bit, so the byte surely changes while the length stays the
        // same: 6 becomes 7 and 7 becomes 6. The fallback to 0 is there for the type of an indexed
        // read.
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
    // Taken after the init call and just before the finish, so that the comparison at the end
    // covers the refused finish alone.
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
    // The key signs the same options once more, so the assertion is newly made, but the request
    // behind it has already been used.
    await expect(
      second.onlineWebauthnUnlockSessionFinish(used.requestId, await key.get(used.options)),
    ).rejects.toSatisfy(notFound);

    const late = await second.onlineWebauthnUnlockSessionInit();
    // The assertion is made before the clock moves, so nothing but the age of the request differs
    // from a working unlock. The step is 6 * 60_000 ms, six minutes on the server's clock.
    const assertion = await key.get(late.options);
    advanceServerClock(harness, 6 * 60_000);
    await expect(
      second.onlineWebauthnUnlockSessionFinish(late.requestId, assertion),
    ).rejects.toSatisfy(notFound);

    const foreign = await second.onlineWebauthnUnlockSessionInit();
    // The request was opened by the other session of the same account. The assertion fits it, yet
    // the request counts as not found for a session that did not open it.
    await expect(
      first.onlineWebauthnUnlockSessionFinish(foreign.requestId, await key.get(foreign.options)),
    ).rejects.toSatisfy(notFound);
  });

  it("refuses a credential the account never registered", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    await registerKey(second, key);
    // This registration is started for its options alone and is not finished, so the server does
    // not learn of the key that the stranger creates from them.
    const unfinished = await second.onlineWebauthnRegisterCredentialInit(CredentialType.PASSKEY);
    const stranger = new VirtualAuthenticator(harness.server.webauthn.origin);
    const unregistered = await stranger.create(unfinished.options);
    const start = await second.onlineWebauthnUnlockSessionInit();
    // The options allow the registered key, which the stranger does not have, so it is told to use
    // its own credential. The server must then reject the unknown id.
    const assertion = await stranger.get(start.options, {
      credentialId: unregistered.rawId as Uint8Array,
    });
    await expect(
      second.onlineWebauthnUnlockSessionFinish(start.requestId, assertion),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL));
  });

  it("has nothing to offer without a credential, and nothing to open once the unlock was ended", async () => {
    const { first, second, key } = await lockedSecondDevice();
    // Without a credential the init call itself fails, so there is no request and nothing to sign.
    await expect(second.onlineWebauthnUnlockSessionInit()).rejects.toSatisfy((e) =>
      hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL),
    );
    await registerKey(second, key);
    // The other device ends the unlock of this session while the credential stays registered. The
    // init call therefore succeeds, and the missing unlock shows up in the finish.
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
    // The unlock is started while the credential still exists. The request is thus valid, and the
    // refusal below is due to the deletion.
    const start = await second.onlineWebauthnUnlockSessionInit();
    await second.onlineWebauthnDeleteCredentials([created.id]);
    expect(second.accountState.webauthnCredentials).toEqual([]);
    await expect(
      second.onlineWebauthnUnlockSessionFinish(start.requestId, await key.get(start.options)),
    ).rejects.toSatisfy((e) => hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL));
    // Deleting the same id again is an error and is not silently ignored.
    await expect(second.onlineWebauthnDeleteCredentials([created.id])).rejects.toSatisfy((e) =>
      hasErrorCode(e, ErrorCode.MISSING_WEBAUTHN_CREDENTIAL),
    );
    expect(harness.server.webauthn.keys.size).toBe(0);
  });
});

describe("enabling PRF", () => {
  // Registers a key and unlocks the session with it, then hands on the request and the assertion
  // too. Enabling PRF takes exactly these two: the assertion carries the PRF output, and the
  // request tells which salt it was computed from.
  async function unlockedWithKey() {
    const fixture = await lockedSecondDevice();
    const { created } = await registerKey(fixture.second, fixture.key);
    const start = await fixture.second.onlineWebauthnUnlockSessionInit();
    const assertion = await fixture.key.get(start.options);
    await fixture.second.onlineWebauthnUnlockSessionFinish(start.requestId, assertion);
    return { ...fixture, created, start, assertion };
  }

  it("makes the credential an authenticator whose PRF output alone logs in", async () => {
    const { harness, second, key, created, start, assertion } = await unlockedWithKey();
    await second.onlineWebauthnEnablePrf(start, assertion);

    const added = second.accountState.authenticators.find(
      (a) => a.authenticatorType === AuthenticatorType.WEBAUTHN,
    );
    if (added === undefined) throw new Error("a web-authn authenticator");
    // The authenticator must remember the salt of this very unlock request. A PRF gives the same
    // output for the same credential and salt, so any other salt would lead to another secret at
    // the next login.
    const salt = start.options.publicKey.extensions?.prf?.evalByCredential?.[created.id];
    expect(added.webauthn).toEqual({ webauthnId: created.id, prfSalt: salt?.first });
    // A profile needs a lock for the new authenticator, or a login with it could not open that
    // profile.
    const profile = harness.server.user(harness.userId).profiles[0];
    expect(profile?.authenticatorLocks.map((l) => l.authenticatorId)).toContain(added.id);

    // A later login: the backend lists the credential and salt, the key evaluates its PRF again.
    const login = await harness.server
      .client()
      .credential.createChallenge(null, null, harness.userId);
    // The salt is taken from the server's answer and not from the variables above, since a new
    // login would have nothing else to go by.
    const listed = login.authenticators.find((a) => a.id === added.id)?.webauthn;
    if (listed?.prfSalt === undefined) throw new Error("the listed salt");
    // The challenge may be any bytes here, because this assertion is not sent to the server. Its
    // PRF output depends on the credential and the salt.
    const again = await key.get({
      publicKey: {
        challenge: new Uint8Array(32),
        allowCredentials: [{ type: "public-key", id: decodeBase64Url(listed.webauthnId) }],
        extensions: {
          prf: { evalByCredential: { [listed.webauthnId]: { first: listed.prfSalt } } },
        },
      },
    });
    const output = prfFirstResultOf(again);
    if (output === undefined) throw new Error("a PRF output");
    // The seed is derived from the output with the label for web-authn authenticators. Had
    // enabling PRF arrived at another seed, the tokens for the server's challenge could not be
    // made from this one.
    const hsua = HighSecurityUnlockedAuthenticator.fromAuthenticatorSecret(added, {
      authenticatorId: added.id,
      seed: deriveKey(output, null, authenticatorWebauthnSeedLabel),
    });
    const params = await createLoginTokens({
      client: harness.server.client(),
      hsua,
      challenge: login.challenge,
      userId: harness.userId,
      sessionType: SessionType.SELF_UNLOCKING_SECONDARY,
    });
    expect(params.unlockedAuthenticator.authenticator.id).toBe(added.id);
  });

  it("fails with a locked session before any change", async () => {
    const { harness, second, key } = await lockedSecondDevice();
    await registerKey(second, key);
    const start = await second.onlineWebauthnUnlockSessionInit();
    const assertion = await key.get(start.options);
    // The snapshot and the cleared log are set after the unlock request and its assertion, so both
    // checks below cover the attempt to enable PRF and nothing earlier.
    const before = second.getClientCoreState();
    harness.server.callLog.clear();
    await expect(second.onlineWebauthnEnablePrf(start, assertion)).rejects.toThrow(
      ClientCoreIsLockedError,
    );
    expect(second.getClientCoreState()).toEqual(before);
    // The one call is a poll for news, so the lock is noticed before anything is written to the
    // server.
    expect(harness.server.callLog.methods()).toEqual(["sync.poll"]);
  });

  it("needs a PRF output, a registered credential and the salt it was asked for", async () => {
    const { harness, second, created, start, assertion } = await unlockedWithKey();
    // Copies the extensions without `prf`, leaving the original request intact for the other two
    // attempts.
    const { prf: _, ...withoutPrf } = start.options.publicKey.extensions ?? {};
    const unsalted = {
      ...start.options,
      publicKey: { ...start.options.publicKey, extensions: withoutPrf },
    };
    harness.server.callLog.clear();
    // An assertion without extension results has no PRF output. That is found before the first
    // call to the server, as the empty log shows.
    await expect(
      second.onlineWebauthnEnablePrf(start, { ...assertion, clientExtensionResults: {} }),
    ).rejects.toThrow(PrfNotSupportedError);
    expect(harness.server.callLog.calls).toEqual([]);
    // The output is present this time, but the request names no salt for it, so it could not be
    // reproduced at a later login.
    await expect(second.onlineWebauthnEnablePrf({ options: unsalted }, assertion)).rejects.toThrow(
      PrfInitError,
    );
    // The request and the assertion are the complete pair again; what is missing now is the
    // credential in the account.
    await second.onlineWebauthnDeleteCredentials([created.id]);
    await expect(second.onlineWebauthnEnablePrf(start, assertion)).rejects.toThrow(PrfInitError);
    // The log was cleared once, before the first attempt, so this covers all three: none got as
    // far as changing the authenticators.
    expect(harness.server.callLog.methods()).not.toContain("authenticator.modify");
  });
});
