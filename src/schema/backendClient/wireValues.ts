import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { InvalidGrpcResponseError } from "../../errors/index.js";

/**
 * The gRPC status of a reply that arrived but whose content the client cannot use: the call
 * itself succeeded (OK), so the failure carries that status.
 */
export const unusableReplyStatus = 0;

// The range of a well-formed timestamp: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const earliestSeconds = -62_135_596_800n;
const latestSeconds = 253_402_300_799n;
const nanosPerSecond = 1_000_000_000;
const nanosPerMillisecond = 1_000_000;

/**
 * A point in time of the wire as a date; an unset timestamp is absent, never the epoch. Every time
 * of a reply is read here. A timestamp outside the well-formed range (or with nanos outside one
 * second) would become an invalid date, or one that the stored state cannot write and read back,
 * so it makes the reply unusable.
 */
export function dateOf(timestamp: Timestamp | undefined): Date | undefined {
  if (!timestamp) return undefined;
  const { seconds, nanos } = timestamp;
  if (
    seconds < earliestSeconds ||
    seconds > latestSeconds ||
    !Number.isInteger(nanos) ||
    nanos < 0 ||
    nanos >= nanosPerSecond
  ) {
    throw new InvalidGrpcResponseError(unusableReplyStatus);
  }
  // Truncated to the millisecond, so that the last instant of a day stays on that day.
  return new Date(Number(seconds) * 1000 + Math.floor(nanos / nanosPerMillisecond));
}

/**
 * A 64-bit integer of the wire as a number. A value beyond the safe integer range would round,
 * and a rounded sync version names a delta that does not exist, so it fails instead.
 */
export function numberOf(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new InvalidGrpcResponseError(unusableReplyStatus);
  }
  return Number(value);
}

/** A byte field of the wire: empty bytes are absent. */
export function bytesOf(value: Uint8Array): Uint8Array | undefined {
  return value.length > 0 ? value : undefined;
}

/** An optional text of the wire (an id, a name) as the stored records hold it: empty is null. */
export function textOrNull(value: string): string | null {
  return value === "" ? null : value;
}

/** An optional text of the wire that the stored records leave out when empty. */
export function textOrAbsent(value: string): string | undefined {
  return value === "" ? undefined : value;
}

/** A member that is set only when present, for records built under exact optional types. */
export function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/** A reply member that the caller relies on and the reply lacks. */
export function required<T>(value: T | undefined): T {
  if (value === undefined) throw new InvalidGrpcResponseError(unusableReplyStatus);
  return value;
}

/** The listed byte members of a wire message, each left out when empty. */
export function presentBytes<K extends string>(
  source: { [P in K]: Uint8Array },
  keys: readonly K[],
): { [P in K]?: Uint8Array } {
  const result: { [P in K]?: Uint8Array } = {};
  for (const key of keys) {
    const value = source[key];
    if (value.length > 0) result[key] = value;
  }
  return result;
}
