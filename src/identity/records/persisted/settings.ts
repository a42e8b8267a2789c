import { z } from "zod";
import { passthroughObject } from "../blocks/index.js";

const enableFlag = passthroughObject({ enable: z.boolean() });

/** Server-side settings of the account; open, so settings of newer servers survive a rewrite. */
export const ServerSideSettings = passthroughObject({
  groups: enableFlag.optional(),
  eventNotifications: enableFlag.optional(),
  persistLastKnownSyncVersion: z.boolean().optional(),
  migrateToProfiles: z.boolean().optional(),
  migrateRedundantPrivateProfile: z.boolean().optional(),
  preferLongPollForProtoClientTypes: z.array(z.number()).optional(),
  allowLoginInbox: z.boolean().optional(),
  lfdAdmin: z.boolean().optional(),
  showInternalBetas: z.boolean().optional(),
});
export type ServerSideSettings = z.output<typeof ServerSideSettings>;

/** The user's client settings, shared by all clients of the account; open. */
export const UserClientSettings = passthroughObject({
  enableBetaOrganizationUserManagement: z.boolean().optional(),
  enableBetaQuorvaneMe: z.boolean().optional(),
  enableBetaPinchletNotifications: z.boolean().optional(),
  enableBetaUserConfirmation: z.boolean().optional(),
  enableBetaEncryptedCCP: z.boolean().optional(),
});
export type UserClientSettings = z.output<typeof UserClientSettings>;
