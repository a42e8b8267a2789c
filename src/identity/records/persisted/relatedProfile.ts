import { z } from "zod";
import { closedObject, uuidSchema } from "../blocks/index.js";

/** A profile of another user that the account knows, with its e-mail address. */
export const RelatedProfile = closedObject({
  id: uuidSchema,
  email: z.string().nullable(),
});
export type RelatedProfile = z.output<typeof RelatedProfile>;
