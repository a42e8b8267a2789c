import {
  authenticatorListFromWire,
  createdPrivateProfileFromWire,
  createdTokensFromWire,
  deltaOf,
  foreignProfilesFromWire,
  listedAccountsFromWire,
  loginChallengeFromWire,
  modifiedAuthenticatorsFromWire,
  organizationReplyFromWire,
  requestedEmailChangeFromWire,
  resolvedEmailsFromWire,
  type AccountService,
  type AuthenticatorService,
  type CredentialService,
  type ProfileService,
  type SessionService,
  tokenReplyFromWire,
} from "../backendClient/index.js";
import * as pb from "../pb.js";
import {
  authenticatorBlockToWire,
  authenticatorCreationToWire,
  present,
  profileDataToWire,
  profileRegenerateToWire,
  timestampOf,
  vaultCreationToWire,
} from "./requestsToWire.js";
import type { WireCalls } from "./WireCalls.js";
import { wireHeaders } from "./wireHeaders.js";

const ignore = () => undefined;

export function accountService(calls: WireCalls): AccountService {
  const rpc = pb.AccountService.method;
  return {
    update: (changes) =>
      calls.unary(
        rpc.updateAccount,
        {
          ...present("preferredLocale", changes.preferredLocale),
          ...present("userClientSettings", changes.userClientSettings),
        },
        deltaOf,
      ),
    addAchievements: (achievementIds) =>
      calls.unary(rpc.addAchievements, { achievements: achievementIds }, deltaOf),
    list: (users, emails) =>
      calls.unary(
        rpc.listAccounts,
        {
          users: users.map((u) => ({
            id: u.id,
            ...present("authenticatorBlockHash", u.authenticatorBlockHash),
          })),
          emails,
        },
        listedAccountsFromWire,
      ),
    resolveEmails: (emails, failFast) =>
      calls.unary(rpc.resolveEmails, { emails, failFast }, resolvedEmailsFromWire),
  };
}

export function authenticatorService(calls: WireCalls): AuthenticatorService {
  const rpc = pb.AuthenticatorService.method;
  return {
    list: (latestAuthenticatorBlockHash) =>
      calls.unary(
        rpc.listAuthenticators,
        { ...present("latestAuthenticatorBlockHash", latestAuthenticatorBlockHash) },
        authenticatorListFromWire,
      ),
    modify: (createOperations, deleteAuthenticatorIds, block, profiles) =>
      calls.unary(
        rpc.modifyAuthenticators,
        {
          createAuthenticatorOps: createOperations.map(authenticatorCreationToWire),
          deleteAuthenticatorIds,
          authenticatorBlock: block.blob,
          authenticatorBlockSignature: block.signature,
          profiles: profiles.map(profileRegenerateToWire),
        },
        modifiedAuthenticatorsFromWire,
      ),
    createInitialAuthenticatorBlock: (block) =>
      calls.unary(
        rpc.createInitialAuthenticatorBlock,
        { authenticatorBlock: authenticatorBlockToWire(block) },
        deltaOf,
      ),
  };
}

export function credentialService(calls: WireCalls): CredentialService {
  const rpc = pb.CredentialService.method;
  return {
    createChallenge: (email, backupAuthenticatorId, userId) =>
      calls.unary(
        rpc.createChallenge,
        {
          email: email ?? "",
          backupAuthenticatorId: backupAuthenticatorId ?? "",
          userId: userId ?? "",
        },
        loginChallengeFromWire,
      ),
    completeLongPollChannel: (publicKeyHash, authenticatorId, authenticatorReply) =>
      calls.unary(
        rpc.completeLongPollChannel,
        { publicKeyHash, authenticatorId, authenticatorReply },
        ignore,
      ),
    // The request names the user only through the challenge; the header lets the backend check it.
    createTokens: (userId, authenticatorId, challenge, response, sessionUnlock, sessionType) =>
      calls.unary(
        rpc.createTokens,
        {
          authenticatorId,
          challenge,
          response,
          ...present(
            "sessionUnlock",
            sessionUnlock && {
              encryptedSecret: sessionUnlock.encryptedSecret,
              ...present("expiresAt", timestampOf(sessionUnlock.expiresAt)),
              singleUse: sessionUnlock.singleUse,
            },
          ),
          sessionType,
        },
        (reply) => createdTokensFromWire(reply, userId),
        { headers: { [wireHeaders.userId]: encodeURIComponent(userId) } },
      ),
    createAuditlogWriteToken: (organizationId) =>
      calls.unary(rpc.createAuditlogWriteToken, { organizationId }, tokenReplyFromWire),
    createAuditlogAdminToken: (organizationId, options) =>
      calls.unary(rpc.createAuditlogAdminToken, { organizationId }, tokenReplyFromWire, {
        cancelToken: options?.cancelToken,
      }),
  };
}

