/*
 * Runs the same boundary times through converters of several replies, to show that each one
 * refuses a time it cannot represent. A table of readers places a given time in one spot of a
 * reply, and two tables supply times to refuse and times to accept. Every reader is crossed with
 * every time, and a last test checks the exact date for the accepted ones.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { InvalidGrpcResponseError } from "../../errors/index.js";
import { transmit } from "../../testing/inMemoryBackend/wire.js";
import { SyncUpdateField } from "../enums.js";
import { ListEventsResponseSchema } from "../gen/domain/auditlog_pb.js";
import { SyncUpdateSchema } from "../gen/domain/core_pb.js";
import { CreateTokensResponseSchema } from "../gen/domain/credential_pb.js";
import { GetBreachDataResponseSchema } from "../gen/domain/organization_pb.js";
import { ListCommitsResponseSchema } from "../gen/domain/vault_pb.js";
import {
  auditlogEventsPageFromWire,
  breachDataFromWire,
  commitListingFromWire,
  createdTokensFromWire,
} from "./repliesFromWire.js";
import { syncUpdateFromWire } from "./syncUpdateFromWire.js";

/**
 * Just the two numbers, so that the tables can hold values that no date would produce, such as
 * negative nanos.
 */
type TimestampInit = Pick<Timestamp, "seconds" | "nanos">;

/**
 * Returns a function instead of converting at once, so that an error arises inside `expect` and
 * not while the arguments are being built.
 */
const delta = (init: MessageInitShape<typeof SyncUpdateSchema>) => () =>
  syncUpdateFromWire(transmit(SyncUpdateSchema, init));

// Every converter that reads a time, each with the time in one of its places.
const readers: [string, (time: TimestampInit) => () => unknown][] = [
  ["server time", (t) => delta({ serverTime: t })],
  [
    "session time",
    (t) =>
      delta({ updatedFields: [SyncUpdateField.SU_SESSIONS], sessions: [{ unlockedUntil: t }] }),
  ],
  [
    "web-authn credential time",
    (t) =>
      delta({
        updatedFields: [SyncUpdateField.SU_USER],
        user: { webauthnCredentials: [{ lastUsedAt: t }] },
      }),
  ],
  [
    "organization member time",
    (t) =>
      delta({
        updatedFields: [SyncUpdateField.SU_ORGANIZATIONS],
        organizations: [{ profiles: [{ lastActiveAt: t }] }],
      }),
  ],
  [
    "token expiry",
    (t) => () =>
      createdTokensFromWire(
        transmit(CreateTokensResponseSchema, { accessToken: { expiresAt: t }, syncUpdate: {} }),
        "u",
      ),
  ],
  [
    "commit listing server time",
    (t) => () =>
      commitListingFromWire(transmit(ListCommitsResponseSchema, { serverTime: t }), null),
  ],
  [
    "audit-log time anchor",
    (t) => () => auditlogEventsPageFromWire(transmit(ListEventsResponseSchema, { timeAnchor: t })),
  ],
  [
    "breach date",
    (t) => () =>
      breachDataFromWire(
        transmit(GetBreachDataResponseSchema, {
          domains: [{ breaches: [{ model: { breachDate: t } }] }],
        }),
      ),
  ],
];

// Times beyond what a date holds, or outside the well-formed range that the stored state writes
// and reads back, and nanos that are not a fraction of one second.
const unusable: [string, TimestampInit][] = [
  ["beyond the range of a date", { seconds: 8_640_000_000_001n, nanos: 0 }],
  ["the largest 64-bit seconds", { seconds: 2n ** 63n - 1n, nanos: 0 }],
  ["the smallest 64-bit seconds", { seconds: -(2n ** 63n), nanos: 0 }],
  ["after the year 9999", { seconds: 253_402_300_800n, nanos: 0 }],
  ["before the year 1", { seconds: -62_135_596_801n, nanos: 0 }],
  ["negative nanos", { seconds: 0n, nanos: -1 }],
  ["nanos of a whole second", { seconds: 0n, nanos: 1_000_000_000 }],
];

/**
 * The third entry is the expected date in ISO form. The 999,999,999 nanos are cut down to 999
 * milliseconds; rounding up would move the instant into the year 10000. The epoch is here because
 * zero seconds that were set must still count as a time.
 */
const usable: [string, TimestampInit, string][] = [
  [
    "the last instant of the year 9999",
    { seconds: 253_402_300_799n, nanos: 999_999_999 },
    "9999-12-31T23:59:59.999Z",
  ],
  [
    "the first instant of the year 1",
    { seconds: -62_135_596_800n, nanos: 0 },
    "0001-01-01T00:00:00.000Z",
  ],
  ["the epoch", { seconds: 0n, nanos: 0 }, "1970-01-01T00:00:00.000Z"],
];

describe("times of a reply", () => {
  // Eight readers with seven unusable and three usable times give 56 refusals and 24 acceptances.
  // A new converter that reads a time is covered by adding one row to `readers`.
  describe.each(readers)("%s", (_reader, read) => {
    it.each(unusable)("%s makes the reply unusable", (_case, time) => {
      // `read(time)` only builds the function; `expect` calls it and catches the error.
      expect(read(time)).toThrow(InvalidGrpcResponseError);
    });

    it.each(usable)("%s is read", (_case, time) => {
      // Only the absence of an error is checked here, because the readers return records of
      // different shapes.
      expect(read(time)).not.toThrow();
    });
  });

  it.each(usable)("%s becomes the date %s", (_case, time, iso) => {
    // The second pair of parentheses runs the conversion right away, as the record itself is
    // needed. The server time requires no entry in `updatedFields`.
    const update = delta({ serverTime: time })();
    expect(update.serverTime?.toISOString()).toBe(iso);
  });
});
