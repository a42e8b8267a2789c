/*
 * Serves the profile part of an in-memory backend: creating, deleting, rekeying and listing
 * profiles, changing their email, and claiming an organization's profile with a start code.
 * Operations on the caller's own profiles pass through context.mutate, which takes the sync fields
 * concerned, a change callback and a callback that turns the resulting sync update into the reply.
 * Listing and claiming use context.call instead and log in themselves. State lives in the shared
 * server's users, vaults and organizations and is edited in place, so each operation makes its own
 * checks before its first write and reports a refusal by throwing an errorReply.
 */
import {
  ErrorCode,
  ProfileType,
  SyncUpdateField,
  VaultType,
  deltaOf,
  foreignProfilesFromWire,
  profileKeyMembers,
  type ProfileRegenerateDto,
  type ProfileService,
} from "../../../index.js";
import {
  ClaimWithStartCodeResponseSchema,
  CreatePrivateProfileResponseSchema,
  DeletePrivateProfileResponseSchema,
  ListProfilesResponseSchema,
  ProfileCancelEmailChangeResponseSchema,
  ProfileRequestEmailChangeResponseSchema,
  RegenerateProfilesResponseSchema,
} from "../../../schema/gen/domain/profile_pb.js";
import { create } from "@bufbuild/protobuf";
import {
  ProfileAuthenticatorLockSchema,
  SyncUpdate_ProfileSchema,
} from "../../../schema/gen/domain/core_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { InMemoryServer } from "../InMemoryServer.js";
import type { ServerUser } from "../serverRecords.js";
import { errorReply, membersOf } from "../wire.js";
import { nilUuid } from "../../../identity/index.js";
import { publishOrganization } from "../serverOrganizations.js";
import { isEmailAddress } from "./accountService.js";

/**
 * Searches only the given user's profiles, so another user's profile id fails exactly like an
 * unknown or undefined one. The result is the stored object, not a copy: callers change server
 * state by assigning to it.
 */
export function ownProfile(user: ServerUser, profileId: string | undefined): pb.SyncUpdate_Profile {
  const profile = user.profiles.find((p) => p.id === profileId);
  if (!profile) throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "profile not found");
  return profile;
}

/** A profile's seeds sealed to one authenticator, as stored under the profile's key generation. */
export function storedProfileLock(
  profile: pb.SyncUpdate_Profile,
  authenticatorId: string,
  seeds: { encryptedHighSecurityProfileSeed: Uint8Array; encryptedStorableProfileSeed: Uint8Array },
): pb.ProfileAuthenticatorLock {
  // The key generation is read from the profile at the moment of the call, so a caller that rekeys
  // must set the new keyGenerationId first, or the lock would carry the old one.
  return create(ProfileAuthenticatorLockSchema, {
    authenticatorId,
    encryptedHighSecurityProfileSeed: seeds.encryptedHighSecurityProfileSeed,
    encryptedStorableProfileSeed: seeds.encryptedStorableProfileSeed,
    profileId: profile.id,
    profileKeyGenerationId: profile.keyGenerationId,
  });
}

/**
 * Checks a profile regeneration against the server's state and returns the change, to be applied
 * once every part of the request has passed: new public keys under a new key generation, locked
 * to every authenticator in `authenticatorIds` (the user's authenticators after the request;
 * those created by it bring their locks with their creation records), and a new lock on every
 * vault the profile is a member of, so that no vault is cut off from the profile.
 */
