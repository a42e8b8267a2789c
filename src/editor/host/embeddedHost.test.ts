import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DomainError } from "../../errors/index.js";
import {
  installTestHost,
  sampleIds,
  uninstallTestHost,
  type StandInHost,
} from "../../testing/standInHost/index.js";
import { embeddedHostApi } from "./embeddedHostApi.js";
import {
  HostCallFailedError,
  MalformedHostAnswerError,
  MissingHostResultError,
} from "./hostErrors.js";

const { privateVault, mailLogin, card } = sampleIds;
/**
 * Parses only the outer JSON of each recorded request; an argument that is itself JSON stays a
 * string.
 */
const sent = (host: StandInHost) => host.record.requests.map((text) => JSON.parse(text) as unknown);

describe("outside the host", () => {
  beforeEach(() => uninstallTestHost());

  it.each([
    ["postEvent", () => embeddedHostApi.postEvent("ready")],
    ["getLogin", () => embeddedHostApi.getLogin(privateVault, mailLogin)],
    ["getVaultSecret", () => embeddedHostApi.getVaultSecret(privateVault)],
    ["getAndroidAppInfo", () => embeddedHostApi.getAndroidAppInfo()],
    ["getPasswordGeneratorSettings", () => embeddedHostApi.getPasswordGeneratorSettings()],
  ])("%s fails at once with the not-embedded error", async (_name, call) => {
    // The call must return a rejected promise: a synchronous throw would escape before expect
    // could receive it.
    await expect(call()).rejects.toThrow(
      "Cannot make embedded host api calls outside of embedded mode!",
    );
    await expect(call()).rejects.toBeInstanceOf(DomainError);
  });

  it("the fire-and-forget calls throw in the caller", () => {
    // These methods are not async. getEmbeddedHost throws before a promise exists, so the catch in
    // send is never attached and the error reaches the caller, hence the wrapping function.
    expect(() => embeddedHostApi.writeToClipboard("x", true)).toThrow(
      "Cannot make embedded host api calls outside of embedded mode!",
    );
    expect(() => embeddedHostApi.writeAuditlogEvent("org", { type: 100 })).toThrow(DomainError);
  });
});

