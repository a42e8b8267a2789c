/*
 * Registers the handlers of six Connect services on a router, so that calls arriving over the wire
 * end in the matching methods of a backend client. Each handler turns its request message into the
 * positional arguments or records of one client method and hands that call to `answer`, together
 * with the call's context and the schema of the response. The converters of requestsFromWire do
 * the reshaping, and nothing is kept here between calls. What needs care is how an unset field is
 * passed on: left out, null, the epoch or an empty message, whichever the method called takes.
 */
import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { headerText, wireHeaders } from "../../index.js";
import * as pb from "../../schema/pb.js";
import type { Answer } from "./backendRoutes.js";
import {
  authenticatorDataFromWire,
  bytesOrUndefined,
  dateOf,
  extraLockFromWire,
  keepOptionsFromWire,
  linkedUpdateMessageFromWire,
  present,
  profileDataFromWire,
  profileLockFromWire,
  profileRegenerateFromWire,
  regeneratedVaultFromWire,
  shareLinkUpdateFromWire,
  textOrUndefined,
  vaultCreationFromWire,
  vaultPairCreationFromWire,
} from "./requestsFromWire.js";

/** The audit-log token a call carries in place of the session's. */
function tokenOf(headers: Headers) {
  // A call without the header gives an empty text here, so the replacement below has something to
  // work on and the token comes out empty instead of the handler throwing.
  const authorization = headerText(headers, wireHeaders.authorization) ?? "";
  // Only a leading "Bearer " in exactly this case is cut: "Bearer write-token" becomes
  // "write-token", while a value without the prefix passes through unchanged.
  return { token: authorization.replace(/^Bearer /, "") };
}