export function checkProfileRegeneration(
  server: InMemoryServer,
  user: ServerUser,
  regenerated: ProfileRegenerateDto,
  authenticatorIds: readonly string[] = user.authenticators.map((a) => a.id),
): () => void {
  const profile = ownProfile(user, regenerated.profile.id);
  // The request has to name the generation it was built on. If two requests both start from
  // generation G1 and the first is applied, the profile moves to G2 and the second is refused
  // here.
  if (profile.keyGenerationId !== regenerated.profile.keyGenerationId) {
    throw errorReply(ErrorCode.PROFILE_OUT_OF_SYNC, "profile out of sync");
  }
  const data = regenerated.profile;
  // Locks for authenticators created in the same request come with their creation records.
  const registered = data.authenticatorLocks.filter((lock) => lock.authenticatorId !== nilUuid);
  // Together with the check after the loop, this makes the locked authenticators match
  // authenticatorIds in both directions. With ids A and B, a lock for A alone fails as missing,
  // while locks for A, B and C fail because C is not expected.
  for (const id of authenticatorIds) {
    if (!registered.some((lock) => lock.authenticatorId === id)) {
      throw errorReply(ErrorCode.MISSING_PROFILE_AUTHENTICATOR_LOCK, "missing authenticator lock");
    }
  }
  if (registered.some((lock) => !authenticatorIds.includes(lock.authenticatorId))) {
    throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
  }
  const memberVaults = [...server.vaults.values()].filter((v) => v.profileIds.includes(profile.id));
  // Each vault lock must name a vault that has this profile as a member, at the vault's current
  // generation. The reverse check follows: a member of vaults V1 and V2 that sends a lock for V1
  // only is refused.
  for (const vaultLock of regenerated.vaultLocks) {
    const vault = memberVaults.find((v) => v.id === vaultLock.vaultId);
    if (!vault) throw errorReply(ErrorCode.VAULT_NOT_FOUND, "vault not found");
    if (vault.generationId !== vaultLock.generationId) {
      throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "vault out of sync");
    }
  }
  if (memberVaults.some((v) => !regenerated.vaultLocks.some((l) => l.vaultId === v.id))) {
    throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing profile lock");
  }
  // Nothing has been modified up to this point. The closure keeps the checked profile and locks,
  // so a caller can collect several of these and run them only when all checks have passed.
  return () => {
    const keyGenerationId = server.newId();
    // Must precede the rebuilding of the authenticator locks, because storedProfileLock copies the
    // generation from the profile.
    profile.keyGenerationId = keyGenerationId;
    // Only the members listed in profileKeyMembers are taken over from the request.
    for (const key of profileKeyMembers) profile[key] = data[key];
    profile.authenticatorLocks = registered.map((lock) =>
      storedProfileLock(profile, lock.authenticatorId, lock),
    );
    for (const vaultLock of regenerated.vaultLocks) {
      const vault = server.storedVault(vaultLock.vaultId);
      // The spread comes first so that the profile id and the new generation set here win over any
      // values sent in the request.
      const lock = {
        ...vaultLock.lock,
        lockingProfileId: profile.id,
        lockingProfileKeyGenerationId: keyGenerationId,
      };
      // Drops this profile's previous lock before adding the new one and keeps the locks of other
      // profiles as they are.
      vault.profileLocks = [
        ...vault.profileLocks.filter((l) => l.lockingProfileId !== profile.id),
        lock,
      ];
      server.touchVault(vault);
    }
  };
}