describe("requests and answers", () => {
  let host: StandInHost;
  beforeEach(async () => {
    // The outer parentheses are needed, since a statement starting with a brace would be read as a
    // block.
    ({ host } = await installTestHost());
  });
  afterEach(() => uninstallTestHost());

  it('postEvent("ready") sends exactly id, type and argument', async () => {
    await embeddedHostApi.postEvent("ready");
    const [text] = host.record.requests;
    const request = JSON.parse(text ?? "") as { id: string };
    // argument2 must be absent rather than null; callEmbeddedHost spreads it in only when it is
    // defined.
    expect(Object.keys(request)).toEqual(["id", "type", "argument"]);
    // Comparing text also fixes the member order. The id is random, so it is taken from the
    // request itself.
    expect(text).toBe(JSON.stringify({ id: request.id, type: "postEvent", argument: "ready" }));
    expect(request.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it("a proxy request travels as JSON text inside the request's argument", async () => {
    const info = await embeddedHostApi.getLogin(privateVault, mailLogin);
    expect(info && info.login.title).toBe("Example Mail");
    // The inner request is compared as a string, so the order type, vaultId, loginId matters here.
    expect(sent(host)).toEqual([
      {
        id: expect.any(String),
        type: "performClientCoreProxyCall",
        argument: JSON.stringify({ type: "getLogin", vaultId: privateVault, loginId: mailLogin }),
      },
    ]);
  });

  it("the clipboard flag and the audit event go as texts", async () => {
    embeddedHostApi.writeToClipboard("s3cret", true);
    embeddedHostApi.writeToClipboard("alex", false);
    embeddedHostApi.writeAuditlogEvent("org-1", {
      vaultId: privateVault,
      type: 101,
      loginId: mailLogin,
    });
    // The calls above return void and leave nothing to await, so a short pause lets the requests
    // be recorded.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.record.clipboard).toEqual([
      { text: "s3cret", isSecret: "true" },
      { text: "alex", isSecret: "false" },
    ]);
    expect(host.record.auditlog).toEqual([
      { organizationId: "org-1", event: { vaultId: privateVault, type: 101, loginId: mailLogin } },
    ]);
  });

  it("answers in reverse order reach their own calls", async () => {
    host.holdAnswers();
    const first = embeddedHostApi.getLogin(privateVault, mailLogin);
    const second = embeddedHostApi.getLogin(privateVault, card);
    // Both requests must be held before the release, otherwise there would be no pair of answers
    // to reverse.
    await expect.poll(() => host.heldCount).toBe(2);
    // The card's answer now arrives first. The first call's listener skips it because the id
    // differs, and keeps waiting for its own.
    host.releaseHeld("reverse");
    expect(await first).toMatchObject({ login: { title: "Example Mail" } });
    expect(await second).toMatchObject({ login: { title: "Travel card" } });
  });

  it("a duplicate answer is dropped and an answer from another frame is ignored", async () => {
    // The duplicate finds no listener, because callEmbeddedHost unsubscribes before it settles.
    // The other frame's message is dropped by readHostMessage, whose source check fails.
    host.setFaults({
      getVaultSecret: { duplicate: true },
      getPasswordGeneratorSettings: { otherFrameResult: JSON.stringify({ result: { length: 4 } }) },
    });
    const secret = await embeddedHostApi.getVaultSecret(privateVault);
    expect(secret && secret.vaultSecretBase64).toHaveLength(44);
    // Null is the host's own answer; had the foreign message counted, the result would be an
    // object with length 4.
    await expect(embeddedHostApi.getPasswordGeneratorSettings()).resolves.toBeNull();
  });

  it("the device's app list is the answer itself", async () => {
    const apps = await embeddedHostApi.getAndroidAppInfo();
    // The filter in getAndroidAppInfo keeps the host's order, so the ids are compared as a
    // sequence.
    expect(apps.map((app) => app.appId)).toEqual(["com.example.mail", "com.example.social"]);
  });

  it("a malformed answer fails with a fixed text that never quotes it", async () => {
    host.setFaults({ getVaultSecret: { malformedJson: true } });
    // Turning the rejection into a value lets one call serve both checks; a call that wrongly
    // resolved would fail the instance check.
    const failure = await embeddedHostApi.getVaultSecret(privateVault).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MalformedHostAnswerError);
    expect((failure as Error).message).toBe("Malformed answer from the host to getVaultSecret");
  });

  it("an answer without result fails with MissingHostResultError", async () => {
    // A missing result differs from a null one, which resolves as "none stored".
    host.setFaults({ getPasswordGeneratorSettings: { missingResult: true } });
    await expect(embeddedHostApi.getPasswordGeneratorSettings()).rejects.toBeInstanceOf(
      MissingHostResultError,
    );
  });

  it("a failure answer rejects with a DomainError naming the request", async () => {
    host.setFaults({ modifyLogin: { error: { code: 7, message: "Vault is read-only" } } });
    const failure = await embeddedHostApi
      .modifyLogin(privateVault, mailLogin, {} as never)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostCallFailedError);
    // The short text names the operation, modifyLogin, and a non-empty host message becomes
    // userDetail instead of the generic detail.
    expect(failure).toMatchObject({
      short: "The host could not complete modifyLogin",
      userDetail: "Vault is read-only",
      hostCode: 7,
    });
  });

  it("a request that is never answered stays pending", async () => {
    host.setFaults({ getLogin: { never: true } });
    const pending = embeddedHostApi.getLogin(privateVault, mailLogin);
    // A promise that never settles cannot be awaited, so it races a 50 ms timer. An answer within
    // that time gives "answered", and a rejection fails the test.
    const outcome = await Promise.race([
      pending.then(() => "answered"),
      new Promise((r) => setTimeout(() => r("pending"), 50)),
    ]);
    expect(outcome).toBe("pending");
  });
});
