/*
 * Turns decoded protobuf replies into the plain records that the client core works with. Every
 * mapper builds a new object from named members, so message internals such as `$typeName` stay out
 * of the records. Replies that carry account state pass through `deltaOf`, or through
 * `optionalDeltaOf` where the delta may be missing, and both hand over to `syncUpdateFromWire`.
 * Unset wire values become null, a missing member or an error, according to the helper chosen for
 * each member, so swapping one helper for another changes what callers see. The functions keep no
 * state between calls.
 */
import type * as pb from "../pb.js";
import { deliveredAuthenticatorKeyMembers } from "./authenticatorList.js";
import { authenticatorBlockFromWire, webauthnFromWire } from "./authenticatorListFromWire.js";
import type {
  AuditlogEventsPage,
  BreachData,
  ChallengeAuthenticator,
  CommitListing,
  CreatedCommit,
  CreatedGeneration,
  CreatedOrganization,
  CreatedTokens,
  CreatedUserConfirmation,
  CreatedVaultPair,
  ClaimedProfile,
  CreatedPrivateProfile,
  CsvIntegrationDataReply,
  DeletedChannel,
  FinishedAuthorization,
  ModifiedAuthenticators,
  RequestedEmailChange,
  SyncUpdateReply,
  UserConfirmationResult,
  WebauthnOptionsReply,
  WrittenAuditlogEvents,
  ForeignProfileRecord,
  ListedAccounts,
  LoginChallenge,
  MessagePublicKeys,
  QueuedVaultMessage,
  ResolvedEmail,
  TokenRecord,
  UserConfirmationRecord,
} from "./replies.js";
import type {
  AuthenticatorLockDto,
  ExtraLockDto,
  ProfileLockDto,
  UserConfirmationDataRecord,
} from "./requests.js";
import type { SyncUpdate } from "./syncUpdate.js";
import { profileKeyMembers } from "./syncUpdate.js";
import { syncUpdateFromWire } from "./syncUpdateFromWire.js";
import {
  bytesOf,
  dateOf,
  numberOf,
  optional,
  presentBytes,
  required,
  textOrAbsent,
  textOrNull,
} from "./wireValues.js";

/** The delta of a reply that must carry one; a reply without it cannot be used. */
export function deltaOf(reply: { syncUpdate?: pb.SyncUpdate | undefined }): SyncUpdate {
  // `required` throws `InvalidGrpcResponseError` when the delta is unset, so each mapper that
  // calls this fails as a whole instead of returning a record without its state change.
  return syncUpdateFromWire(required(reply.syncUpdate));
}

/** The delta of a reply that may come without one. */
export function optionalDeltaOf(reply: {
  syncUpdate?: pb.SyncUpdate | undefined;
}): SyncUpdate | undefined {
  return reply.syncUpdate ? syncUpdateFromWire(reply.syncUpdate) : undefined;
}

/**
 * Accepts undefined so that callers can pass a message field straight in; a missing token then
 * throws here. An unset expiry is no error: the record simply has no `expiresAt`.
 */
export function tokenFromWire(token: pb.Token | undefined): TokenRecord {
  const present = required(token);
  return { token: present.token, ...optional("expiresAt", dateOf(present.expiresAt)) };
}

/** The reply of token creation; the user id is the caller's, the reply does not repeat it. */
export function createdTokensFromWire(
  reply: pb.CreateTokensResponse,
  userId: string,
): CreatedTokens {
  return {
    loginData: {
      userId,
      sessionId: reply.sessionId,
      accessToken: tokenFromWire(reply.accessToken),
    },
    syncUpdate: deltaOf(reply),
  };
}

export function loginChallengeFromWire(reply: pb.CreateChallengeResponse): LoginChallenge {
  // `webauthn` is added only for authenticators that carry it, so its presence can be tested
  // directly.
  return {
    userId: reply.userId,
    challenge: reply.challenge,
    authenticators: reply.authenticators.map((a): ChallengeAuthenticator => ({
      id: a.id,
      authenticatorType: a.authenticatorType,
      secretInfo: a.secretInfo,
      ...(a.webauthn ? { webauthn: webauthnFromWire(a.webauthn) } : {}),
    })),
  };
}

