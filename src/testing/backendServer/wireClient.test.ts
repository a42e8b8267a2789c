/*
 * Drives the real backend client over HTTP against a local server that wraps an in-memory model,
 * and checks how headers, error replies, broken connections, cancellation and CORS come out.
 * `wireAccount` builds the usual chain of seeded model, HTTP server, optional fault proxy and
 * logged-in client. Faults are set either on the model, which then answers wrongly or late, or on
 * the proxy, which spoils the bytes in between. Servers started through `started` are closed after
 * the test, while the waits on streams and open requests go through `until`.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import {
  Achievement,
  BackendDomainError,
  CancelledError,
  CancelToken,
  ClientType,
  ErrorCode,
  InvalidGrpcResponseError,
  NoResponseError,
  SyncUpdateField,
  captureError,
  configFromHeaders,
  createBackendClient,
  headersOf,
  type BackendClient,
  type BackendClientConfig,
  type StreamingSyncEvents,
} from "../../index.js";
import { faultProxy, type FaultProxy } from "./faultProxy.js";
import { serveBackend, type RunningBackend } from "./index.js";
import { accountFixture } from "../identityFixtures.js";
import { InMemoryServer, seedAccount } from "../inMemoryBackend/index.js";
import { installRecordingErrorReporter } from "../recordingErrorReporter.js";

beforeAll(ready);

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `close` also cuts connections that are still open, so a stream left running by a failed test
  // does not block the cleanup.
  await Promise.all(closing.splice(0).map((close) => close()));
});

/**
 * Registers the server for closing once it runs; one that failed to start has nothing to close.
 * The type parameter keeps the proxy's own members, such as `fault`, for the caller.
 */
async function started<T extends RunningBackend>(running: Promise<T>): Promise<T> {
  const backend = await running;
  closing.push(() => backend.close());
  return backend;
}

/** A seeded account on a server served on a free port, and a logged-in wire client for it. */
async function wireAccount(options: { through?: "proxy"; timeoutMs?: number } = {}) {
  const server = new InMemoryServer();
  const seeded = seedAccount(server, accountFixture());
  const backend = await started(serveBackend(server));
  const proxy = options.through ? await started(faultProxy(backend.url)) : undefined;
  // With a proxy the client knows just the proxy's address, so its calls pass through it;
  // `backend` is still returned for counting open requests.
  const client = createBackendClient({
    baseUrl: (proxy ?? backend).url,
    clientType: ClientType.WEB,
    timeoutMs: options.timeoutMs,
  }).withLogin(seeded.loginData);
  return { server, backend, client, loginData: seeded.loginData, user: seeded.user, proxy };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose. With a `catch` after it, the "expected a failure"
  // error would be caught too and returned as if it were the failure of the call.
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );
}

/** The events a stream emits, in order. */
function recordEvents(emitter: ReturnType<BackendClient["sync"]["streamingSync"]>) {
  // The array is returned at once and grows while the stream runs, so callers can poll it.
  const events: { name: keyof StreamingSyncEvents; data: unknown }[] = [];
  emitter.onAny((name, data) => {
    events.push({ name, data });
  });
  return events;
}

