import { z } from "zod";
import { keyedRecord, passthroughObject } from "../blocks/index.js";
import { elementOf } from "./listElementStates.js";
import { UnprotectedStoredLogin } from "./login.js";
import { ProtectedValue } from "./protectedValueRecords.js";

export const OrganizationPendingUserRegistration = passthroughObject({ email: z.string() });
export type OrganizationPendingUserRegistration = z.output<
  typeof OrganizationPendingUserRegistration
>;

const protectedSeed = passthroughObject({ seed: ProtectedValue });

const organizationAdminVaultInfoShape = {
  // The base64 seed of the organization's admin authenticator.
  authenticatorSecret: protectedSeed.optional(),
  // The base64 high-security seed of the organization-admin profile.
  profileSecret: protectedSeed.optional(),
  pendingUserRegistrations: z.array(OrganizationPendingUserRegistration).optional(),
  // By vault id: copies of organization vault contents, kept for their restore.
  unsafeStoredVaultContents: keyedRecord(
    passthroughObject({
      logins: keyedRecord(UnprotectedStoredLogin),
      archivedLogins: keyedRecord(UnprotectedStoredLogin),
    }),
  ).optional(),
};

/** The one info element of an organization-admin vault, under the nil UUID. */
export const OrganizationAdminVaultInfo = passthroughObject(organizationAdminVaultInfoShape);
export type OrganizationAdminVaultInfo = z.output<typeof OrganizationAdminVaultInfo>;

export const OrganizationAdminVaultContent = passthroughObject({
  info: keyedRecord(elementOf(organizationAdminVaultInfoShape)),
});
export type OrganizationAdminVaultContent = z.output<typeof OrganizationAdminVaultContent>;

export const OrganizationAdminVaultContentExternal = passthroughObject({
  info: keyedRecord(OrganizationAdminVaultInfo),
});
export type OrganizationAdminVaultContentExternal = z.output<
  typeof OrganizationAdminVaultContentExternal
>;