export function listedAccountsFromWire(reply: pb.ListAccountsResponse): ListedAccounts {
  // Key bytes are picked by the names in `deliveredAuthenticatorKeyMembers`, so the set of
  // delivered keys is changed in that list and not here.
  return {
    users: reply.users.map((user) => ({
      id: user.userId,
      email: user.email,
      authenticators: user.authenticators.map((a) => ({
        id: a.id,
        ...presentBytes(a, deliveredAuthenticatorKeyMembers),
      })),
      authenticatorBlocks: user.authenticatorBlocks.map(authenticatorBlockFromWire),
      isProfilesEnabled: user.isProfilesEnabled,
    })),
  };
}

/**
 * Empty ids become null here instead of being left out, so `userId` and `organizationId` can
 * always be read. Entries keep the order of the reply and are not matched against the addresses
 * that were asked for.
 */
export function resolvedEmailsFromWire(reply: pb.ResolveEmailsResponse): ResolvedEmail[] {
  return reply.emails.map((entry) => ({
    email: entry.email,
    emailInvalid: entry.emailInvalid,
    profiles: entry.profiles.map((p) => ({
      profileId: p.id,
      organizationId: textOrNull(p.organizationId),
      profileType: p.profileType,
    })),
    userId: textOrNull(entry.userId),
  }));
}

export function foreignProfilesFromWire(reply: pb.ListProfilesResponse): ForeignProfileRecord[] {
  // The public keys and signatures are copied by the names in `profileKeyMembers`, the list from
  // which `DeliveredProfileKeys` is also derived, so a name added there reaches both. Only
  // `organizationId` is turned into null when empty; `email` is passed on as it came.
  return reply.profiles.map((p) => ({
    id: p.id,
    keyGenerationId: p.keyGenerationId,
    profileType: p.profileType,
    organizationId: textOrNull(p.organizationId),
    ...presentBytes(p, profileKeyMembers),
    email: p.email,
  }));
}

export function createdOrganizationFromWire(
  reply: pb.CreateOrganizationResponse,
): CreatedOrganization {
  // Only the delta is checked for presence. The ids are passed on as they are, and one that the
  // backend left unset would arrive as an empty string.
  return {
    syncUpdate: deltaOf(reply),
    organizationId: reply.organizationId,
    superUserId: reply.superUserId,
    authenticatorId: reply.authenticatorId,
    adminVaultId: reply.adminVaultId,
    personalVaultId: reply.personalVaultId,
    teamVaultId: reply.teamVaultId,
    teamAssociatedVaultId: reply.teamAssociatedVaultId,
    profileId: reply.profileId,
  };
}

export function breachDataFromWire(reply: pb.GetBreachDataResponse): BreachData {
  // A breach without a model still yields an entry, holding just its aliases, so readers must
  // expect `model` to be missing. Unset dates are left out at both levels.
  return {
    domains: reply.domains.map((d) => ({
      domain: d.domain,
      breaches: d.breaches.map((b) => ({
        ...(b.model
          ? {
              model: {
                name: b.model.name,
                title: b.model.title,
                ...optional("breachDate", dateOf(b.model.breachDate)),
                ...optional("addedDate", dateOf(b.model.addedDate)),
                dataClasses: [...b.model.dataClasses],
                logoPath: b.model.logoPath,
              },
            }
          : {}),
        aliases: [...b.aliases],
      })),
    })),
    ...optional("lastCheckDate", dateOf(reply.lastCheckDate)),
    totalPwnCountBillions: reply.totalPwnCountBillions,
    totalBreachCount: reply.totalBreachCount,
  };
}

export function userConfirmationDataFromWire(
  data: pb.UserConfirmationData,
): UserConfirmationDataRecord {
  // Empty ids are left out here, not set to null, as the record's optional members expect. A
  // confirmation that names only vault "v1" becomes a record with `type` and `vaultId` and nothing
  // else.
  return {
    type: data.type,
    ...optional("vaultId", textOrAbsent(data.vaultId)),
    ...optional("loginId", textOrAbsent(data.loginId)),
    ...optional("profileId", textOrAbsent(data.profileId)),
    ...optional("organizationId", textOrAbsent(data.organizationId)),
  };
}

export function createdUserConfirmationFromWire(
  reply: pb.CreateUserConfirmationResponse,
): CreatedUserConfirmation {
  return {
    syncUpdate: deltaOf(reply),
    id: reply.id,
    webauthnOptionsJson: reply.webauthnOptionsJson,
  };
}

