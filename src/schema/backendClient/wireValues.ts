import { timestampDate } from "@bufbuild/protobuf/wkt";
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { InvalidGrpcResponseError } from "../../errors/index.js";

/**
 * The gRPC status of a reply that arrived but whose content the client cannot use: the call
 * itself succeeded (OK), so the failure carries that status.
 */
export const unusableReplyStatus = 0;

/** A point in time of the wire as a date; an unset timestamp is absent, never the epoch. */
export function dateOf(timestamp: Timestamp | undefined): Date | undefined {
  return timestamp ? timestampDate(timestamp) : undefined;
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
