/*
 * Runs a confirmation from request to answer, using a server-wide map of records and a list of
 * open ids on each user. Creating fills both and may start a web-authn ceremony. Answering takes
 * the id off the open list but keeps the record, because the asking session still has to fetch the
 * result; cancelling and expiry remove both. Lookups share one function that checks the owner and
 * the expiry, with stricter variants for open confirmations and for the asking session. Changes
 * touch the user's sync field before the delta for the reply is built.
 */
import {
  ErrorCode,
  SyncUpdateField,
  UserConfirmationResultType,
  UserConfirmationType,
  createdUserConfirmationFromWire,
  deltaOf,
  userConfirmationFromWire,
  userConfirmationResultFromWire,
  type UserConfirmationsService,
} from "../../../index.js";
import {
  CancelUserConfirmationResponseSchema,
  CreateUserConfirmationResponseSchema,
  GetUserConfirmationResponseSchema,
  RetrieveUserConfirmationResultResponseSchema,
  SendUserConfirmationResultResponseSchema,
  UserConfirmationDataSchema,
} from "../../../schema/gen/domain/user_confirmation_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerSession, ServerUser, ServerUserConfirmation } from "../serverRecords.js";
import { errorReply, transmit } from "../wire.js";
import { webauthnIdsUsableBy } from "./webauthnService.js";

/** How long a confirmation waits for its answer. */
export const userConfirmationTtlMs = 10 * 60_000;

/**
 * Serves as the list of accepted types as well: create refuses a type with no entry here, so a new
 * type needs its text before it can be used.
 */
const fallbackTexts: Record<number, string> = {
  [UserConfirmationType.DEBUG]: "Confirm a test request.",
  [UserConfirmationType.USER_EXPORT_VAULT]: "Confirm the export of a vault.",
  [UserConfirmationType.USER_EXPORT_ALL]: "Confirm the export of all your vaults.",
  [UserConfirmationType.ORG_ADMIN_DELETE_ORG]: "Confirm the deletion of your organization.",
};

/**
 * Confirmations that one session asks for and another device of the user answers (or the asking
 * session itself, with a web-authn assertion). Only the asking session reads the answer or
 * cancels; an answered, cancelled or expired confirmation is no longer open.
 */
