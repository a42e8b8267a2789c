import { z } from "zod";
import { addNotARecordIssue, invalid, parseNested, type IssueSink } from "./nestedParse.js";
import { isRecordValue, removeUndefinedMembers, setOwnMember } from "../../codec/index.js";
import { fallsBackToAbsent } from "./withFallback.js";

export type RecordShape = z.core.$ZodLooseShape;
/** What an open record reads as: its declared members and every other member as it was. */
export type OpenRecord<S extends RecordShape> = z.output<z.ZodObject<S, z.core.$loose>>;
export type OpenRecordInput<S extends RecordShape> = z.input<z.ZodObject<S, z.core.$loose>>;
/** An open-record schema; built from shapes, so records that extend others spread the shapes. */
export type OpenRecordSchema<S extends RecordShape> = z.ZodType<OpenRecord<S>, OpenRecordInput<S>>;

function absentFallbackKeys(shape: RecordShape): string[] {
  return Object.keys(shape).filter((key) => fallsBackToAbsent(shape[key] as z.ZodType));
}

/** A closed record: members it does not declare are dropped. */
export function closedObject<S extends RecordShape>(shape: S) {
  const schema = z.object(shape);
  const absentKeys = absentFallbackKeys(shape);
  if (absentKeys.length === 0) return schema;
  return schema.overwrite((value) => {
    removeUndefinedMembers(value, absentKeys);
    return value;
  });
}

export interface OpenRecordOptions {
  /** Undeclared members that are removed rather than kept. */
  readonly drop?: readonly string[];
}

/**
 * An open record (`passthroughObject`): the declared members are validated and come first, in
 * declaration order; every other member follows as it was, in its order. Members are copied as
 * own properties, so a member called "__proto__" stays a member and never becomes the prototype.
 */
export function passthroughObject<S extends RecordShape>(
  shape: S,
  options: OpenRecordOptions = {},
): OpenRecordSchema<S> {
  const declared = z.object(shape);
  const notCopied = new Set([...Object.keys(shape), ...(options.drop ?? [])]);
  const absentKeys = absentFallbackKeys(shape);
  return z.transform((input: unknown, sink: IssueSink) => {
    if (!isRecordValue(input)) {
      addNotARecordIssue(sink, input);
      return z.NEVER;
    }
    const value = parseNested(declared, input, sink);
    if (value === invalid) return z.NEVER;
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(input)) {
      if (!notCopied.has(key)) setOwnMember(record, key, input[key]);
    }
    removeUndefinedMembers(record, absentKeys);
    return value;
  }) as unknown as OpenRecordSchema<S>;
}

/**
 * A record keyed by free text (ids, sites, website texts, column names), every value read with the
 * same schema. Keys are written as own properties, so "__proto__" is a key like any other.
 */
export function keyedRecord<V extends z.ZodType>(valueSchema: V) {
  return z.transform((input: unknown, sink: IssueSink) => {
    if (!isRecordValue(input)) {
      addNotARecordIssue(sink, input, "record");
      return z.NEVER;
    }
    const output: Record<string, z.output<V>> = {};
    let failed = false;
    for (const key of Object.keys(input)) {
      const value = parseNested(valueSchema, input[key], sink, key);
      if (value === invalid) failed = true;
      else setOwnMember(output, key, value);
    }
    return failed ? z.NEVER : output;
  }) as unknown as z.ZodType<Record<string, z.output<V>>, Record<string, z.input<V>>>;
}

/**
 * A schema that picks, from the members of a record, the one schema to read it with; `choose`
 * returns nothing after adding its own issue when no schema fits.
 */
export function chooseSchema<T extends z.ZodType>(
  choose: (record: Record<string, unknown>, sink: IssueSink) => T | undefined,
) {
  return z.transform((input: unknown, sink: IssueSink) => {
    if (!isRecordValue(input)) {
      addNotARecordIssue(sink, input);
      return z.NEVER;
    }
    const schema = choose(input, sink);
    if (schema === undefined) return z.NEVER;
    const value = parseNested(schema, input, sink);
    return value === invalid ? z.NEVER : value;
  }) as unknown as z.ZodType<z.output<T>, z.input<T>>;
}

/**
 * A union of records told apart by the text of one member: only the matching case is tried,
 * instead of every case in turn. A value without a matching text fails on that member.
 */
export function discriminated<const M extends Record<string, z.ZodType>>(key: string, cases: M) {
  const byValue = new Map<unknown, M[keyof M]>(Object.entries(cases) as [string, M[keyof M]][]);
  const values = Object.keys(cases);
  return chooseSchema((record, sink) => {
    const schema = byValue.get(record[key]);
    if (schema === undefined) {
      sink.issues.push({
        code: "invalid_value",
        values,
        input: record[key],
        path: [key],
      } as z.core.$ZodRawIssue);
    }
    return schema;
  });
}
