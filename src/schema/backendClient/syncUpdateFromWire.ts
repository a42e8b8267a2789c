/*
 * Turns a decoded wire delta into plain records of the client, choosing the parts by
 * `updated_fields`. The entry function decides which parts appear and hands the larger ones to one
 * converter per record, which in turn convert their nested messages. Single values go through
 * shared helpers that settle what an empty or unset wire value becomes: null, an absent member, or
 * the value as it is. The time and version helpers throw on a value they cannot represent, so one
 * bad time in a delivered part fails the whole conversion. Lists are rebuilt, but byte arrays are
 * passed on without a copy and stay shared with the message.
 */
import { SyncUpdateField } from "../enums.js";
import type * as pb from "../pb.js";
import { listedAuthenticatorFromWire } from "./authenticatorListFromWire.js";
import {
  profileKeyMembers,
  type SyncUpdate,
  type SyncUpdateOrganization,
  type SyncUpdateOrganizationProfile,
  type SyncUpdateProfile,
  type SyncUpdateSession,
  type SyncUpdateUser,
  type SyncUpdateVault,
} from "./syncUpdate.js";
import {
  bytesOf,
  dateOf,
  numberOf,
  optional,
  presentBytes,
  textOrAbsent,
  textOrNull,
} from "./wireValues.js";

/**
 * The delivered record of a wire delta. Only the parts named in `updated_fields` are delivered;
 * a named message part that the wire left unset arrives with its proto3 defaults.
 */
export function syncUpdateFromWire(message: pb.SyncUpdate): SyncUpdate {
  // The set serves the lookups only. The record's `updatedFields` is copied from the message's own
  // list, so its order and any duplicates survive.
  const carried = new Set(message.updatedFields);
  const carries = (field: SyncUpdateField) => carried.has(field);
  // Read outside the field selection: the unlock is delivered whenever its message is set, even
  // with an empty `updatedFields`.
  const sessionUnlock = message.sessionUnlock;
  // Parts are spread in conditionally so that one not carried has no member at all. The difference
  // carries meaning: with `SU_VAULTS` named and no entries the result has `vaults: []`, and
  // without it there is no `vaults` member, whatever the wire held. Since parts not carried are
  // not converted either, a malformed time inside them goes unnoticed.
  return {
    ...optional("serverTime", dateOf(message.serverTime)),
    syncVersion: numberOf(message.syncVersion),
    tokenRefreshNeeded: message.tokenRefreshNeeded,
    clientOutdated: message.clientOutdated,
    updatedFields: [...message.updatedFields],
    ...(sessionUnlock
      ? {
          sessionUnlock: {
            ...optional("encryptedSecret", bytesOf(sessionUnlock.encryptedSecret)),
            authenticatorId: sessionUnlock.authenticatorId,
          },
        }
      : {}),
    ...(carries(SyncUpdateField.SU_USER) ? { user: userFromWire(message.user) } : {}),
    ...(carries(SyncUpdateField.SU_SESSIONS)
      ? { sessions: message.sessions.map(sessionFromWire) }
      : {}),
    ...(carries(SyncUpdateField.SU_VAULTS) ? { vaults: message.vaults.map(vaultFromWire) } : {}),
    ...(carries(SyncUpdateField.SU_ACHIEVEMENTS)
      ? { achievementIds: [...message.achievements] }
      : {}),
    ...(carries(SyncUpdateField.SU_CHANNELS)
      ? { channels: message.channels.map((c) => ({ id: c.id, channelType: c.channelType })) }
      : {}),
    ...(carries(SyncUpdateField.SU_ORGANIZATIONS)
      ? { organizations: message.organizations.map(organizationFromWire) }
      : {}),
    ...(carries(SyncUpdateField.SU_RELATED_PROFILES)
      ? {
          relatedProfiles: message.relatedProfiles.map((p) => ({
            id: p.id,
            email: textOrNull(p.email),
          })),
        }
      : {}),
    ...(carries(SyncUpdateField.SU_PROFILES)
      ? { profiles: message.profiles.map(profileFromWire) }
      : {}),
    ...(carries(SyncUpdateField.SU_MAINTENANCE_SETTINGS)
      ? {
          maintenanceSettings: {
            allowedTasks: [...(message.maintenanceSettings?.allowedTasks ?? [])],
          },
        }
      : {}),
    // No updated field of its own: it travels with the organization and profile data.
    ...(carries(SyncUpdateField.SU_ORGANIZATIONS) || carries(SyncUpdateField.SU_PROFILES)
      ? {
          preliminaryProfiles: message.preliminaryProfiles.map((p) => ({
            id: p.id,
            email: p.email,
            organizationId: p.organizationId,
          })),
        }
      : {}),
  };
}

