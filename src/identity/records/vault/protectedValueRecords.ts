import { z } from "zod";
import { passthroughObject, uuidSchema } from "../blocks/index.js";

/**
 * A secret member of a vault record: `encrypted` is the base64 of the value encrypted under the
 * vault's protected secret, nonce first; `contentId` stays with the value across re-encryption.
 */
export const ProtectedValue = passthroughObject({
  contentId: uuidSchema.optional(),
  encrypted: z.string(),
});
export type ProtectedValue = z.output<typeof ProtectedValue>;

/** An opened protected value; `contentId` is null when the protected value had none. */
export const UnprotectedValue = passthroughObject({
  contentId: uuidSchema.nullable(),
  unencrypted: z.string(),
});
export type UnprotectedValue = z.output<typeof UnprotectedValue>;
