/*
 * Serves audit-log pages to the holder of an admin token. A listing looks the token up among the
 * issued ones, takes the organization from that record, parses its stored events, filters and
 * reverses them, and cuts out one page. The reply carries the time anchor, which the caller passes
 * back when asking for further pages.
 */
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  ErrorCode,
  auditlogEventsPageFromWire,
  type AuditlogAdminClient,
  type AuditlogEventQuery,
  type TokenRecord,
} from "../../../index.js";
import { ListEventsResponseSchema } from "../../../schema/gen/domain/auditlog_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { StoredAuditlogEvent } from "../InMemoryServer.js";
import { errorReply } from "../wire.js";
import { notModelled } from "./notModelled.js";

/** Events on one page of an audit-log listing. */
export const auditlogPageSize = 50;

/**
 * Pairs a stored event with its parsed JSON, so that filtering and the reply share one parse. The
 * event's members are optional because nothing checks the parsed shape.
 */
interface ReadEvent {
  readonly stored: StoredAuditlogEvent;
  readonly event: { type?: number; vaultId?: string; loginId?: string };
}

/**
 * All conditions must hold, and both time bounds are inclusive.
 */
function matches(read: ReadEvent, query: AuditlogEventQuery, anchor: Date): boolean {
  const { stored, event } = read;
  // The client's time stands in when `time` is missing; the reply uses the same fallback, so the
  // shown time is the filtered one.
  const time = stored.time ?? stored.clientTime;
  if (time.getTime() > anchor.getTime()) return false;
  if (query.fromTime !== undefined && time.getTime() < query.fromTime.getTime()) return false;
  if (query.toTime !== undefined && time.getTime() > query.toTime.getTime()) return false;
  // A missing or empty list filters nothing. With a filled list, an event lacking the value does
  // not match.
  const inList = (list: readonly unknown[] | undefined, value: unknown) =>
    list === undefined || list.length === 0 || list.includes(value);
  return (
    inList(query.eventTypes, event.type) &&
    inList(query.filterProfileIds, stored.profileId) &&
    inList(query.filterVaultIds, event.vaultId) &&
    inList(query.filterLoginIds, event.loginId)
  );
}

/**
 * The audit-log reads of one admin token: the organization's events, newest first, that match
 * the query and were stored by the time anchor (the first page's listing time, so that later
 * pages do not shift), in pages of `auditlogPageSize`.
 */
export function auditlogAdminService(
  context: ServiceContext,
  token: TokenRecord,
): AuditlogAdminClient {
  const { server } = context;
  return {
    listEvents: (timeAnchor, page, query) =>
      context.call("auditlog.listEvents", [timeAnchor, page, query], () => {
        // `matches` does not evaluate these filters, so they are caught before any event is read.
        if ((query.filterIpPrefix ?? "") !== "" || query.additionalFilter !== undefined) {
          notModelled("auditlog.listEvents with IP or match-any filters");
        }
        // Expiry and organization come from the server's record, not from the caller's token
        // object. A token still works at the exact instant it expires.
        const issued = server.auditlogAdminTokens.get(token.token);
        if (!issued || issued.expiresAt.getTime() < server.now().getTime()) {
          throw errorReply(ErrorCode.AUDITLOG_ADMIN_INVALID_CREDENTIALS, "invalid admin token");
        }
        const anchor = timeAnchor ?? server.now();
        // Newest first relies on events being stored in order; nothing sorts by time. The reversal
        // works on the filtered copy, not on the server's list.
        const matching = server.auditlogEvents
          .filter((stored) => stored.organizationId === issued.organizationId)
          .map((stored): ReadEvent => ({ stored, event: JSON.parse(stored.eventJson) }))
          .filter((read) => matches(read, query, anchor))
          .reverse();
        // Pages count from zero: page 1 covers indexes 50 to 99. A page past the end is empty,
        // while `totalCount` still counts all matches.
        const onPage = matching.slice(page * auditlogPageSize, (page + 1) * auditlogPageSize);
        return context.reply(
          ListEventsResponseSchema,
          {
            envelopedEventJson: onPage.map(({ stored, event }) =>
              JSON.stringify({
                id: stored.id,
                profileId: stored.profileId,
                time: (stored.time ?? stored.clientTime).toISOString(),
                event,
              }),
            ),
            totalCount: BigInt(matching.length),
            timeAnchor: timestampFromDate(anchor),
          },
          auditlogEventsPageFromWire,
        );
      }),
  };
}
