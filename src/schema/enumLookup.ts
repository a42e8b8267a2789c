import type { DescEnum } from "@bufbuild/protobuf";
import type { GenEnum } from "@bufbuild/protobuf/codegenv2";

/** One member of a schema enumeration. */
export interface EnumMember<E extends number = number> {
  readonly number: E;
  /** The name code uses (`META`), without the enumeration's prefix. */
  readonly name: string;
  /** The full schema name (`VAULT_TYPE_META`), as the JSON form and the registry use it. */
  readonly fullName: string;
}

/**
 * Number ↔ member name ↔ full schema name of one enumeration, read from its generated descriptor.
 * Numbers the enumeration does not list (kept on decode, proto3 enumerations are open) give
 * `undefined` everywhere.
 */
export interface EnumLookup<E extends number = number> {
  /** Full name of the enumeration, e.g. "domain.VaultType". */
  readonly typeName: string;
  readonly descriptor: DescEnum;
  /** Members in declaration order (not always ascending by number). */
  readonly members: readonly EnumMember<E>[];
  /** Whether `value` is a number this enumeration lists. */
  has(value: number): value is E;
  /** The member for a number. */
  member(value: number): EnumMember<E> | undefined;
  /** The member name of a number (`META` for 1 of `domain.VaultType`). */
  memberName(value: number): string | undefined;
  /** The full schema name of a number (`VAULT_TYPE_META` for 1 of `domain.VaultType`). */
  fullName(value: number): string | undefined;
  /** The number of a member, by its member name. */
  numberOfMember(memberName: string): E | undefined;
  /** The number of a member, by its full schema name. */
  numberOfFullName(fullName: string): E | undefined;
}

// Descriptors are singletons per enumeration, so one lookup per descriptor suffices.
const lookups = new WeakMap<DescEnum, EnumLookup>();

/** The lookup of an enumeration, from its generated schema (`VaultTypeSchema`) or any enum descriptor. */
export function enumLookup<E extends number>(schema: GenEnum<E> | DescEnum): EnumLookup<E> {
  const cached = lookups.get(schema);
  if (cached) return cached as EnumLookup<E>;
  const made = buildLookup<E>(schema);
  lookups.set(schema, made as EnumLookup);
  return made;
}

function buildLookup<E extends number>(descriptor: DescEnum): EnumLookup<E> {
  const members: EnumMember<E>[] = descriptor.values.map((value) =>
    Object.freeze({ number: value.number as E, name: value.localName, fullName: value.name }),
  );
  const byNumber = new Map<number, EnumMember<E>>();
  const byName = new Map<string, EnumMember<E>>();
  const byFullName = new Map<string, EnumMember<E>>();
  for (const member of members) {
    // With aliases the first declared member owns the number, as in the runtime.
    if (!byNumber.has(member.number)) byNumber.set(member.number, member);
    byName.set(member.name, member);
    byFullName.set(member.fullName, member);
  }
  return Object.freeze({
    typeName: descriptor.typeName,
    descriptor,
    members: Object.freeze(members),
    has: (value: number): value is E => byNumber.has(value),
    member: (value: number) => byNumber.get(value),
    memberName: (value: number) => byNumber.get(value)?.name,
    fullName: (value: number) => byNumber.get(value)?.fullName,
    numberOfMember: (memberName: string) => byName.get(memberName)?.number,
    numberOfFullName: (fullName: string) => byFullName.get(fullName)?.number,
  });
}