export function userConfirmationFromWire(
  reply: pb.GetUserConfirmationResponse,
): UserConfirmationRecord {
  // A reply without data is still delivered, with the session id and fallback text but no `data`
  // member.
  return {
    requestingSessionId: reply.requestingSessionId,
    ...(reply.data ? { data: userConfirmationDataFromWire(reply.data) } : {}),
    fallbackString: reply.fallbackString,
  };
}

export function createdCommitFromWire(reply: pb.CreateCommitResponse): CreatedCommit {
  // Unlike a new generation, a created commit brings no delta in its record; the caller gets only
  // the ids.
  return { commitId: reply.commitId, updateMessageIds: [...reply.linkedUpdateMessageIds] };
}

export function createdGenerationFromWire(reply: pb.CreateGenerationResponse): CreatedGeneration {
  return {
    commitId: reply.commitId,
    generationId: reply.generationId,
    syncUpdate: deltaOf(reply),
    updateMessageIds: [...reply.linkedUpdateMessageIds],
  };
}

/** The vault keys that a lock seals; a vault without a message key pair has that key null. */
function sealedVaultKeysFromWire(
  lock: pb.VaultProfileLock | pb.ListCommitsResponse_AuthenticatorLock,
): ExtraLockDto {
  // An empty key field reads as undefined from `bytesOf`, and `?? null` turns that into null,
  // because the lock records require the member to be there. The other two keys are passed on
  // without a check. Both lock messages name these three fields alike, which is why one function
  // serves them.
  return {
    encryptedStorableVaultKey: lock.encryptedStorableVaultKey,
    encryptedHighSecurityVaultKey: lock.encryptedHighSecurityVaultKey,
    encryptedVaultMessagePrivateKey: bytesOf(lock.encryptedVaultMessagePrivateKey) ?? null,
  };
}

function profileLockFromWire(lock: pb.VaultProfileLock): ProfileLockDto {
  return {
    lockingProfileId: lock.lockingProfileId,
    lockingProfileKeyGenerationId: lock.lockingProfileKeyGenerationId,
    ...sealedVaultKeysFromWire(lock),
  };
}

function listedLockFromWire(lock: pb.ListCommitsResponse_AuthenticatorLock): AuthenticatorLockDto {
  return { authenticatorId: lock.authenticatorId, ...sealedVaultKeysFromWire(lock) };
}

function queuedMessageFromWire(message: pb.ListCommitsResponse_Message): QueuedVaultMessage {
  // Encrypted data, sender and backend message each appear only when filled. A message with an
  // empty `senderVaultId` and no bytes comes out as just `id` and `type`.
  return {
    id: message.id,
    type: message.type,
    ...optional("encryptedData", bytesOf(message.encryptedData)),
    ...optional("senderVaultId", textOrAbsent(message.senderVaultId)),
    ...optional("backendMessage", bytesOf(message.backendMessage)),
  };
}

/**
 * The listing of a vault's commits, chained: each commit's `parentId` is the one listed before
 * it, the first one's the latest commit id that the request named (null when it named none).
 */
export function commitListingFromWire(
  reply: pb.ListCommitsResponse,
  requestedLatestCommitId: string | null,
): CommitListing {
  // Carries the parent from one commit to the next while `map` runs in list order. The reply's
  // order is taken as it stands, so the chain is right only if the commits arrive oldest first.
  let parentId = requestedLatestCommitId;
  const commitDtos = reply.newerCommits.map((commit) => {
    // The record must be built before `parentId` moves on, or each commit would become its own
    // parent. With "c1" requested and c2, c3 listed, c2 is given c1, then `parentId` becomes "c2"
    // and c3 is given that.
    const listed = { id: commit.id, parentId, blob: commit.blob };
    parentId = commit.id;
    return listed;
  });
  // Absent profile locks and an unset server time leave their members out altogether, so `in`
  // checks work on the listing. With no newer commits `commitDtos` is empty, while locks and
  // messages are still delivered.
  return {
    generationId: reply.currentGenerationId,
    commitDtos,
    lockDtos: reply.authenticatorLocks.map(listedLockFromWire),
    ...(reply.profileLock ? { profileLockDto: profileLockFromWire(reply.profileLock) } : {}),
    ...(reply.adminProfileLock
      ? { adminProfileLockDto: profileLockFromWire(reply.adminProfileLock) }
      : {}),
    firstCommitId: reply.firstCommitId,
    messages: reply.messages.map(queuedMessageFromWire),
    ...optional("serverTime", dateOf(reply.serverTime)),
  };
}