/** The routes of vaults, organizations and what hangs on them. */
export function organizationRoutes(router: ConnectRouter, answer: Answer): void {
  // Arguments are positional and neighbours often share a type, so two swapped fields can still
  // compile. The test beside this file compares the logged arguments with the given ones for many
  // of these routes.
  router.service(pb.VaultService, {
    // The time is a required argument here, so a request without updateTime is passed on as the
    // epoch, 1970-01-01, and not as undefined. The share link updates come before the keep
    // options, which is the reverse of createGeneration.
    createCommit: (req, ctx) =>
      answer(ctx, pb.CreateCommitResponseSchema, (c) =>
        c.vault.createCommit(
          req.vaultId,
          req.latestCommitId,
          req.newCommitBlob,
          dateOf(req.updateTime) ?? new Date(0),
          req.deleteMessageIds,
          req.linkedUpdateMessages.map(linkedUpdateMessageFromWire),
          req.shareLinkUpdates.map(shareLinkUpdateFromWire),
          keepOptionsFromWire(req.deleteShareLinks),
        ),
      ),
    // The keep options stand third and the share link updates last, unlike in createCommit. An
    // unset deleteShareLinks still yields a record, an empty one, so the method is given an object
    // in either case.
    createGeneration: (req, ctx) =>
      answer(ctx, pb.CreateGenerationResponseSchema, (c) =>
        c.vault.createGeneration(
          regeneratedVaultFromWire(req.vault),
          req.linkedUpdateMessages.map(linkedUpdateMessageFromWire),
          keepOptionsFromWire(req.deleteShareLinks),
          req.shareLinkUpdates.map(shareLinkUpdateFromWire),
        ),
      ),
    // Both commit ids are nullable arguments, and `??` replaces only a missing id: undefined
    // becomes null, while an id that was set is passed on as it came, even an empty one.
    listCommits: (req, ctx) =>
      answer(ctx, pb.ListCommitsResponseSchema, (c) =>
        c.vault.listCommits(
          req.vaultId,
          req.latestCommitId ?? null,
          req.latestFirstCommitId ?? null,
          req.forceLocks,
        ),
      ),
    createTeam: (req, ctx) =>
      answer(ctx, pb.CreateTeamResponseSchema, (c) =>
        c.vault.createTeam(vaultPairCreationFromWire(req.creationData)),
      ),
    deleteTeam: (req, ctx) =>
      answer(ctx, pb.DeleteTeamResponseSchema, (c) => c.vault.deleteTeam(req.vaultId)),
    // Each added profile must carry two locks. Where the message has none, a default lock message
    // is converted instead, which gives a lock with empty ids and keys rather than an exception on
    // undefined. The members of the associated vault are optional: an empty commit id or an empty
    // blob becomes undefined, and so does a missing updateTime, which gets no epoch fallback here
    // as it does in createCommit.
    modifyTeamUsers: (req, ctx) =>
      answer(ctx, pb.ModifyTeamUsersResponseSchema, (c) =>
        c.vault.modifyTeamUsers(
          req.vaultId,
          req.generationId,
          req.addProfileOps.map((op) => ({
            id: op.profileId,
            lock: profileLockFromWire(op.lock ?? create(pb.VaultProfileLockSchema)),
            associatedLock: profileLockFromWire(
              op.associatedLock ?? create(pb.VaultProfileLockSchema),
            ),
          })),
          req.removeProfileIds,
          req.assocGenerationId,
          textOrUndefined(req.assocLatestCommitId),
          bytesOrUndefined(req.assocNewCommitBlob),
          dateOf(req.updateTime),
        ),
      ),
    createInboxVault: (req, ctx) =>
      answer(ctx, pb.CreateInboxVaultResponseSchema, (c) =>
        c.vault.createInboxVault(
          vaultPairCreationFromWire(req.creationData),
          req.slug,
          req.metadata,
        ),
      ),
    // Only the members that the request sets reach the update record, so a request with just a
    // slug gives { slug: "s" } and says nothing of the metadata. The wire's metadata goes by the
    // name metadataJson in the record.
    updateInbox: (req, ctx) =>
      answer(ctx, pb.UpdateInboxResponseSchema, (c) =>
        c.vault.updateInbox(req.vaultId, {
          ...present("slug", req.slug),
          ...present("metadataJson", req.metadata),
        }),
      ),
    deleteInboxVault: (req, ctx) =>
      answer(ctx, pb.DeleteInboxVaultResponseSchema, (c) => c.vault.deleteInboxVault(req.vaultId)),
    listMessagePublicKeys: (req, ctx) =>
      answer(ctx, pb.ListMessagePublicKeysResponseSchema, (c) =>
        c.vault.listMessagePublicKeys(req.organizationId, req.vaultIds),
      ),
  });

  // The create call is the longest argument list here. Its three extra locks belong, in this
  // order, to the personal vault, the team vault and the team's associated vault; they have the
  // same type, so the compiler would accept them in a wrong order.
  router.service(pb.OrganizationService, {
    // The request carries the super-user keys as flat fields, three to a vault, and
    // extraLockFromWire groups each three into one lock. An empty email becomes null. The vault,
    // profile and authenticator converters fill in a default message when their part is unset, so
    // a sparse request still reaches the client method.
    createOrganization: (req, ctx) =>
      answer(ctx, pb.CreateOrganizationResponseSchema, (c) =>
        c.organization.create(
          req.name,
          req.icon,
          textOrUndefined(req.email) ?? null,
          profileDataFromWire(req.profile),
          authenticatorDataFromWire(req.authenticator),
          vaultCreationFromWire(req.adminVaultData),
          { blob: req.authenticatorBlock, signature: req.authenticatorBlockSignature },
          vaultCreationFromWire(req.personalVaultData),
          extraLockFromWire(
            req.personalVaultSuperuserEncryptedStorableVaultKey,
            req.personalVaultSuperuserEncryptedHighSecurityVaultKey,
            req.personalVaultSuperuserEncryptedVaultMessagePrivateKey,
          ),
          vaultPairCreationFromWire(req.teamVaultData),
          extraLockFromWire(
            req.teamVaultSuperuserEncryptedStorableVaultKey,
            req.teamVaultSuperuserEncryptedHighSecurityVaultKey,
            req.teamVaultSuperuserEncryptedVaultMessagePrivateKey,
          ),
          extraLockFromWire(
            req.teamAssociatedVaultSuperuserEncryptedStorableVaultKey,
            req.teamAssociatedVaultSuperuserEncryptedHighSecurityVaultKey,
            req.teamAssociatedVaultSuperuserEncryptedVaultMessagePrivateKey,
          ),
          req.contactJson,
        ),
      ),
    // Members are left out by absence and not by falsiness, so auditlogEnable: false is passed on
    // as a real change. The domains arrive in a wrapper message with a value list, which lets an
    // unset list be told from an empty one: unset leaves the member out, while a wrapper around no
    // domains gives []. The spread makes a plain array of the list.
    updateOrganization: (req, ctx) =>
      answer(ctx, pb.UpdateOrganizationResponseSchema, (c) =>
        c.organization.update(req.organizationId, {
          ...present("name", req.name),
          ...present("icon", req.icon),
          ...present("restrictCreateTeam", req.restrictCreateTeam),
          ...present("auditlogEnable", req.auditlogEnable),
          ...present("customDomain", req.customDomain),
          ...present("monitoredDomains", req.monitoredDomains && [...req.monitoredDomains.value]),
        }),
      ),
    // The three lists keep creations, updates and deletions apart. An update whose isAdmin is
    // unset becomes { id: "p-2" } alone, whereas isAdmin: false stays in the record. The
    // regenerated admin vault is tested before it is converted, because the converter would turn
    // undefined into an empty vault where the method is to be given null.
    modifyMembers: (req, ctx) =>
      answer(ctx, pb.ModifyMembersResponseSchema, (c) =>
        c.organization.modifyMembers(
          req.organizationId,
          req.createProfileOps.map((op) => ({
            email: op.email,
            isAdmin: op.isAdmin,
            createStartCodeAndSendMail: op.createStartCodeAndSendMail,
            profileDto: profileDataFromWire(op.profile),
            personalVaultDto: vaultCreationFromWire(op.personalVaultData),
            ...present(
              "adminVaultLock",
              op.adminVaultLock && profileLockFromWire(op.adminVaultLock),
            ),
          })),
          req.updateProfileOps.map((op) => ({
            id: op.profileId,
            ...present("isAdmin", op.isAdmin),
          })),
          req.deleteProfileIds,
          req.adminVaultRegenerateData
            ? regeneratedVaultFromWire(req.adminVaultRegenerateData)
            : null,
        ),
      ),
    leaveOrganization: (req, ctx) =>
      answer(ctx, pb.LeaveOrganizationResponseSchema, (c) =>
        c.organization.leave(req.organizationId),
      ),
    deleteOrganization: (req, ctx) =>
      answer(ctx, pb.DeleteOrganizationResponseSchema, (c) =>
        c.organization.delete(req.organizationId),
      ),
    // profileRegenerateFromWire has no default of its own, so an unset profile is replaced here by
    // an empty message. The user id goes last, after the profile data.
    regenerateOrganizationProfile: (req, ctx) =>
      answer(ctx, pb.RegenerateOrganizationProfileResponseSchema, (c) =>
        c.organization.regenerateProfile(
          req.organizationId,
          profileRegenerateFromWire(req.profile ?? create(pb.ProfileRegenerateDataSchema)),
          req.userId,
        ),
      ),
    // The commit blob comes before the id of the latest commit, the other way round from
    // createCommit, where the id precedes the blob.
    regenerateAdminProfile: (req, ctx) =>
      answer(ctx, pb.RegenerateAdminProfileResponseSchema, (c) =>
        c.organization.regenerateAdmin(
          req.organizationId,
          profileRegenerateFromWire(req.profile ?? create(pb.ProfileRegenerateDataSchema)),
          req.adminVaultCommitBlob,
          req.adminVaultLatestCommitId,
        ),
      ),
    // The profile ids are spread into separate arguments, as the method takes them after the
    // organization id: ["p-1", "p-2"] gives a call with three arguments, and an empty list one
    // with the organization id alone. The next two routes do the same.
    renewProfileStartCode: (req, ctx) =>
      answer(ctx, pb.RenewProfileStartCodeResponseSchema, (c) =>
        c.organization.renewProfileStartCode(req.organizationId, ...req.profileIds),
      ),
    sendStartCodeEmail: (req, ctx) =>
      answer(ctx, pb.SendStartCodeEmailResponseSchema, (c) =>
        c.organization.sendStartCodeEmail(req.organizationId, ...req.profileIds),
      ),
    revokeProfileStartCode: (req, ctx) =>
      answer(ctx, pb.RevokeProfileStartCodeResponseSchema, (c) =>
        c.organization.revokeProfileStartCode(req.organizationId, ...req.profileIds),
      ),
    getBreachData: (req, ctx) =>
      answer(ctx, pb.GetBreachDataResponseSchema, (c) =>
        c.organization.getBreachData(req.organizationId),
      ),
  });

  router.service(pb.IntegrationsService, {
    entraFinishAuthorization: (req, ctx) =>
      answer(ctx, pb.EntraFinishAuthorizationResponseSchema, (c) =>
        c.integrations.entraFinishAuthorization(req.resultQueryString),
      ),
    entraClearAuthorization: (req, ctx) =>
      answer(ctx, pb.EntraClearAuthorizationResponseSchema, (c) =>
        c.integrations.entraClearAuthorization(req.organizationId),
      ),
    // An empty dataJson is passed on as null, so the method is never given an empty text for the
    // data.
    csvSetIntegrationData: (req, ctx) =>
      answer(ctx, pb.CsvSetIntegrationDataResponseSchema, (c) =>
        c.integrations.csvSetIntegrationData(
          req.organizationId,
          textOrUndefined(req.dataJson) ?? null,
        ),
      ),
    csvGetIntegrationData: (req, ctx) =>
      answer(ctx, pb.CsvGetIntegrationDataResponseSchema, (c) =>
        c.integrations.csvGetIntegrationData(req.organizationId),
      ),
    // The wire's short name and the client's longer one differ for this pair of routes; the
    // mapping is by hand, so renaming either side has to be followed here.
    gWorkspaceFinishAuthorization: (req, ctx) =>
      answer(ctx, pb.GWorkspaceFinishAuthorizationResponseSchema, (c) =>
        c.integrations.googleWorkspaceFinishAuthorization(req.resultQueryString),
      ),
    gWorkspaceClearAuthorization: (req, ctx) =>
      answer(ctx, pb.GWorkspaceClearAuthorizationResponseSchema, (c) =>
        c.integrations.googleWorkspaceClearAuthorization(req.organizationId),
      ),
  });

  router.service(pb.UserConfirmationService, {
    // The ids sit in a nested data message that may be unset, hence the optional chaining: without
    // data the record is just { type: 0 }. Each id takes two steps, from missing to empty text and
    // from empty text to absent, so data with vaultId "v-1" and an empty loginId gives a record
    // with vaultId and no loginId member.
    createUserConfirmation: (req, ctx) =>
      answer(ctx, pb.CreateUserConfirmationResponseSchema, (c) =>
        c.userConfirmations.create({
          type: req.data?.type ?? 0,
          ...present("vaultId", textOrUndefined(req.data?.vaultId ?? "")),
          ...present("loginId", textOrUndefined(req.data?.loginId ?? "")),
          ...present("profileId", textOrUndefined(req.data?.profileId ?? "")),
          ...present("organizationId", textOrUndefined(req.data?.organizationId ?? "")),
        }),
      ),
    getUserConfirmation: (req, ctx) =>
      answer(ctx, pb.GetUserConfirmationResponseSchema, (c) => c.userConfirmations.get(req.id)),
    sendUserConfirmationResult: (req, ctx) =>
      answer(ctx, pb.SendUserConfirmationResultResponseSchema, (c) =>
        c.userConfirmations.sendResult(
          req.id,
          req.type,
          textOrUndefined(req.webauthnResponseJson) ?? null,
        ),
      ),
    retrieveUserConfirmationResult: (req, ctx) =>
      answer(ctx, pb.RetrieveUserConfirmationResultResponseSchema, (c) =>
        c.userConfirmations.retrieveResult(req.id),
      ),
    cancelUserConfirmation: (req, ctx) =>
      answer(ctx, pb.CancelUserConfirmationResponseSchema, (c) =>
        c.userConfirmations.cancel(req.id),
      ),
  });

  router.service(pb.WebauthnService, {
    registerCredentialInit: (req, ctx) =>
      answer(ctx, pb.RegisterCredentialInitResponseSchema, (c) =>
        c.webauthn.registerCredentialInit(req.credentialType),
      ),
    registerCredentialFinish: (req, ctx) =>
      answer(ctx, pb.RegisterCredentialFinishResponseSchema, (c) =>
        c.webauthn.registerCredentialFinish(req.requestId, req.responseJson, req.prfSupportStatus),
      ),
    unlockSessionInit: (_req, ctx) =>
      answer(ctx, pb.UnlockSessionInitResponseSchema, (c) => c.webauthn.unlockSessionInit()),
    // Without maxExpiresAt the limit passed on is the epoch, a moment long past, since the
    // argument is a Date and cannot be left out.
    unlockSessionFinish: (req, ctx) =>
      answer(ctx, pb.UnlockSessionFinishResponseSchema, (c) =>
        c.webauthn.unlockSessionFinish(
          req.requestId,
          req.responseJson,
          dateOf(req.maxExpiresAt) ?? new Date(0),
        ),
      ),
    deleteCredentials: (req, ctx) =>
      answer(ctx, pb.DeleteCredentialsResponseSchema, (c) =>
        c.webauthn.deleteCredentials(req.webauthnIds),
      ),
  });

  router.service(pb.AuditlogService, {
    // The events go through a client made for this one call from the token in its own header. Both
    // times of an event are required in the record, so an unset one is passed on as the epoch.
    writeEvents: (req, ctx) =>
      answer(ctx, pb.WriteEventsResponseSchema, (c) =>
        c.getAuditlogWriteClient(tokenOf(ctx.requestHeader)).writeEvents(
          req.events.map((event) => ({
            eventJson: event.eventJson,
            clientTime: dateOf(event.clientTime) ?? new Date(0),
            lastKnownServerTime: dateOf(event.lastKnownServerTime) ?? new Date(0),
          })),
        ),
      ),
    // The anchor is a positional argument and becomes null when unset, while the time limits are
    // members of the filter and are left out. The lists are passed on even when empty. The second
    // filter is built only if its message is set, and an empty IP prefix is dropped in both
    // filters, so that it does not arrive as a prefix of no characters.
    listEvents: (req, ctx) =>
      answer(ctx, pb.ListEventsResponseSchema, (c) =>
        c
          .getAuditlogAdminClient(tokenOf(ctx.requestHeader))
          .listEvents(dateOf(req.timeAnchor) ?? null, req.page, {
            ...present("fromTime", dateOf(req.fromTime)),
            ...present("toTime", dateOf(req.toTime)),
            eventTypes: req.eventTypes,
            filterProfileIds: req.filterProfileIds,
            filterVaultIds: req.filterVaultIds,
            filterLoginIds: req.filterLoginIds,
            ...present("filterIpPrefix", textOrUndefined(req.filterIpPrefix)),
            ...present(
              "additionalFilter",
              req.additionalFilter && {
                profileIds: req.additionalFilter.profileIds,
                vaultIds: req.additionalFilter.vaultIds,
                loginIds: req.additionalFilter.loginIds,
                ...present("filterIpPrefix", textOrUndefined(req.additionalFilter.filterIpPrefix)),
              },
            ),
          }),
      ),
  });
}
