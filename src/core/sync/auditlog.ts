import { DomainError, NoResponseError, captureError } from "../../errors/index.js";
import type { AuditlogQueueEntry } from "../../identity/index.js";
import { ErrorCode, type AuditlogWriteClient, type TokenRecord } from "../../schema/index.js";
import type { SyncState } from "./syncState.js";

export const AuditlogWriteResult = {
  /** Written. */
  Ok: "ok",
  /** Refused for good; the entries are not queued again. */
  Failure: "failure",
  /** Not written now; the entries are queued again. */
  Retry: "retry",
} as const;
export type AuditlogWriteResult = (typeof AuditlogWriteResult)[keyof typeof AuditlogWriteResult];

/** The organization's write client, with a cached token while it lasts, else a new one. */
export async function obtainAuditlogWriteClient<S extends SyncState>(
  state: S,
  organizationId: string,
): Promise<{ state: S; client: AuditlogWriteClient }> {
  const cached = state.auditlogWriteTokenCache.getToken(organizationId) as TokenRecord | null;
  if (cached !== null) {
    return { state, client: state.backendClient.getAuditlogWriteClient(cached) };
  }
  const token = await state.backendClient.credential.createAuditlogWriteToken(organizationId);
  // A token without expiry is used for this write only.
  const expiresAt = token.expiresAt ?? new Date(0);
  return {
    state: {
      ...state,
      auditlogWriteTokenCache: state.auditlogWriteTokenCache.withToken(
        organizationId,
        token,
        expiresAt,
      ),
    },
    client: state.backendClient.getAuditlogWriteClient(token),
  };
}

/** What a failed write means: try again later, or never. */
function resultOfFailure(error: unknown): AuditlogWriteResult {
  if (!(error instanceof DomainError) || error instanceof NoResponseError) {
    return AuditlogWriteResult.Retry;
  }
  if (error.code === ErrorCode.AUDITLOG_MALFORMED_EVENT) return AuditlogWriteResult.Failure;
  if (error.isBackendError()) {
    // Refusals of the request itself (4xx-like) will not change; other answers may.
    const status = error.code % 1000;
    return status >= 400 &&
      status < 500 &&
      error.code !== ErrorCode.AUDITLOG_WRITE_INVALID_CREDENTIALS
      ? AuditlogWriteResult.Failure
      : AuditlogWriteResult.Retry;
  }
  return AuditlogWriteResult.Retry;
}

/** Writes one organization's entries; the outcome is the state's `returnResult`. */
export async function writeAuditlogEvents<S extends SyncState>(
  state: S,
  organizationId: string,
  entries: readonly AuditlogQueueEntry[],
): Promise<S & { returnResult: AuditlogWriteResult }> {
  let current = state;
  try {
    const obtained = await obtainAuditlogWriteClient(state, organizationId);
    current = obtained.state;
    await obtained.client.writeEvents(
      entries.map((entry) => ({
        eventJson: JSON.stringify(entry.event),
        clientTime: entry.clientTime,
        lastKnownServerTime: entry.lastKnownServerTime,
      })),
    );
    return { ...current, returnResult: AuditlogWriteResult.Ok };
  } catch (error) {
    if (
      error instanceof DomainError &&
      error.code === ErrorCode.AUDITLOG_WRITE_INVALID_CREDENTIALS
    ) {
      // The backend no longer takes the cached token: the next write asks for a new one.
      current = {
        ...current,
        auditlogWriteTokenCache: current.auditlogWriteTokenCache.withToken(
          organizationId,
          null,
          new Date(0),
        ),
      };
    }
    const result = resultOfFailure(error);
    if (result === AuditlogWriteResult.Failure) captureError(error);
    return { ...current, returnResult: result };
  }
}

/**
 * Writes the queued events, one organization at a time in the order they first occur. Each
 * group stands on its own: a group to retry goes back to the end of the queue, and a failure of
 * one group neither undoes the groups written before it nor holds up the ones after it.
 */
export async function flushAuditlogQueue<S extends SyncState>(state: S): Promise<S> {
  if (state.auditlogEventQueue.length === 0) return state;
  const groups = new Map<string, AuditlogQueueEntry[]>();
  for (const entry of state.auditlogEventQueue) {
    const group = groups.get(entry.organizationId);
    if (group === undefined) groups.set(entry.organizationId, [entry]);
    else group.push(entry);
  }
  let current: S = { ...state, auditlogEventQueue: [] };
  for (const [organizationId, entries] of groups) {
    let result: AuditlogWriteResult;
    try {
      const written = await writeAuditlogEvents(current, organizationId, entries);
      const { returnResult, ...rest } = written;
      current = rest as unknown as S;
      result = returnResult;
    } catch (error) {
      captureError(error);
      result = AuditlogWriteResult.Retry;
    }
    if (result === AuditlogWriteResult.Retry) {
      current = { ...current, auditlogEventQueue: [...current.auditlogEventQueue, ...entries] };
    }
  }
  return current;
}
