/*
 * These tests check how queued audit events reach the in-memory backend: grouped by organization,
 * each group written with its own token, and kept, dropped or queued again according to the kind
 * of failure. The functions return a new state holding the remaining queue and the token cache, so
 * a test that continues from an earlier step must pass that state on. Faults are injected per
 * backend call and are used up in the order of the calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";

import type { AuditlogQueueEntry } from "../../identity/index.js";
import { AuditlogEventType, ErrorCode } from "../../schema/index.js";
import { namedUuid } from "../../testing/identityFixtures.js";
import { freshDeviceState } from "../../testing/syncHarness.js";
import { InMemoryServer } from "../../testing/inMemoryBackend/index.js";
import { accountFixture } from "../../testing/identityFixtures.js";
import { AuditlogWriteResult, flushAuditlogQueue, writeAuditlogEvents } from "./auditlog.js";
import type { SyncState } from "./syncState.js";

const orgA = namedUuid("org:a");
const orgB = namedUuid("org:b");

/**
 * The times are fixed, and `loginId` is just a short label turned into a stable UUID, by which the
 * tests recognize an entry on the server.
 */
function entry(organizationId: string, loginId: string): AuditlogQueueEntry {
  return {
    organizationId,
    clientTime: new Date("2024-05-01T10:00:00Z"),
    lastKnownServerTime: new Date(0),
    event: { type: AuditlogEventType.LOGIN_R_PASSWORD_SHOW, loginId: namedUuid(loginId) },
  };
}

const reports = useCryptoAndRecordedReports();
let server: InMemoryServer;
let state: SyncState;
// A new server for each test keeps call logs, faults and issued tokens from leaking into the next
// one.
beforeEach(() => {
  server = new InMemoryServer();
  const account = accountFixture();
  const user = server.addUser({
    organizations: [
      { id: orgA, name: "A" },
      { id: orgB, name: "B" },
    ],
  });
  state = freshDeviceState(server, user.id, account.device, "device-0");
});

/**
 * Reads `state` when called, not when defined, because `beforeEach` replaces it for each test.
 */
const withQueue = (queue: AuditlogQueueEntry[]): SyncState => ({
  ...state,
  auditlogEventQueue: queue,
});

describe("flushAuditlogQueue", () => {
  it("makes no call for an empty queue and returns the state itself", async () => {
    // `toBe` demands the same object: the early return makes no copy.
    expect(await flushAuditlogQueue(state)).toBe(state);
    expect(server.callLog.calls).toEqual([]);
  });

  it("writes one group per organization, in the order of first occurrence, each with its token", async () => {
    // The queue B, A, B gives the groups B: [1, 3] and A: [2]. So entry 3 is written before entry
    // 2, and B needs only one token for its two entries.
    const flushed = await flushAuditlogQueue(
      withQueue([entry(orgB, "1"), entry(orgA, "2"), entry(orgB, "3")]),
    );
    expect(flushed.auditlogEventQueue).toEqual([]);
    expect(server.callLog.of("credential.createAuditlogWriteToken").map((c) => c.args)).toEqual([
      [orgB],
      [orgA],
    ]);
    expect(
      server.auditlogEvents.map((e) => [e.organizationId, JSON.parse(e.eventJson).loginId]),
    ).toEqual([
      [orgB, namedUuid("1")],
      [orgB, namedUuid("3")],
      [orgA, namedUuid("2")],
    ]);
  });

  it("queues again exactly a group to retry, drops a refused one, and keeps the written one", async () => {
    // The first write, for A, gets no answer and is retried; the second, for B, is refused as
    // malformed and dropped. The third group never gets as far as a write.
    server.faults.noResponse("auditlog.writeEvents");
    server.faults.failNext("auditlog.writeEvents", ErrorCode.AUDITLOG_MALFORMED_EVENT);
    const queue = [entry(orgA, "1"), entry(orgB, "2"), entry(namedUuid("org:c"), "3")];
    const flushed = await flushAuditlogQueue(withQueue(queue));
    expect(flushed.auditlogEventQueue).toEqual([queue[0]]);
    // The third organization is not the user's: its token is refused, which is for good.
    expect(server.auditlogEvents).toEqual([]);
    // Entries that are dropped for good must leave a report, since nothing else would tell of
    // their loss.
    expect(reports.reporter.reports.length).toBeGreaterThan(0);
  });

  it("keeps the groups already written when a later group's token cannot be had", async () => {
    server.faults.noResponse("credential.createAuditlogWriteToken");
    const queue = [entry(orgA, "1"), entry(orgB, "2")];
    const first = await flushAuditlogQueue(withQueue(queue));
    // A's token call got no answer: A is retried; B was written.
    expect(first.auditlogEventQueue).toEqual([queue[0]]);
    expect(server.auditlogEvents.map((e) => e.organizationId)).toEqual([orgB]);
    // Continues from `first`, whose queue holds only A's entry. B is therefore not written twice,
    // and A ends up after B on the server.
    const second = await flushAuditlogQueue(first);
    expect(second.auditlogEventQueue).toEqual([]);
    expect(server.auditlogEvents.map((e) => e.organizationId)).toEqual([orgB, orgA]);
  });
});