/**
 * Accepts undefined because a delta can name the user part without setting the message. The result
 * is then a full record of defaults, not an absent one.
 */
function userFromWire(user: pb.SyncUpdate_User | undefined): SyncUpdateUser {
  // Each `??` supplies the proto3 default for a missing user, and the helpers then treat it like
  // an empty value that was sent: the locale goes from undefined to an empty string to null. The
  // two settings texts skip that step and stay empty strings. `user && bytesOf(...)` gives
  // undefined for a missing user, which `optional` leaves out.
  return {
    serverSideSettings: user?.serverSideSettings ?? "",
    ...optional("authenticatorBlockHash", user && bytesOf(user.authenticatorBlockHash)),
    preferredLocale: textOrNull(user?.preferredLocale ?? ""),
    emails: (user?.emails ?? []).map((e) => ({
      email: e.email,
      primary: e.primary,
      verificationPending: e.verificationPending,
    })),
    preliminaryEmail: textOrNull(user?.preliminaryEmail ?? ""),
    webauthnCredentials: (user?.webauthnCredentials ?? []).map((c) => ({
      webauthnId: c.webauthnId,
      aaguid: c.aaguid,
      ...optional("createdAt", dateOf(c.createdAt)),
      ...optional("lastUsedAt", dateOf(c.lastUsedAt)),
      credentialType: c.credentialType,
      sessionId: textOrNull(c.sessionId),
      prfSupportStatus: c.prfSupportStatus,
    })),
    userClientSettings: user?.userClientSettings ?? "",
    openUserConfirmationIds: [...(user?.openUserConfirmationIds ?? [])],
  };
}

/**
 * Each of the six times is left out when unset, so a session that was not unlocked has no
 * `unlockedAt` member instead of one at the epoch. A time outside the accepted range throws from
 * `dateOf`.
 */
function sessionFromWire(session: pb.SyncUpdate_Session): SyncUpdateSession {
  // A message member, so unset is distinct from zero: a limit sent as disabled with 0 minutes is
  // kept as `{ enabled: false, minutes: 0 }`, while an unset one leaves the member out.
  const limit = session.unlockTimeLimit;
  return {
    id: session.id,
    ...optional("lastUsedAt", dateOf(session.lastUsedAt)),
    ...optional("unlockedAt", dateOf(session.unlockedAt)),
    ...optional("unlockedUntil", dateOf(session.unlockedUntil)),
    ...optional("unlockRequestedAt", dateOf(session.unlockRequestedAt)),
    ...optional("unlockExtendAt", dateOf(session.unlockExtendAt)),
    ...optional("createdAt", dateOf(session.createdAt)),
    sessionType: session.sessionType,
    clientSettings: session.clientSettings,
    enabledProfileIds: [...session.enabledProfileIds],
    ...(limit ? { unlockTimeLimit: { enabled: limit.enabled, minutes: limit.minutes } } : {}),
  };
}

/**
 * Empty optional texts become null here, but an empty `messagePublicKey` is left out. `commitId`
 * and `generationId` are passed on as they are, even when empty. Users and profiles are reduced to
 * their ids.
 */
function vaultFromWire(vault: pb.SyncUpdate_Vault): SyncUpdateVault {
  return {
    id: vault.id,
    commitId: vault.commitId,
    generationId: vault.generationId,
    associatedVaultId: textOrNull(vault.associatedVaultId),
    organizationId: textOrNull(vault.organizationId),
    users: vault.users.map((u) => ({ id: u.id })),
    profiles: vault.profiles.map((p) => ({ id: p.id })),
    vaultType: vault.vaultType,
    dirty: vault.dirty,
    profileKeyGenerationId: textOrNull(vault.profileKeyGenerationId),
    adminProfileKeyGenerationId: textOrNull(vault.adminProfileKeyGenerationId),
    ...optional("messagePublicKey", bytesOf(vault.messagePublicKey)),
    hasMessagesQueued: vault.hasMessagesQueued,
    inboxSlug: textOrNull(vault.inboxSlug),
  };
}