export function profileService(context: ServiceContext): ProfileService {
  const { server } = context;
  /** Changes one of the caller's profiles and answers with the delta. */
  const changeProfile = <R>(
    method: string,
    args: unknown[],
    change: (user: ServerUser) => void,
    respond: (syncUpdate: pb.SyncUpdate) => R,
  ) => context.mutate(method, args, [SyncUpdateField.SU_PROFILES], change, respond);

  return {
    // Calls context.mutate directly rather than changeProfile, because it also alters vaults and
    // has to pass the two new ids from the change callback to the reply.
    createPrivate: (email, profileData, vaultCreation) =>
      context.mutate(
        "profile.createPrivate",
        [email, profileData, vaultCreation],
        [SyncUpdateField.SU_PROFILES, SyncUpdateField.SU_VAULTS],
        (user) => {
          if (!isEmailAddress(email)) throw errorReply(ErrorCode.INVALID_EMAIL, "invalid email");
          // A user holds at most one private profile, so a second creation is refused.
          if (user.profiles.some((p) => p.profileType === ProfileType.PRIVATE)) {
            throw errorReply(ErrorCode.PROFILE_ALREADY_ENABLED, "private profile exists");
          }
          // The same two-way match as in checkProfileRegeneration, but without setting aside locks
          // under nilUuid: here every lock must belong to an authenticator the user already has.
          const locks = profileData.authenticatorLocks;
          for (const authenticator of user.authenticators) {
            if (!locks.some((lock) => lock.authenticatorId === authenticator.id)) {
              throw errorReply(
                ErrorCode.MISSING_PROFILE_AUTHENTICATOR_LOCK,
                "missing authenticator lock",
              );
            }
          }
          if (
            locks.some((lock) => !user.authenticators.some((a) => a.id === lock.authenticatorId))
          ) {
            throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
          }
          if (!vaultCreation.profileLock) {
            throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing profile lock");
          }
          // The profile is created before its locks because storedProfileLock needs its id and key
          // generation. The email follows the spread, so the checked argument is what gets stored.
          const profile = create(SyncUpdate_ProfileSchema, {
            id: server.newId(),
            keyGenerationId: server.newId(),
            profileType: ProfileType.PRIVATE,
            organizationId: "",
            ...membersOf(profileData, profileKeyMembers),
            email,
            unverifiedEmail: "",
          });
          profile.authenticatorLocks = locks.map((lock) =>
            storedProfileLock(profile, lock.authenticatorId, lock),
          );
          user.profiles.push(profile);
          // The profile's id and key generation were only just assigned by the server, so they are
          // written into the vault's lock here, tying the new vault to the new profile.
          const vault = server.addVault({
            vaultType: VaultType.PRIVATE,
            creation: {
              ...vaultCreation,
              profileLock: {
                ...vaultCreation.profileLock,
                lockingProfileId: profile.id,
                lockingProfileKeyGenerationId: profile.keyGenerationId,
              },
            },
            profileIds: [profile.id],
          });
          return { privateProfileId: profile.id, privateVaultId: vault.id };
        },
        (syncUpdate, created) =>
          context.reply(
            CreatePrivateProfileResponseSchema,
            { syncUpdate, ...created },
            (reply) => ({
              syncUpdate: deltaOf(reply),
              privateProfileId: reply.privateProfileId,
              privateVaultId: reply.privateVaultId,
            }),
          ),
      ),

    deletePrivate: (profileId) =>
      changeProfile(
        "profile.deletePrivate",
        [profileId],
        (user) => {
          const profile = ownProfile(user, profileId);
          // Profiles of other types get the same error code as missing ones, so this operation
          // removes nothing but private profiles.
          if (profile.profileType !== ProfileType.PRIVATE) {
            throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "no private profile");
          }
          user.profiles = user.profiles.filter((p) => p !== profile);
          // The profile's login vaults go with it; any other vault only loses the profile.
          for (const vault of [...server.vaults.values()]) {
            if (!vault.profileIds.includes(profile.id)) continue;
            // Called while profileIds still includes the profile; the membership and its locks are
            // removed only afterwards.
            server.touchVault(vault);
            vault.profileIds = vault.profileIds.filter((id) => id !== profile.id);
            vault.profileLocks = vault.profileLocks.filter(
              (l) => l.lockingProfileId !== profile.id,
            );
            // A private vault with members P and Q survives the deletion of P with Q left, while
            // one with P alone ends up empty and is deleted. Vaults of other types stay even when
            // empty.
            if (vault.vaultType === VaultType.PRIVATE && vault.profileIds.length === 0) {
              server.vaults.delete(vault.id);
            }
          }
          // changeProfile declares only the profiles field, so the vault change has to be marked
          // for the user separately.
          server.touch(user, [SyncUpdateField.SU_VAULTS]);
        },
        (syncUpdate) => context.reply(DeletePrivateProfileResponseSchema, { syncUpdate }, deltaOf),
      ),

    regenerate: (profiles) =>
      changeProfile(
        "profile.regenerate",
        [profiles],
        (user) => {
          // All checks run before the first change is applied: if the second of three profiles
          // fails, the first is left untouched too.
          const changes = profiles.map((p) => checkProfileRegeneration(server, user, p));
          for (const apply of changes) apply();
        },
        (syncUpdate) => context.reply(RegenerateProfilesResponseSchema, { syncUpdate }, deltaOf),
      ),

    list: (profileIds) =>
      context.call("profile.list", [profileIds], () => {
        // Only the login itself matters here; its result is unused, since the search below spans
        // the profiles of all users.
        context.login();
        const all = [...server.users.values()].flatMap((u) => u.profiles);
        // The result follows the order of the requested ids. Unknown ids are skipped without an
        // error and repeated ids are repeated: asking for B, X, B with X unknown gives B twice.
        const profiles = profileIds.flatMap((id) => all.filter((p) => p.id === id));
        return context.reply(
          ListProfilesResponseSchema,
          {
            profiles: profiles.map((p) => ({
              id: p.id,
              keyGenerationId: p.keyGenerationId,
              profileType: p.profileType,
              organizationId: p.organizationId,
              ...membersOf(p, profileKeyMembers),
              email: p.email,
            })),
          },
          foreignProfilesFromWire,
        );
      }),

    requestEmailChange: (profileId, email) =>
      changeProfile(
        "profile.requestEmailChange",
        [profileId, email],
        (user) => {
          if (!isEmailAddress(email)) {
            throw errorReply(ErrorCode.INVALID_EMAIL, "invalid email");
          }
          // Only the pending address changes; the profile's current email stays in force. A
          // further request overwrites the pending one.
          ownProfile(user, profileId).unverifiedEmail = email;
        },
        (syncUpdate) =>
          context.reply(
            ProfileRequestEmailChangeResponseSchema,
            { syncUpdate, verificationEmailSent: true },
            (reply) => ({
              syncUpdate: deltaOf(reply),
              verificationEmailSent: reply.verificationEmailSent,
            }),
          ),
      ),

    cancelEmailChange: (profileId) =>
      changeProfile(
        "profile.cancelEmailChange",
        [profileId],
        (user) => {
          // Leaves the current email alone, and succeeds even when no change was pending.
          ownProfile(user, profileId).unverifiedEmail = "";
        },
        (syncUpdate) =>
          context.reply(ProfileCancelEmailChangeResponseSchema, { syncUpdate }, deltaOf),
      ),

    claimWithStartCode: (startCode, profileId) =>
      context.call("profile.claimWithStartCode", [startCode, profileId], () => {
        const { user, session } = context.login();
        const organization = [...server.organizations.values()].find((o) =>
          o.members.some((m) => m.profileId === profileId),
        );
        const member = organization?.members.find((m) => m.profileId === profileId);
        if (!organization || !member) {
          throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "profile not found");
        }
        // A profile can be claimed only while the organization's super user holds it and no
        // claimant is recorded. After a successful claim, a repeat attempt therefore stops here,
        // before the start code is looked at.
        if (member.holderUserId !== organization.superUserId || member.preliminaryUserId !== null) {
          throw errorReply(ErrorCode.PROFILE_ALREADY_CONNECTED, "profile already connected");
        }
        if (member.startCode === null) {
          throw errorReply(ErrorCode.PROFILE_STARTCODE_INACTIVE, "no active start code");
        }
        if (member.startCode !== startCode) {
          throw errorReply(ErrorCode.START_CODE_INVALID, "invalid start code");
        }
        // A user can fill only one place per organization, whether as holder or as claimant. This
        // also stops the super user from claiming, as the profile in question is still held by
        // that same user.
        if (
          organization.members.some(
            (m) => m.holderUserId === user.id || m.preliminaryUserId === user.id,
          )
        ) {
          throw errorReply(ErrorCode.USER_ALREADY_IN_ORGANIZATION, "already a member");
        }
        // The profile is prepared for the claimant now; an admin's maintenance hands it over.
        member.preliminaryUserId = user.id;
        // Clearing the code makes it usable once.
        member.startCode = null;
        member.startCodeGeneratedAt = null;
        member.startCodeEmailSentAt = null;
        // Publishing comes before wireDelta is called for the reply, so the claimant's delta is
        // taken after the claim is recorded.
        publishOrganization(server, organization.id, [SyncUpdateField.SU_PROFILES]);
        return context.reply(
          ClaimWithStartCodeResponseSchema,
          { syncUpdate: context.wireDelta(user, session), organizationId: organization.id },
          (reply) => ({ syncUpdate: deltaOf(reply), organizationId: reply.organizationId }),
        );
      }),
  };
}