export function profileService(calls: WireCalls): ProfileService {
  const rpc = pb.ProfileService.method;
  return {
    createPrivate: (email, profile, vault) =>
      calls.unary(
        rpc.createPrivateProfile,
        {
          email,
          privateProfile: profileDataToWire(profile),
          privateVault: vaultCreationToWire(vault),
        },
        createdPrivateProfileFromWire,
      ),
    deletePrivate: (profileId) =>
      calls.unary(rpc.deletePrivateProfile, { privateProfileId: profileId }, deltaOf),
    regenerate: (profiles) =>
      calls.unary(
        rpc.regenerateProfiles,
        { profiles: profiles.map(profileRegenerateToWire) },
        deltaOf,
      ),
    list: (profileIds) => calls.unary(rpc.listProfiles, { profileIds }, foreignProfilesFromWire),
    requestEmailChange: (profileId, email) =>
      calls.unary(
        rpc.profileRequestEmailChange,
        { profileId, email },
        requestedEmailChangeFromWire,
      ),
    cancelEmailChange: (profileId) =>
      calls.unary(rpc.profileCancelEmailChange, { profileId }, deltaOf),
    claimWithStartCode: (startCode, profileId) =>
      calls.unary(rpc.claimWithStartCode, { startCode, profileId }, organizationReplyFromWire),
  };
}

export function sessionService(calls: WireCalls): SessionService {
  const rpc = pb.SessionService.method;
  return {
    createSessionUnlock: (sessionId, authenticatorId, encryptedSecret, maxExpiresAt) =>
      calls.unary(
        rpc.createSessionUnlock,
        {
          sessionId,
          authenticatorId,
          encryptedSecret,
          ...present("maxExpiresAt", timestampOf(maxExpiresAt)),
        },
        deltaOf,
      ),
    deleteSessionUnlock: (sessionId, onlyPendingRequest) =>
      calls.unary(
        rpc.deleteSessionUnlock,
        { sessionId, onlyPendingRequest: onlyPendingRequest ?? false },
        deltaOf,
      ),
    requestSessionUnlock: () => calls.unary(rpc.requestSessionUnlock, {}, deltaOf),
    extendSessionUnlock: (lastUserActivity) =>
      calls.unary(
        rpc.extendSessionUnlock,
        { lastUserActivity: timestampOf(lastUserActivity) },
        deltaOf,
      ),
    sendSessionMessage: (messages) =>
      calls.unary(
        rpc.sendSessionMessage,
        { messages: messages.map((m) => ({ sessionId: m.sessionId, payload: m.payload })) },
        ignore,
      ),
    update: (sessionId, fieldsToUpdate, changes) =>
      calls.unary(
        rpc.updateSession,
        {
          sessionId,
          fieldsToUpdate,
          ...present("clientSettings", changes.clientSettings),
          ...present(
            "enabledProfiles",
            changes.enabledProfileIds && { profileIds: changes.enabledProfileIds },
          ),
          ...present("unlockTimeLimit", changes.unlockTimeLimit && { ...changes.unlockTimeLimit }),
        },
        deltaOf,
      ),
  };
}
