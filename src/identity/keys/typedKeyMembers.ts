import type { BytesLike } from "../../crypto/index.js";

/** The typed converter of each key member of a record. */
export type KeyMemberConverters = Readonly<Record<string, (value: BytesLike) => Uint8Array>>;

/**
 * Key members as stored or delivered: bytes, base64 texts or raw buffers, and absent where the
 * backend sent empty bytes.
 */
export type KeyMemberInput<C extends KeyMemberConverters> = {
  readonly [K in keyof C]?: BytesLike | undefined;
};

export type TypedKeyMembers<C extends KeyMemberConverters> = {
  [K in keyof C]: ReturnType<C[K]>;
};

/**
 * Each key member through its converter, which checks the width. An absent member is read as
 * empty bytes, so it fails with the crypto library's length error like any other wrong width.
 */
export function typedKeyMembers<C extends KeyMemberConverters>(
  record: KeyMemberInput<C>,
  converters: C,
): TypedKeyMembers<C> {
  const typed: Record<string, Uint8Array> = {};
  for (const [member, convert] of Object.entries(converters)) {
    typed[member] = convert(record[member] ?? new Uint8Array(0));
  }
  return typed as TypedKeyMembers<C>;
}