describe("writeAuditlogEvents", () => {
  it("reuses a cached token and asks for a new one once it has expired", async () => {
    // The test controls the server's clock, while the client's cache goes by the real one, so each
    // side has to be aged separately.
    let now = new Date();
    server.clock = () => now;
    const written = await writeAuditlogEvents(state, orgA, [entry(orgA, "1")]);
    expect(written.returnResult).toBe(AuditlogWriteResult.Ok);
    // The token is cached in the returned state, so passing `written` on, and not `state`, is what
    // makes the reuse possible.
    const again = await writeAuditlogEvents(written, orgA, [entry(orgA, "2")]);
    expect(server.callLog.of("credential.createAuditlogWriteToken")).toHaveLength(1);
    // The cache judges expiry by the local clock; pretend the token was issued long ago.
    const cached = again.auditlogWriteTokenCache.cache[orgA];
    if (cached === undefined) throw new Error("no cached token");
    const expired = {
      ...again,
      auditlogWriteTokenCache: again.auditlogWriteTokenCache.withToken(
        orgA,
        cached.token,
        new Date(Date.now() - 1000),
      ),
    };
    // One millisecond past the lifetime, the server no longer accepts the old token either, so an
    // `Ok` below can only come from a new one.
    now = new Date(now.getTime() + server.auditlogTokenTtlMs + 1);
    const renewed = await writeAuditlogEvents(expired, orgA, [entry(orgA, "3")]);
    expect(renewed.returnResult).toBe(AuditlogWriteResult.Ok);
    expect(server.callLog.of("credential.createAuditlogWriteToken")).toHaveLength(2);
    expect(server.auditlogEvents).toHaveLength(3);
  });

  it("retries with a new token when the backend refuses the cached one", async () => {
    const written = await writeAuditlogEvents(state, orgA, [entry(orgA, "1")]);
    // The server forgets its tokens while the client's cached one still looks valid.
    server.auditlogWriteTokens.clear();
    const refused = await writeAuditlogEvents(written, orgA, [entry(orgA, "2")]);
    // Invalid credentials are the exception among the refusals: the result is `Retry`, and the
    // returned state has the cached token cleared. The next call must start from `refused` to
    // benefit from that.
    expect(refused.returnResult).toBe(AuditlogWriteResult.Retry);
    const retried = await writeAuditlogEvents(refused, orgA, [entry(orgA, "2")]);
    expect(retried.returnResult).toBe(AuditlogWriteResult.Ok);
    // One token for the first write and one after the refusal; the refused write itself used the
    // cached token and asked for none.
    expect(server.callLog.of("credential.createAuditlogWriteToken")).toHaveLength(2);
  });
});
