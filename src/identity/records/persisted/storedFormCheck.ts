import type { z } from "zod";
import { captureError } from "../../../errors/index.js";

/**
 * Whether a record taken from a reply passes the schema it is stored with, so that the state
 * holding it can be written out and read back. The stored form is built by `storedForm`, whose
 * typed converters may throw (a key of the wrong width); a failure of either is reported, naming
 * what was refused, and answered with false.
 */
export function passesStoredForm(
  schema: z.ZodType,
  what: string,
  storedForm: () => unknown,
): boolean {
  let failure: unknown;
  try {
    const result = schema.safeParse(storedForm());
    if (result.success) return true;
    failure = result.error;
  } catch (error) {
    failure = error;
  }
  const reason = failure instanceof Error ? failure.message : String(failure);
  captureError(new Error(`${what} refused, its stored form does not read: ${reason}`));
  return false;
}
