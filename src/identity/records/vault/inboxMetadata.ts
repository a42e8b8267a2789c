import { z } from "zod";
import { closedObject } from "../blocks/index.js";

/** The metadata of an inbox vault. */
export const InboxMetadata = closedObject({
  name: z.string().optional(),
  icon: z.string().optional(),
  addressLine1: z.string().optional(),
  addressLine2: z.string().optional(),
});
export type InboxMetadata = z.output<typeof InboxMetadata>;
