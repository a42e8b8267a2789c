/*
 * Describes how an organization is stored, nesting the memberships of its profiles and, where
 * present, its admin data. Flags missing from the stored record read as false, and a missing
 * profile list reads as a new empty one. Optional dates and ids stay absent instead, so code using
 * them must handle undefined.
 */
import { z } from "zod";
import { closedObject, dateSchema, uuidSchema } from "../blocks/index.js";
import { StoredAuthenticatorRecord } from "./authenticatorRecord.js";
import { ProfileRecord } from "./profileRecord.js";

/** An organization's admin data, present when the user has admin access. */
export const OrganizationAdminInfo = closedObject({
  vaultId: uuidSchema,
  authenticator: StoredAuthenticatorRecord.optional(),
  adminProfile: ProfileRecord.optional(),
  entraTenantId: z.string().optional(),
  csvIntegrationActive: z.boolean().default(false),
  googleWorkspaceIntegrationActive: z.boolean().default(false),
});
export type OrganizationAdminInfo = z.output<typeof OrganizationAdminInfo>;

/** A profile's membership in an organization. */
export const OrganizationProfile = closedObject({
  profileId: uuidSchema,
  isAdmin: z.boolean().default(false),
  isNotConnected: z.boolean().default(false),
  personalVaultId: uuidSchema.optional(),
  invitedAt: dateSchema.optional(),
  preliminaryUserId: uuidSchema.optional(),
  startCode: z.string().optional(),
  startCodeGeneratedAt: dateSchema.optional(),
  startCodeEmailSentAt: dateSchema.optional(),
  lastActiveAt: dateSchema.optional(),
});
export type OrganizationProfile = z.output<typeof OrganizationProfile>;

/**
 * `icon` has no default: it must be present, though it may be null. `adminProfileId`,
 * `verifiedDomain` and `customDomain` may also be left out and then read as null, so readers meet
 * one empty value for them.
 */
export const Organization = closedObject({
  id: uuidSchema,
  name: z.string(),
  icon: z.string().nullable(),
  restrictCreateTeam: z.boolean().default(false),
  auditlogEnable: z.boolean().default(false),
  superUserId: uuidSchema,
  adminProfileId: uuidSchema.nullable().default(null),
  isAdmin: z.boolean().default(false),
  isPreliminary: z.boolean().default(false),
  profiles: z.array(OrganizationProfile).default(() => []),
  adminInfo: OrganizationAdminInfo.optional(),
  verifiedDomain: z.string().nullable().default(null),
  customDomain: z.string().nullable().default(null),
});
export type Organization = z.output<typeof Organization>;
