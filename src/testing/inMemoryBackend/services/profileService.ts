import {
  ErrorCode,
  ProfileType,
  SyncUpdateField,
  deltaOf,
  foreignProfilesFromWire,
  profileKeyMembers,
  type ProfileRegenerateDto,
  type ProfileService,
} from "../../../index.js";
import {
  DeletePrivateProfileResponseSchema,
  ListProfilesResponseSchema,
  ProfileCancelEmailChangeResponseSchema,
  ProfileRequestEmailChangeResponseSchema,
  RegenerateProfilesResponseSchema,
} from "../../../schema/gen/domain/profile_pb.js";
import { create } from "@bufbuild/protobuf";
import { ProfileAuthenticatorLockSchema } from "../../../schema/gen/domain/core_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerUser } from "../serverRecords.js";
import { errorReply, membersOf } from "../wire.js";
import { nilUuid } from "../../../identity/index.js";
import { isEmailAddress } from "./accountService.js";
import { notModelled } from "./notModelled.js";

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
  return create(ProfileAuthenticatorLockSchema, {
    authenticatorId,
    encryptedHighSecurityProfileSeed: seeds.encryptedHighSecurityProfileSeed,
    encryptedStorableProfileSeed: seeds.encryptedStorableProfileSeed,
    profileId: profile.id,
    profileKeyGenerationId: profile.keyGenerationId,
  });
}

/**
 * Checks a profile regeneration against the user's state and returns the change, to be applied
 * once every part of the request has passed: new public keys under a new key generation, with
 * the regenerated locks for the user's authenticators.
 */
export function checkProfileRegeneration(
  user: ServerUser,
  regenerated: ProfileRegenerateDto,
): () => void {
  const profile = ownProfile(user, regenerated.profile.id);
  if (profile.keyGenerationId !== regenerated.profile.keyGenerationId) {
    throw errorReply(ErrorCode.PROFILE_OUT_OF_SYNC, "profile out of sync");
  }
  if (regenerated.vaultLocks.length > 0) notModelled("vault locks of a profile regeneration");
  const data = regenerated.profile;
  return () => {
    profile.keyGenerationId = globalThis.crypto.randomUUID();
    for (const key of profileKeyMembers) profile[key] = data[key];
    // Locks for authenticators created in the same request come with their creation records.
    const registered = data.authenticatorLocks.filter((lock) => lock.authenticatorId !== nilUuid);
    profile.authenticatorLocks = registered.map((lock) =>
      storedProfileLock(profile, lock.authenticatorId, lock),
    );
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
    createPrivate: (...args) =>
      context.call("profile.createPrivate", args, () => notModelled("profile.createPrivate")),

    deletePrivate: (profileId) =>
      changeProfile(
        "profile.deletePrivate",
        [profileId],
        (user) => {
          const profile = ownProfile(user, profileId);
          if (profile.profileType !== ProfileType.PRIVATE) {
            throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "no private profile");
          }
          user.profiles = user.profiles.filter((p) => p !== profile);
        },
        (syncUpdate) => context.reply(DeletePrivateProfileResponseSchema, { syncUpdate }, deltaOf),
      ),

    regenerate: (profiles) =>
      changeProfile(
        "profile.regenerate",
        [profiles],
        (user) => {
          const changes = profiles.map((p) => checkProfileRegeneration(user, p));
          for (const apply of changes) apply();
        },
        (syncUpdate) => context.reply(RegenerateProfilesResponseSchema, { syncUpdate }, deltaOf),
      ),

    list: (profileIds) =>
      context.call("profile.list", [profileIds], () => {
        context.login();
        const all = [...server.users.values()].flatMap((u) => u.profiles);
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
          ownProfile(user, profileId).unverifiedEmail = "";
        },
        (syncUpdate) =>
          context.reply(ProfileCancelEmailChangeResponseSchema, { syncUpdate }, deltaOf),
      ),

    claimWithStartCode: (...args) =>
      context.call("profile.claimWithStartCode", args, () =>
        notModelled("profile.claimWithStartCode"),
      ),
  };
}
