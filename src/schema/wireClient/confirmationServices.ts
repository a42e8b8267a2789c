/*
 * Maps the calls for user confirmations, WebAuthn and the audit log onto unary calls of one shared
 * `WireCalls`. Each method builds a plain request record, names the rpc and hands over the
 * converter that turns the reply into the caller's value; the sending itself is left to `calls`.
 * The factories keep no state besides `calls`, so a client made from another `WireCalls` has the
 * same methods but sends through that one.
 */
import {
  auditlogEventsPageFromWire,
  createdUserConfirmationFromWire,
  deltaOf,
  userConfirmationFromWire,
  userConfirmationResultFromWire,
  webauthnOptionsFromWire,
  writtenAuditlogEventsFromWire,
  type AuditlogAdminClient,
  type AuditlogWriteClient,
  type UserConfirmationsService,
  type WebauthnService,
} from "../backendClient/index.js";
import * as pb from "../pb.js";
import { present, timestampOf } from "./requestsToWire.js";
import type { WireCalls } from "./WireCalls.js";

export function userConfirmationsService(calls: WireCalls): UserConfirmationsService {
  const rpc = pb.UserConfirmationService.method;
  return {
    // The kind of confirmation decides which ids matter, so each id may be missing. A missing one
    // goes out as empty text, which makes `vaultId: undefined` and `vaultId: ""` the same request.
    create: (data) =>
      calls.unary(
        rpc.createUserConfirmation,
        {
          data: {
            type: data.type,
            vaultId: data.vaultId ?? "",
            loginId: data.loginId ?? "",
            profileId: data.profileId ?? "",
            organizationId: data.organizationId ?? "",
          },
        },
        createdUserConfirmationFromWire,
      ),
    get: (id) => calls.unary(rpc.getUserConfirmation, { id }, userConfirmationFromWire),
    // A result without a WebAuthn response is sent with empty text in its place; the reply is
    // reduced to its delta, while the result itself is read with `retrieveResult`.
    sendResult: (id, resultType, webauthnResponseJson) =>
      calls.unary(
        rpc.sendUserConfirmationResult,
        { id, type: resultType, webauthnResponseJson: webauthnResponseJson ?? "" },
        deltaOf,
      ),
    retrieveResult: (id) =>
      calls.unary(rpc.retrieveUserConfirmationResult, { id }, userConfirmationResultFromWire),
    cancel: (id) => calls.unary(rpc.cancelUserConfirmation, { id }, deltaOf),
  };
}

/**
 * Registering and unlocking each take two calls: the init call brings the options the platform's
 * authenticator needs, and the finish call sends back the response JSON it produced, together with
 * the request id.
 */
export function webauthnService(calls: WireCalls): WebauthnService {
  const rpc = pb.WebauthnService.method;
  return {
    registerCredentialInit: (credentialType) =>
      calls.unary(rpc.registerCredentialInit, { credentialType }, webauthnOptionsFromWire),
    registerCredentialFinish: (requestId, responseJson, prfSupportStatus) =>
      calls.unary(
        rpc.registerCredentialFinish,
        { requestId, responseJson, prfSupportStatus },
        deltaOf,
      ),
    unlockSessionInit: () => calls.unary(rpc.unlockSessionInit, {}, webauthnOptionsFromWire),
    // Without `maxExpiresAt` the timestamp is undefined and the field stays unset, so no limit is
    // stated in the request.
    unlockSessionFinish: (requestId, responseJson, maxExpiresAt) =>
      calls.unary(
        rpc.unlockSessionFinish,
        { requestId, responseJson, maxExpiresAt: timestampOf(maxExpiresAt) },
        deltaOf,
      ),
    deleteCredentials: (webauthnIds) =>
      calls.unary(rpc.deleteCredentials, { webauthnIds }, deltaOf),
  };
}

/** The audit-log calls, made with an audit-log token instead of the session's. */
export function auditlogWriteClient(calls: WireCalls): AuditlogWriteClient {
  return {
    // The events keep their order, and an empty list still makes a call. The two times are
    // converted separately, so an event may carry one, both or neither.
    writeEvents: (events) =>
      calls.unary(
        pb.AuditlogService.method.writeEvents,
        {
          events: events.map((event) => ({
            eventJson: event.eventJson,
            clientTime: timestampOf(event.clientTime),
            lastKnownServerTime: timestampOf(event.lastKnownServerTime),
          })),
        },
        writtenAuditlogEventsFromWire,
      ),
  };
}

export function auditlogAdminClient(calls: WireCalls): AuditlogAdminClient {
  return {
    // Absent times are left out, while absent lists and the IP prefix become empty. The additional
    // filter is left out as a whole or sent with its members filled in: `{ vaultIds: ["v"] }`
    // becomes that list, two empty lists and an empty prefix.
    listEvents: (timeAnchor, page, query, options) =>
      calls.unary(
        pb.AuditlogService.method.listEvents,
        {
          ...present("timeAnchor", timestampOf(timeAnchor)),
          page,
          ...present("fromTime", timestampOf(query.fromTime)),
          ...present("toTime", timestampOf(query.toTime)),
          eventTypes: query.eventTypes ?? [],
          filterProfileIds: query.filterProfileIds ?? [],
          filterVaultIds: query.filterVaultIds ?? [],
          filterLoginIds: query.filterLoginIds ?? [],
          filterIpPrefix: query.filterIpPrefix ?? "",
          ...present(
            "additionalFilter",
            query.additionalFilter && {
              profileIds: query.additionalFilter.profileIds ?? [],
              vaultIds: query.additionalFilter.vaultIds ?? [],
              loginIds: query.additionalFilter.loginIds ?? [],
              filterIpPrefix: query.additionalFilter.filterIpPrefix ?? "",
            },
          ),
        },
        auditlogEventsPageFromWire,
        { cancelToken: options?.cancelToken },
      ),
  };
}
