import type { z } from "zod";

/** What a transform hands its body: the issues of the value being read. */
export interface IssueSink {
  issues: z.core.$ZodRawIssue[];
}

/** Returned by `parseNested` when the value did not validate (its issues are in the sink). */
export const invalid: unique symbol = Symbol("invalid");

/**
 * Validates a value with another schema from inside a transform, adding its issues (under `key`
 * when given) to the sink. Errors thrown by conversions, such as a key of the wrong width, pass.
 */
export function parseNested<S extends z.ZodType>(
  schema: S,
  value: unknown,
  sink: IssueSink,
  key?: PropertyKey,
): z.output<S> | typeof invalid {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) {
    sink.issues.push(
      (key === undefined ? issue : { ...issue, path: [key, ...issue.path] }) as z.core.$ZodRawIssue,
    );
  }
  return invalid;
}

/** Adds the issue of a value that is not a record. */
export function addNotARecordIssue(sink: IssueSink, input: unknown, expected = "object"): void {
  sink.issues.push({ code: "invalid_type", expected, input } as z.core.$ZodRawIssue);
}