/**
 * The parameter describes only the fields needed, so any reply message with these two ids and a
 * delta fits.
 */
export function createdVaultPairFromWire(reply: {
  vaultId: string;
  associatedVaultId: string;
  syncUpdate?: pb.SyncUpdate | undefined;
}): CreatedVaultPair {
  return {
    vaultId: reply.vaultId,
    associatedVaultId: reply.associatedVaultId,
    syncUpdate: deltaOf(reply),
  };
}

export function messagePublicKeysFromWire(
  reply: pb.ListMessagePublicKeysResponse,
): MessagePublicKeys {
  // A vault whose key is empty keeps its entry without `key`, so the caller can still see that the
  // vault was answered for.
  return {
    messagePublicKeys: reply.messagePublicKeys.map((k) => ({
      vaultId: k.vaultId,
      generationId: k.generationId,
      ...optional("key", bytesOf(k.key)),
    })),
  };
}

export function auditlogEventsPageFromWire(reply: pb.ListEventsResponse): AuditlogEventsPage {
  // The wire total is a bigint. `numberOf` rejects one above 2^53 − 1 with
  // `InvalidGrpcResponseError`, so the whole page fails rather than showing a rounded total.
  return {
    envelopedEventJsons: [...reply.envelopedEventJson],
    totalCount: numberOf(reply.totalCount),
    ...optional("timeAnchor", dateOf(reply.timeAnchor)),
  };
}

export function modifiedAuthenticatorsFromWire(
  reply: pb.ModifyAuthenticatorsResponse,
): ModifiedAuthenticators {
  return { syncUpdate: deltaOf(reply), authenticatorIds: [...reply.authenticatorIds] };
}

export function createdPrivateProfileFromWire(
  reply: pb.CreatePrivateProfileResponse,
): CreatedPrivateProfile {
  return {
    syncUpdate: deltaOf(reply),
    privateProfileId: reply.privateProfileId,
    privateVaultId: reply.privateVaultId,
  };
}

export function requestedEmailChangeFromWire(
  reply: pb.ProfileRequestEmailChangeResponse,
): RequestedEmailChange {
  return { syncUpdate: deltaOf(reply), verificationEmailSent: reply.verificationEmailSent };
}

/** A reply that names an organization besides its delta (claims, finished authorizations). */
export function organizationReplyFromWire(reply: {
  syncUpdate?: pb.SyncUpdate | undefined;
  organizationId: string;
}): ClaimedProfile & FinishedAuthorization {
  // The one object satisfies both record types named in the return type; a member required by
  // either of them later has to be added here.
  return { syncUpdate: deltaOf(reply), organizationId: reply.organizationId };
}

export function syncUpdateReplyFromWire(reply: {
  syncUpdate?: pb.SyncUpdate | undefined;
}): SyncUpdateReply {
  return { syncUpdate: deltaOf(reply) };
}

export function deletedChannelFromWire(reply: pb.DeleteChannelResponse): DeletedChannel {
  // A missing delta is accepted here and gives an empty record, with no `syncUpdate` member at
  // all, so callers must check for it before applying it.
  const syncUpdate = optionalDeltaOf(reply);
  return syncUpdate ? { syncUpdate } : {};
}

/** The token of a reply that must carry one. */
export function tokenReplyFromWire(reply: { token?: pb.Token | undefined }): TokenRecord {
  return tokenFromWire(reply.token);
}

export function webauthnOptionsFromWire(reply: {
  requestId: string;
  optionsJson: string;
}): WebauthnOptionsReply {
  // The options stay JSON text; malformed text would not be noticed here but where it is parsed.
  return { requestId: reply.requestId, optionsJson: reply.optionsJson };
}

export function userConfirmationResultFromWire(
  reply: pb.RetrieveUserConfirmationResultResponse,
): UserConfirmationResult {
  return { resultType: reply.resultType };
}

export function csvIntegrationDataFromWire(
  reply: pb.CsvGetIntegrationDataResponse,
): CsvIntegrationDataReply {
  return { dataJson: reply.dataJson };
}

export function writtenAuditlogEventsFromWire(
  reply: pb.WriteEventsResponse,
): WrittenAuditlogEvents {
  // The ids are spread into a new array, so changing the record's list leaves the decoded message
  // alone.
  return { eventIds: [...reply.eventIds] };
}
