import { z } from "zod";
import { toHash } from "../../../crypto/index.js";
import { closedObject, keyedRecord, typedBytes, uuidSchema } from "../blocks/index.js";
import { StoredAuthenticatorRecord } from "./authenticatorRecord.js";
import { Organization } from "./organization.js";
import { RelatedProfile } from "./relatedProfile.js";
import { Session } from "./session.js";
import { ServerSideSettings, UserClientSettings } from "./settings.js";
import { WebauthnCredential } from "./webauthnCredential.js";

export const AccountEmail = closedObject({
  email: z.string(),
  primary: z.boolean(),
  verificationPending: z.boolean(),
});
export type AccountEmail = z.output<typeof AccountEmail>;

/** The stored form of the account state. */
export const AccountStatePersistable = closedObject({
  userId: uuidSchema,
  emails: z.array(AccountEmail).optional(),
  preferredLocale: z.string().nullable().optional(),
  serverSideSettings: ServerSideSettings.optional(),
  userClientSettings: UserClientSettings.optional(),
  authenticators: z.array(StoredAuthenticatorRecord),
  sessions: z.array(Session),
  // Achievement wire values.
  achievements: z.array(z.number()).optional(),
  localAchievements: z.array(z.number()).optional(),
  authenticatorBlockHash: typedBytes(toHash).optional(),
  organizations: z.array(Organization).optional(),
  relatedProfiles: keyedRecord(RelatedProfile).optional(),
  webauthnCredentials: z.array(WebauthnCredential).default(() => []),
  // Older layout: the primary address and one awaiting verification; nothing reads `fullName`.
  email: z.string().nullable().optional(),
  unverifiedEmail: z.string().nullable().optional(),
  fullName: z.string().nullable().optional(),
});
export type AccountStatePersistable = z.output<typeof AccountStatePersistable>;