function organizationFromWire(organization: pb.SyncUpdate_Organization): SyncUpdateOrganization {
  // Held in a constant so that the check for undefined below also covers the uses inside the
  // nested record.
  const adminInfo = organization.adminInfo;
  // `adminInfo` appears only when its message is set, and within it the authenticator and the
  // admin profile are again each optional. The admin profile uses the same converter as the
  // delta's own profiles, so a change there affects both places. `superUserId` stays an empty
  // string when empty, while `adminProfileId` becomes null.
  return {
    id: organization.id,
    profiles: organization.profiles.map(organizationProfileFromWire),
    name: organization.name,
    icon: textOrNull(organization.icon),
    restrictCreateTeam: organization.restrictCreateTeam,
    auditlogEnable: organization.auditlogEnable,
    isPreliminary: organization.isPreliminary,
    isAdmin: organization.isAdmin,
    superUserId: organization.superUserId,
    adminProfileId: textOrNull(organization.adminProfileId),
    ...(adminInfo
      ? {
          adminInfo: {
            vaultId: adminInfo.vaultId,
            ...(adminInfo.authenticator
              ? { authenticator: listedAuthenticatorFromWire(adminInfo.authenticator) }
              : {}),
            ...(adminInfo.adminProfile
              ? { adminProfile: profileFromWire(adminInfo.adminProfile) }
              : {}),
            ...optional("entraTenantId", textOrAbsent(adminInfo.entraTenantId)),
            csvIntegrationActive: adminInfo.csvIntegrationActive,
            googleWorkspaceIntegrationActive: adminInfo.googleWorkspaceIntegrationActive,
          },
        }
      : {}),
    verifiedDomain: textOrNull(organization.verifiedDomain),
    customDomain: textOrNull(organization.customDomain),
  };
}

/**
 * Here empty optional texts are left out instead of becoming null, in contrast to the organization
 * around them: an empty `startCode` yields no member, an empty organization `icon` yields null.
 */
function organizationProfileFromWire(
  profile: pb.SyncUpdate_OrganizationProfile,
): SyncUpdateOrganizationProfile {
  return {
    profileId: profile.profileId,
    isAdmin: profile.isAdmin,
    isNotConnected: profile.isNotConnected,
    ...optional("personalVaultId", textOrAbsent(profile.personalVaultId)),
    ...optional("preliminaryUserId", textOrAbsent(profile.preliminaryUserId)),
    ...optional("startCode", textOrAbsent(profile.startCode)),
    ...optional("startCodeGeneratedAt", dateOf(profile.startCodeGeneratedAt)),
    ...optional("startCodeEmailSentAt", dateOf(profile.startCodeEmailSentAt)),
    primaryLoginDevice: profile.primaryLoginDevice,
    ...optional("lastActiveAt", dateOf(profile.lastActiveAt)),
  };
}

/**
 * Used for the profiles of a delta and for the admin profile inside an organization's admin data.
 */
export function profileFromWire(profile: pb.SyncUpdate_Profile): SyncUpdateProfile {
  // The keys are copied by the names in `profileKeyMembers`, so a key missing from that list would
  // not reach the record. Empty keys are left out, and so is either seed of a lock: a lock with
  // only the storable seed has no `encryptedHighSecurityProfileSeed` member. The remaining lock
  // members are kept even when empty.
  return {
    id: profile.id,
    profileType: profile.profileType,
    keyGenerationId: profile.keyGenerationId,
    organizationId: textOrNull(profile.organizationId),
    ...presentBytes(profile, profileKeyMembers),
    authenticatorLocks: profile.authenticatorLocks.map((lock) => ({
      authenticatorId: lock.authenticatorId,
      ...presentBytes(lock, ["encryptedHighSecurityProfileSeed", "encryptedStorableProfileSeed"]),
      profileId: lock.profileId,
      profileKeyGenerationId: lock.profileKeyGenerationId,
    })),
    email: textOrNull(profile.email),
    unverifiedEmail: textOrNull(profile.unverifiedEmail),
  };
}
