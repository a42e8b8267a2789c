/*
 * Reads the three profile lists of the repository; only `profiles` is required, and the other two
 * become new empty lists when absent.
 */
import { z } from "zod";
import { closedObject } from "../blocks/index.js";
import { ProfileRecord } from "./profileRecord.js";

/** The stored form of the profile repository. */
export const ProfileRepoPersistable = closedObject({
  profiles: z.array(ProfileRecord),
  orgAdminProfiles: z.array(ProfileRecord).default(() => []),
  disabledProfiles: z.array(ProfileRecord).default(() => []),
});
export type ProfileRepoPersistable = z.output<typeof ProfileRepoPersistable>;
