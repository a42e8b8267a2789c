import { z } from "zod";
import {
  isoTimeSchema,
  keyedRecord,
  passthroughObject,
  tsEnum,
  uuidSchema,
  withFallback,
} from "../blocks/index.js";
import { PermissionLevel } from "./clientEnums.js";
import { elementOf, listElement } from "./listElementStates.js";

const permissionLevel = withFallback(
  tsEnum(PermissionLevel),
  PermissionLevel.restricted,
).optional();

export const TeamVaultPendingUserRegistration = passthroughObject({
  email: z.string(),
  permissionLevel,
});
export type TeamVaultPendingUserRegistration = z.output<typeof TeamVaultPendingUserRegistration>;

const teamVaultInfoShape = {
  name: z.string(),
  icon: z.string().optional(),
  description: z.string().optional(),
  hideSecretsForRestrictedUsers: z.boolean().optional(),
  hideOnMobile: z.boolean().optional(),
  isSyncOrganizationMembers: z.boolean().optional(),
  pendingUserRegistrations: z.array(TeamVaultPendingUserRegistration).optional(),
};
/** The one info element of a team, under the nil UUID. */
export const TeamVaultInfo = passthroughObject(teamVaultInfoShape);
export type TeamVaultInfo = z.output<typeof TeamVaultInfo>;

const newlyJoined = passthroughObject({
  addedByUserId: uuidSchema.optional(),
  addedByEmail: z.string(),
});
const pendingInvite = passthroughObject({
  invitedByUserId: uuidSchema,
  invitedByEmail: z.string(),
});

const teamVaultUserShape = {
  joinedAt: isoTimeSchema,
  // Never kept: whatever is stored (text, null or nothing) reads as null.
  email: z.unknown().transform((): null => null),
  newlyJoined: newlyJoined.optional(),
  pendingInvite: pendingInvite.optional(),
  permissionLevel,
};

type NewlyJoined = z.output<typeof newlyJoined>;
type PendingInvite = z.output<typeof pendingInvite>;

// Without one member, keeping the others and an index signature (which `Omit` would not).
type WithoutMember<T, K extends string> = { [P in keyof T as P extends K ? never : P]: T[P] };

// The older invitation form reads as the newer joining form, replacing any stored one.
function withInviteAsJoined<
  T extends { newlyJoined?: NewlyJoined | undefined; pendingInvite?: PendingInvite | undefined },
>(user: T): WithoutMember<T, "pendingInvite"> {
  const invite = user.pendingInvite;
  if ("pendingInvite" in user) delete user.pendingInvite;
  if (invite !== undefined) {
    user.newlyJoined = {
      addedByUserId: invite.invitedByUserId,
      addedByEmail: invite.invitedByEmail,
    };
  }
  return user;
}

/**
 * A member of a team, keyed by the member's profile id: the membership operations write under it
 * and the permission and newly-joined lookups read by the user's profile in the team's
 * organization (a user may hold several profiles, each a member on its own).
 */
export const TeamVaultUser = passthroughObject(teamVaultUserShape).transform(withInviteAsJoined);
export type TeamVaultUser = z.output<typeof TeamVaultUser>;

const teamVaultUserElement = listElement({
  alive: teamVaultUserShape,
  archived: teamVaultUserShape,
}).transform((element) =>
  element.isDeleted && element.isArchived !== true ? element : withInviteAsJoined(element),
);

/** The content of team-meta and inbox-meta vaults. */
export const TeamMetaVaultContentV2 = passthroughObject({
  info: keyedRecord(elementOf(teamVaultInfoShape)),
  users: keyedRecord(teamVaultUserElement),
});
export type TeamMetaVaultContentV2 = z.output<typeof TeamMetaVaultContentV2>;

/** The team-meta content without element states. */
export const TeamMetaVaultContentExternalV2 = passthroughObject({
  info: keyedRecord(TeamVaultInfo),
  users: keyedRecord(TeamVaultUser),
});
export type TeamMetaVaultContentExternalV2 = z.output<typeof TeamMetaVaultContentExternalV2>;
