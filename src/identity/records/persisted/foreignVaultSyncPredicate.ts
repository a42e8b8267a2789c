import { z } from "zod";
import { closedObject, keyedRecord, uuidSchema } from "../blocks/index.js";

/** Which vaults of other users the client keeps in sync (stored form). */
export const ForeignVaultSyncPredicate = closedObject({
  organizationTeamVaults: z.boolean().optional(),
  organizationAllVaults: z.array(uuidSchema).optional(),
  organizationPersonalVaultsForUsers: keyedRecord(z.array(uuidSchema)).optional(),
  organizationPersonalVaultsForProfiles: keyedRecord(z.array(uuidSchema)).optional(),
  profileAllVaults: z.array(uuidSchema).optional(),
});
export type ForeignVaultSyncPredicate = z.output<typeof ForeignVaultSyncPredicate>;