export function userConfirmationsService(context: ServiceContext): UserConfirmationsService {
  const { server } = context;
  const confirmations = server.userConfirmations;

  // Does nothing when the id is already off the list, as happens when an answered confirmation is
  // later cancelled or expires.
  const close = (user: ServerUser, confirmation: ServerUserConfirmation) => {
    user.openUserConfirmationIds = user.openUserConfirmationIds.filter(
      (id) => id !== confirmation.id,
    );
  };
  // Unknown, foreign, expired and already answered confirmations share this one error, so the
  // caller cannot tell them apart.
  const notFound = () =>
    errorReply(ErrorCode.USER_CONFIRMATION_NOT_FOUND, "confirmation not found");
  /** The user's confirmation; one that ran out is closed and counts as unknown. */
  const find = (user: ServerUser, id: string): ServerUserConfirmation => {
    const confirmation = confirmations.get(id);
    // Covers a missing record too, since its userId reads as undefined and cannot equal the user's
    // id.
    if (confirmation?.userId !== user.id) throw notFound();
    // Expiry is noticed on lookup rather than by a timer. The end itself already counts as
    // expired: a confirmation made at 12:00:00 is gone at 12:10:00 sharp.
    if (confirmation.expiresAt.getTime() <= server.now().getTime()) {
      confirmations.delete(id);
      close(user, confirmation);
      // The open list just changed although the call is about to fail, so the user's field must be
      // marked here.
      server.touch(user, [SyncUpdateField.SU_USER]);
      throw notFound();
    }
    return confirmation;
  };
  const findOpen = (user: ServerUser, id: string) => {
    const confirmation = find(user, id);
    // An answered record stays in the map, so this check is what stops a second answer from
    // overwriting the first.
    if (confirmation.resultType !== UserConfirmationResultType.OPEN) throw notFound();
    return confirmation;
  };
  // Accepts answered confirmations as well as open ones, which lets the asking session read a
  // result after the answer is in.
  const findOwn = (user: ServerUser, session: ServerSession, id: string) => {
    const confirmation = find(user, id);
    if (confirmation.requestingSessionId !== session.id) throw notFound();
    return confirmation;
  };
  // The delta is computed at the moment of the call, so callers make and touch their changes
  // first.
  const deltaReply = <R>(
    user: ServerUser,
    session: ServerSession,
    reply: (syncUpdate: ReturnType<ServiceContext["wireDelta"]>) => R,
  ) => reply(context.wireDelta(user, session));

  return {
    create: (data) =>
      context.call("userConfirmations.create", [data], () => {
        const { user, session } = context.login();
        if (!(data.type in fallbackTexts)) {
          throw errorReply(ErrorCode.BAD_REQUEST, "unknown confirmation type");
        }
        // The ceremony is limited to the credentials this user and session may use. With none
        // there is no ceremony: the reply carries empty options, and an acceptance has to come
        // from another session.
        const allowedWebauthnIds = webauthnIdsUsableBy(user, session);
        const ceremony =
          allowedWebauthnIds.length === 0
            ? undefined
            : server.webauthn.start("assertion", user, session, { allowedWebauthnIds });
        // Ids that were not given are stored as empty strings. The web-authn request id is present
        // only if a ceremony was started, and sendResult relies on that to refuse an unexpected
        // assertion.
        const confirmation: ServerUserConfirmation = {
          id: server.newId(),
          userId: user.id,
          requestingSessionId: session.id,
          data: transmit(UserConfirmationDataSchema, {
            type: data.type,
            vaultId: data.vaultId ?? "",
            loginId: data.loginId ?? "",
            profileId: data.profileId ?? "",
            organizationId: data.organizationId ?? "",
          }),
          expiresAt: new Date(server.now().getTime() + userConfirmationTtlMs),
          ...(ceremony ? { webauthnRequestId: ceremony.requestId } : {}),
          resultType: UserConfirmationResultType.OPEN,
        };
        confirmations.set(confirmation.id, confirmation);
        user.openUserConfirmationIds = [...user.openUserConfirmationIds, confirmation.id];
        server.touch(user, [SyncUpdateField.SU_USER]);
        return deltaReply(user, session, (syncUpdate) =>
          context.reply(
            CreateUserConfirmationResponseSchema,
            {
              syncUpdate,
              id: confirmation.id,
              webauthnOptionsJson: ceremony ? server.webauthn.requestOptionsJson(ceremony) : "",
            },
            createdUserConfirmationFromWire,
          ),
        );
      }),

    get: (id) =>
      context.call("userConfirmations.get", [id], () => {
        const { user } = context.login();
        // Any session of the user may read an open confirmation, the asking one included; once
        // answered it is no longer readable here.
        const confirmation = findOpen(user, id);
        return context.reply(
          GetUserConfirmationResponseSchema,
          {
            requestingSessionId: confirmation.requestingSessionId,
            data: confirmation.data,
            fallbackString: fallbackTexts[confirmation.data.type] ?? "",
          },
          userConfirmationFromWire,
        );
      }),

    sendResult: (id, resultType, webauthnResponseJson) =>
      context.call(
        "userConfirmations.sendResult",
        [id, resultType, webauthnResponseJson],
        async () => {
          const { user, session } = context.login();
          const confirmation = findOpen(user, id);
          // Without this check a caller could send OPEN as the result, and the confirmation would
          // drop off the open list without having an answer.
          if (
            resultType !== UserConfirmationResultType.ACCEPTED &&
            resultType !== UserConfirmationResultType.REJECTED
          ) {
            throw errorReply(ErrorCode.BAD_REQUEST, "a result must accept or reject");
          }
          // An assertion that was sent is verified for a rejection as well as for an acceptance.
          // Without one, the asking session may still reject its own request but not accept it.
          if (webauthnResponseJson) {
            if (confirmation.webauthnRequestId === undefined) {
              throw errorReply(ErrorCode.WEBAUTHN_REQUEST_NOT_FOUND, "no web-authn request");
            }
            const ceremony = server.webauthn.take(
              confirmation.webauthnRequestId,
              "assertion",
              session,
            );
            // Awaited before anything is written to the confirmation, so a failed verification
            // leaves it open.
            await server.webauthn.verifyAssertion(ceremony, webauthnResponseJson, user);
          } else if (
            resultType === UserConfirmationResultType.ACCEPTED &&
            confirmation.requestingSessionId === session.id
          ) {
            // Without web-authn only another device vouches for the user.
            throw errorReply(
              ErrorCode.PERMISSION_DENIED,
              "a session cannot confirm its own request",
            );
          }
          // The record remains in the map with its answer, for the asking session to fetch until
          // the confirmation expires.
          confirmation.resultType = resultType;
          close(user, confirmation);
          server.touch(user, [SyncUpdateField.SU_USER]);
          return deltaReply(user, session, (syncUpdate) =>
            context.reply(SendUserConfirmationResultResponseSchema, { syncUpdate }, deltaOf),
          );
        },
      ),

    retrieveResult: (id) =>
      context.call("userConfirmations.retrieveResult", [id], () => {
        const { user, session } = context.login();
        // Gives OPEN while no answer has come, so the asking session can call this repeatedly.
        // Reading does not use up the result.
        const confirmation = findOwn(user, session, id);
        return context.reply(
          RetrieveUserConfirmationResultResponseSchema,
          { resultType: confirmation.resultType },
          userConfirmationResultFromWire,
        );
      }),

    // The changed field is handed to mutate here, where create and sendResult touch it themselves.
    cancel: (id) =>
      context.mutate(
        "userConfirmations.cancel",
        [id],
        [SyncUpdateField.SU_USER],
        (user, session) => {
          const confirmation = findOwn(user, session, id);
          // Removed from the map too, so another device that still shows the request gets "not
          // found" when it answers.
          confirmations.delete(id);
          close(user, confirmation);
        },
        (syncUpdate) =>
          context.reply(CancelUserConfirmationResponseSchema, { syncUpdate }, deltaOf),
      ),
  };
}