async function until(condition: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause. The default of 4000 ms stays below Vitest's default test timeout of 5000 ms, so a
  // single wait that fails gives its own message.
  while (!condition()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("headers", () => {
  it.each<[string, BackendClientConfig]>([
    ["no login", { syncSuperUsers: false }],
    [
      "every derivation",
      {
        syncSuperUsers: true,
        clientType: ClientType.WEB,
        loginData: { userId: "u-1", sessionId: "s-1", accessToken: { token: "t/+= ö\r\n" } },
        clientOperationId: "AbC123",
        clientOperationName: "onlineSync ünïcode\n",
        syncVersion: 42,
        permissionUserId: "u-2",
      },
    ],
  ])("carry the configuration to the server unchanged (%s)", (_name, config) => {
    // The token holds a line break and a non-ASCII letter, and the operation name is similar.
    // Neither can stand in an HTTP header as it is, so this holds only while both functions agree
    // on an encoding.
    expect(configFromHeaders(headersOf(config))).toEqual(config);
  });
});

describe("the wire client against the local server", () => {
  it("derivations travel as headers: the server logs the call with the client's configuration", async () => {
    const { client, server, loginData } = await wireAccount();
    await client
      .withClientOperation("op-7", "sync", 3)
      .withPermissionUserId("u-9")
      .sync.poll("push-1");
    // The third argument of `withClientOperation` arrives as `syncVersion`. Of the access token
    // just the token text is expected, hence the rebuilt `accessToken`.
    expect(server.callLog.of("sync.poll")).toEqual([
      {
        method: "sync.poll",
        args: ["push-1"],
        config: {
          syncSuperUsers: false,
          clientType: ClientType.WEB,
          loginData: { ...loginData, accessToken: { token: loginData.accessToken.token } },
          clientOperationId: "op-7",
          clientOperationName: "sync",
          syncVersion: 3,
          permissionUserId: "u-9",
        },
      },
    ]);
  });

  it("an error reply becomes BackendDomainError with the backend's code and request id", async () => {
    const { client, server } = await wireAccount();
    server.faults.failNext("account.addAchievements", ErrorCode.INTERNAL);
    const error = await failureOf(client.account.addAchievements([Achievement.WEB_EXPORT]));
    expect(error).toBeInstanceOf(BackendDomainError);
    // 13 is gRPC's INTERNAL status. The next test gets the same status but another error class,
    // because that reply carries no domain error of the backend.
    expect(error).toMatchObject({
      code: ErrorCode.INTERNAL,
      grpcStatus: 13,
      requestId: expect.stringMatching(/^request-/),
    });
  });

  it("a call the model does not hold fails as the server's internal error, and is logged", async () => {
    const { client, server } = await wireAccount();
    // The expiry is counted from the server's own clock, 60 seconds ahead, so the token is still
    // valid when the call arrives.
    server.auditlogAdminTokens.set("admin-token", {
      organizationId: "organization",
      expiresAt: new Date(server.now().getTime() + 60_000),
    });
    const admin = client.getAuditlogAdminClient({ token: "admin-token" });
    const error = await failureOf(admin.listEvents(null, 0, { filterIpPrefix: "10.0." }));
    expect(error).toBeInstanceOf(InvalidGrpcResponseError);
    expect(error).toMatchObject({ grpcStatusCode: 13 });
    // The log entry proves that the request reached the model and did not fail in the client.
    expect(server.callLog.methods()).toEqual(["auditlog.listEvents"]);
  });
});

describe("wire faults", () => {
  it("a server that is not running gives NoResponseError", async () => {
    // Not passed through `started`, because the test closes it itself: Node reports an error when
    // a server that no longer runs is closed again, and the cleanup would fail.
    const backend = await serveBackend(new InMemoryServer());
    await backend.close();
    const client = createBackendClient({ baseUrl: backend.url });
    expect(await failureOf(client.sync.poll())).toBeInstanceOf(NoResponseError);
  });

  // The classes separate a reply that arrived but cannot be read from the lack of a usable answer:
  // a gateway's 502 and a body cut after 20 bytes both count as no response.
  it.each<[string, FaultProxy["fault"], new (...args: never[]) => Error]>([
    ["garbage bytes", { kind: "garbage" }, InvalidGrpcResponseError],
    ["HTTP 502", { kind: "badGateway" }, NoResponseError],
    ["a reply cut short", { kind: "cut", bytes: 20 }, NoResponseError],
  ])("a proxy answering %s gives %O", async (_name, fault, expected) => {
    const { client, proxy } = await wireAccount({ through: "proxy" });
    proxy!.fault = fault;
    const error = await failureOf(client.sync.poll());
    expect(error).toBeInstanceOf(expected);
  });

  it("a reply later than the timeout gives NoResponseError", async () => {
    const { client, server } = await wireAccount({ timeoutMs: 50 });
    // The delay of 500 is far above the client's timeout of 50, so the client gives up long before
    // the answer is due.
    server.faults.delay("sync.poll", 500);
    expect(await failureOf(client.sync.poll())).toBeInstanceOf(NoResponseError);
  });

  it("a lost answer after the backend applied the call gives NoResponseError", async () => {
    const { client, server, user } = await wireAccount();
    server.faults.noResponse("account.addAchievements", { afterApply: true });
    const error = await failureOf(client.account.addAchievements([Achievement.WEB_EXPORT]));
    expect(error).toBeInstanceOf(NoResponseError);
    // The change is on the account although the call failed, so NoResponseError does not tell a
    // caller that nothing happened.
    expect(user.achievements).toEqual([Achievement.WEB_EXPORT]);
  });

  it("a cancelled long poll ends at once and leaves no open request on the server", async () => {
    const { client, backend } = await wireAccount();
    const { syncVersion } = await client.sync.poll();
    const token = CancelToken.create();
    // Starting from the current version leaves the poll nothing newer to return, so it stays open.
    // `failureOf` is attached right away, so the rejection has a handler before the token is
    // cancelled.
    const waiting = failureOf(client.withSyncVersion(syncVersion).sync.longPoll(token, false));
    await until(() => backend.openRequests() === 1);
    token.cancel();
    expect(await waiting).toBeInstanceOf(CancelledError);
    // The server lowers its count when the response closes, which may come a little after the
    // client's promise settles, hence the wait.
    await until(() => backend.openRequests() === 0);
  });

  it("a stream cut in the middle emits one error and nothing after it", async () => {
    const { client, proxy, server, user } = await wireAccount({ through: "proxy" });
    const first = await client.sync.poll();
    // The head and a little of the body pass; then the connection breaks.
    proxy!.fault = { kind: "cut", bytes: 400 };
    const token = CancelToken.create();
    const events = recordEvents(
      client.withSyncVersion(first.syncVersion).sync.streamingSync(token, false),
    );
    // Keeps changing the account so that updates flow until the proxy's 400 bytes are used up. It
    // stops at the first error, or after 50 rounds of 10 ms, about half a second.
    for (let i = 0; i < 50 && !events.some((e) => e.name === "error"); i++) {
      server.touch(user, [SyncUpdateField.SU_USER]);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await until(() => events.some((e) => e.name === "error"));
    // Leaves time for a second error or a late message to show up; without this pause the checks
    // below could not notice one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const errors = events.filter((e) => e.name === "error");
    // The message first shows that the stream worked before the cut, and the error last that
    // nothing followed it.
    expect(events[0]?.name).toBe("message");
    expect(errors).toEqual([{ name: "error", data: { error: expect.any(NoResponseError) } }]);
    expect(events.at(-1)?.name).toBe("error");
    token.cancel();
  });

  it("a cancelled stream emits cancel once and closes its request", async () => {
    const { client, backend } = await wireAccount();
    const token = CancelToken.create();
    const events = recordEvents(client.sync.streamingSync(token, false));
    await until(() => events.length === 1);
    expect(events[0]?.name).toBe("message");
    token.cancel();
    await until(() => events.length === 2);
    expect(events[1]).toEqual({ name: "cancel", data: undefined });
    await until(() => backend.openRequests() === 0);
  });
});

describe("session credentials", () => {
  it("never appear in the texts or reports of failures", async () => {
    const { reporter, uninstall } = installRecordingErrorReporter();
    try {
      const { client, proxy, server, loginData } = await wireAccount({ through: "proxy" });
      const failures: unknown[] = [];
      // Collects four failures of different origin: two spoiled replies from the proxy, one domain
      // error from the server, and one address where no server is expected.
      for (const fault of [{ kind: "garbage" }, { kind: "badGateway" }] as const) {
        proxy!.fault = fault;
        failures.push(await failureOf(client.sync.poll()));
      }
      // The proxy has to pass replies again, or the server's own error would not reach the client.
      proxy!.fault = { kind: "pass" };
      server.faults.failNext("sync.poll", ErrorCode.INVALID_CREDENTIALS);
      failures.push(await failureOf(client.sync.poll()));
      const gone = createBackendClient({ baseUrl: "http://127.0.0.1:1" }).withLogin(loginData);
      failures.push(await failureOf(gone.sync.poll()));
      for (const failure of failures) captureError(failure);
      // A timer runs after pending promise callbacks, so reports made in those are in the list
      // before it is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `message` and `stack` of an Error are not enumerable and JSON.stringify would drop them,
      // so they are copied in as text; otherwise a leaked token would go unseen.
      const written = JSON.stringify(
        reporter.reports.map((r) => ({
          ...r,
          text: String(r.error),
          stack: (r.error as Error).stack,
        })),
      );
      // Guards the next check, which would also pass on an empty list of reports.
      expect(reporter.reports).toHaveLength(failures.length);
      expect(written).not.toContain(loginData.accessToken.token);
    } finally {
      uninstall();
    }
  });
});

describe("the local server", () => {
  it.each([
    ["a page of this machine", "http://localhost:5173", true],
    ["a page elsewhere", "https://example.com", false],
  ])("answers the preflight of %s: allowed %s", async (_name, origin, allowed) => {
    const backend = await started(serveBackend(new InMemoryServer()));
    const response = await fetch(`${backend.url}/domain.SyncService/Sync`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization, x-sync-version",
      },
    });
    const allowOrigin = response.headers.get("access-control-allow-origin");
    // A foreign origin gets no CORS header at all, so `get` returns null, and a browser would keep
    // the reply from that page.
    expect(allowOrigin).toBe(allowed ? origin : null);
    if (allowed) {
      // The client's own headers must be listed next to Connect's standard ones, or a browser
      // would refuse to send the real request.
      expect(response.headers.get("access-control-allow-headers")).toContain("x-sync-version");
    }
  });
});
