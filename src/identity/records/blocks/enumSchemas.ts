import type { GenEnum } from "@bufbuild/protobuf/codegenv2";
import { z } from "zod";
import { enumLookup } from "../../../schema/index.js";

/**
 * A wire number of a protobuf enumeration. Persisted records are stricter than decoded messages:
 * a number the enumeration does not list fails.
 */
export function protoEnum<E extends number>(schema: GenEnum<E>) {
  const lookup = enumLookup(schema);
  return z.custom<E>((value) => typeof value === "number" && lookup.has(value), {
    error: (issue) => `Invalid protobuf enum value: ${String(issue.input)}`,
  });
}

/** A client-side enumeration: a record from member name to its value (a text or a number). */
export type ClientEnum = Readonly<Record<string, string | number>>;

/** One of the values of a client-side enumeration. */
export function tsEnum<const E extends ClientEnum>(enumeration: E) {
  const values = new Set<unknown>(Object.values(enumeration));
  return z.custom<E[keyof E]>((value) => values.has(value), {
    error: (issue) => `Invalid client enum value: ${String(issue.input)}`,
  });
}
