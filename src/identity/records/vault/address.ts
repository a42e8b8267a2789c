import { z } from "zod";
import { closedObject } from "../blocks/index.js";

export const Address = closedObject({
  streetAndNumber: z.string().optional(),
  streetAdditional: z.string().optional(),
  postalCode: z.string().optional(),
  city: z.string().optional(),
  region: z.string().optional(),
  country: z.string().optional(),
});
export type Address = z.output<typeof Address>;
