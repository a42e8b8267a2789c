import { z } from "zod";

/** The fallback that leaves a member out instead of giving it a value. */
export const absent: unique symbol = Symbol("absent");
export type Absent = typeof absent;

// Members whose invalid value reads as absent: the record schemas remove them, since a member that
// is present with no value would differ from a missing one in equality, diffs and stored JSON.
const absentFallbacks = new WeakSet<z.ZodType>();

/**
 * An invalid value reads as the fallback instead of failing. A function fallback is called for
 * every fallback read, so records and lists are never shared between reads.
 */
export function withFallback<S extends z.ZodType>(
  schema: S,
  fallback: Absent,
): z.ZodOptional<z.ZodCatch<z.ZodOptional<S>>>;
export function withFallback<S extends z.ZodType>(
  schema: S,
  fallback: z.output<S> | (() => z.output<S>),
): z.ZodCatch<S>;
export function withFallback<S extends z.ZodType>(
  schema: S,
  fallback: Absent | z.output<S> | (() => z.output<S>),
): z.ZodType {
  if (fallback === absent) {
    const result = schema.optional().catch(undefined).optional();
    absentFallbacks.add(result);
    return result;
  }
  const read = typeof fallback === "function" ? (fallback as () => z.output<S>) : () => fallback;
  return schema.catch(read);
}

/** Whether a member schema (possibly made optional once more) falls back to absent. */
export function fallsBackToAbsent(schema: z.ZodType): boolean {
  if (absentFallbacks.has(schema)) return true;
  return schema instanceof z.ZodOptional && absentFallbacks.has(schema.unwrap() as z.ZodType);
}
