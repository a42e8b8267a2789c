import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { nilUuid } from "../../identity/index.js";
import {
  ErrorCode,
  SyncUpdateField,
  profileKeyMembers,
  type ProfileDataDto,
  type ProfileLockDto,
  type ProfileType,
} from "../../index.js";
import type { SyncUpdate_OrganizationProfileSchema } from "../../schema/gen/domain/core_pb.js";
import {
  SyncUpdate_OrganizationSchema,
  SyncUpdate_PreliminaryProfileSchema,
  SyncUpdate_ProfileSchema,
} from "../../schema/gen/domain/core_pb.js";
import type * as pb from "../../schema/pb.js";
import type { InMemoryServer } from "./InMemoryServer.js";
import type { ServerOrganization, ServerOrganizationMember, ServerUser } from "./serverRecords.js";
import { storedProfileLock } from "./services/profileService.js";
import { errorReply } from "./wire.js";

/** A profile as the backend stores it, made from its creation data under new ids. */
export function storedProfileOf(
  server: InMemoryServer,
  data: ProfileDataDto,
  profileType: ProfileType,
  organizationId: string,
  email: string,
): pb.SyncUpdate_Profile {
  const profile = create(SyncUpdate_ProfileSchema, {
    id: server.newId(),
    profileType,
    keyGenerationId: server.newId(),
    organizationId,
    email,
  });
  for (const key of profileKeyMembers) profile[key] = data[key];
  // Locks for authenticators that are not registered (nil ids) have nothing to open them.
  profile.authenticatorLocks = data.authenticatorLocks
    .filter((lock) => lock.authenticatorId !== nilUuid)
    .map((lock) => storedProfileLock(profile, lock.authenticatorId, lock));
  return profile;
}

/** A profile lock sent with nil ids (its profile was created in the same request), named. */
export function namedProfileLock(
  lock: ProfileLockDto,
  profile: pb.SyncUpdate_Profile,
): ProfileLockDto {
  return lock.lockingProfileId === nilUuid || lock.lockingProfileId === ""
    ? {
        ...lock,
        lockingProfileId: profile.id,
        lockingProfileKeyGenerationId: profile.keyGenerationId,
      }
    : lock;
}

/** The organization, or the backend's refusal. */
export function storedOrganization(
  server: InMemoryServer,
  organizationId: string,
): ServerOrganization {
  const organization = server.organizations.get(organizationId);
  if (!organization) throw errorReply(ErrorCode.ORGANIZATION_NOT_FOUND, "organization not found");
  return organization;
}

/** The caller's membership in the organization, or the backend's refusal. */
export function membershipOf(
  organization: ServerOrganization,
  user: ServerUser,
): ServerOrganizationMember {
  const member = organization.members.find((m) => m.holderUserId === user.id);
  if (!member) throw errorReply(ErrorCode.ORGANIZATION_NOT_FOUND, "organization not found");
  return member;
}

/** The caller's membership, which must be an admin's. */
export function adminMembershipOf(
  organization: ServerOrganization,
  user: ServerUser,
): ServerOrganizationMember {
  const member = membershipOf(organization, user);
  if (!member.isAdmin) {
    throw errorReply(ErrorCode.ORGANIZATION_INSUEFFICIENT_ACCESS, "not an organization admin");
  }
  return member;
}

function memberMessage(
  organization: ServerOrganization,
  member: ServerOrganizationMember,
  forAdmin: boolean,
): MessageInitShape<typeof SyncUpdate_OrganizationProfileSchema> {
  const time = (date: Date | null) => (date === null ? undefined : timestampFromDate(date));
  const startCodeGeneratedAt = time(member.startCodeGeneratedAt);
  const startCodeEmailSentAt = time(member.startCodeEmailSentAt);
  return {
    profileId: member.profileId,
    isAdmin: member.isAdmin,
    // A profile still held by the super user has no user of its own yet.
    isNotConnected:
      member.preliminaryUserId === null && member.holderUserId === organization.superUserId,
    personalVaultId: member.personalVaultId,
    preliminaryUserId: member.preliminaryUserId ?? "",
    ...(forAdmin && member.startCode !== null ? { startCode: member.startCode } : {}),
    ...(forAdmin && startCodeGeneratedAt ? { startCodeGeneratedAt } : {}),
    ...(forAdmin && startCodeEmailSentAt ? { startCodeEmailSentAt } : {}),
  };
}

/** The organization as one member sees it; admin data only for admins. */
export function organizationMessageFor(
  organization: ServerOrganization,
  member: ServerOrganizationMember,
): pb.SyncUpdate_Organization {
  const isAdmin = member.isAdmin;
  return create(SyncUpdate_OrganizationSchema, {
    id: organization.id,
    profiles: organization.members.map((m) => memberMessage(organization, m, isAdmin)),
    name: organization.name,
    icon: organization.icon,
    restrictCreateTeam: organization.restrictCreateTeam,
    auditlogEnable: organization.auditlogEnable,
    isAdmin,
    superUserId: organization.superUserId,
    adminProfileId: organization.adminProfile?.id ?? "",
    verifiedDomain: organization.verifiedDomain,
    customDomain: organization.customDomain,
    ...(isAdmin
      ? {
          adminInfo: {
            vaultId: organization.adminVaultId,
            ...(organization.adminAuthenticator
              ? { authenticator: organization.adminAuthenticator }
              : {}),
            ...(organization.adminProfile ? { adminProfile: organization.adminProfile } : {}),
            entraTenantId: organization.entraTenantId,
            csvIntegrationActive: organization.csvIntegrationData !== null,
            googleWorkspaceIntegrationActive: organization.googleWorkspaceActive,
          },
        }
      : {}),
  });
}

/**
 * Writes every user's view of the organization (gone for users who are no longer members, and
 * for all when it was deleted), with the prepared profiles of invited users, and gives each
 * user whose view changed a new sync version.
 */
export function publishOrganization(
  server: InMemoryServer,
  organizationId: string,
  extraFields: readonly SyncUpdateField[] = [],
): void {
  const organization = server.organizations.get(organizationId);
  for (const user of server.users.values()) {
    const before = user.organizations.length + user.preliminaryProfiles.length;
    const wasMember = user.organizations.some((o) => o.id === organizationId);
    user.organizations = user.organizations.filter((o) => o.id !== organizationId);
    user.preliminaryProfiles = user.preliminaryProfiles.filter(
      (p) => p.organizationId !== organizationId,
    );
    const member = organization?.members.find((m) => m.holderUserId === user.id);
    if (organization && member && user.id !== organization.superUserId) {
      user.organizations.push(organizationMessageFor(organization, member));
    }
    for (const prepared of organization?.members ?? []) {
      if (prepared.preliminaryUserId !== user.id) continue;
      user.preliminaryProfiles.push(
        create(SyncUpdate_PreliminaryProfileSchema, {
          id: prepared.profileId,
          email: prepared.email,
          organizationId,
        }),
      );
    }
    const isMember = user.organizations.some((o) => o.id === organizationId);
    const after = user.organizations.length + user.preliminaryProfiles.length;
    if (wasMember || isMember || before !== after) {
      server.touch(user, [SyncUpdateField.SU_ORGANIZATIONS, ...extraFields]);
    }
  }
}
