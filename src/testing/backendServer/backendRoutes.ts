/*
 * Turns requests of the backend API into calls on an in-memory client and sends back the protobuf
 * messages those calls build. A unary handler gives `answer` a callback; `answer` builds a fresh
 * capturing client from the request's headers, runs the callback on it, discards the converted
 * result and returns the message the client's sink caught. Errors leave through `wireError`, which
 * gives them a status or also drops the connection. The streaming sync has many replies to one
 * request, so it goes around `answer` and passes its messages through a queue. The clients last
 * for one request, and what they have in common is the `InMemoryServer`.
 */
import {
  create,
  fromBinary,
  type DescMessage,
  type Message,
  type MessageShape,
} from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  createContextKey,
  type ConnectRouter,
  type HandlerContext,
} from "@connectrpc/connect";
import {
  BackendClientError,
  BackendDomainError,
  CancelledError,
  CancelToken,
  ChannelRecipient,
  ErrorCode,
  InvalidGrpcResponseError,
  NoResponseError,
  configFromHeaders,
  headerText,
  wireHeaders,
  type BackendClient,
} from "../../index.js";
import * as pb from "../../schema/pb.js";
import { errorReply, type InMemoryServer } from "../inMemoryBackend/index.js";
import { CapturingClient } from "./CapturingClient.js";
import { MessageQueue } from "./MessageQueue.js";
import { organizationRoutes } from "./organizationRoutes.js";
import {
  authenticatorCreationFromWire,
  bytesOrUndefined,
  dateOf,
  present,
  profileDataFromWire,
  profileRegenerateFromWire,
  textOrUndefined,
  vaultCreationFromWire,
} from "./requestsFromWire.js";

/** Ends the HTTP exchange without an answer, as a backend that went away would. */
export const dropConnection = createContextKey<() => void>(() => undefined, {
  description: "drop the connection",
});

/** A token cancelled once the caller has gone away. */
function tokenOf(signal: AbortSignal): CancelToken {
  const token = CancelToken.create();
  // A signal that is already aborted fires no further "abort" event, so a listener alone would
  // leave the token uncancelled.
  if (signal.aborted) token.cancel();
  else signal.addEventListener("abort", () => token.cancel(), { once: true });
  return token;
}

/**
 * The failure as the wire carries it: a backend refusal as its status with the domain-error
 * detail; a scripted lost answer as a dropped connection; a wait the backend ended as cancelled
 * as the bare status "cancelled"; a scripted unusable answer as its bare status; anything else
 * (a call the model does not hold) as an internal error with its text.
 */
function wireError(error: unknown, context: HandlerContext): ConnectError {
  // An error already in wire form keeps its own code and details; further down it would be
  // flattened to an internal error.
  if (error instanceof ConnectError) return error;
  if (error instanceof BackendDomainError) {
    // The error itself has room for a status and the short text only. The code, the user's texts
    // and the request id travel in this typed detail, and a client needs it to rebuild the
    // refusal.
    const detail = create(pb.DomainErrorSchema, {
      code: error.code,
      userTitle: error.userTitle,
      userDetail: error.userDetail,
      requestId: error.requestId,
    });
    return new ConnectError(error.short, error.grpcStatus, undefined, [
      { desc: pb.DomainErrorSchema, value: detail },
    ]);
  }
  if (error instanceof NoResponseError) {
    // The key's default does nothing, so this closes the connection only where the server has put
    // its own function into the context values. Otherwise the caller simply receives the
    // Unavailable status returned next.
    context.values.get(dropConnection)();
    return new ConnectError("no response", Code.Unavailable);
  }
  if (error instanceof CancelledError) return new ConnectError("cancelled", Code.Canceled);
  if (error instanceof InvalidGrpcResponseError) {
    // Status OK cannot travel as a failure; an unknown one stands for it.
    return new ConnectError("unusable answer", error.grpcStatusCode || Code.Unknown);
  }
  return new ConnectError(error instanceof Error ? error.message : String(error), Code.Internal);
}

/** A login body of a request; bytes that are not one are the backend's refusal. */
function body<Desc extends DescMessage>(schema: Desc, data: Uint8Array): MessageShape<Desc> {
  // Call this inside the callback given to `answer`: there the refusal thrown below is caught and
  // mapped by `wireError`. Thrown outside the callback, it would miss that mapping.
  try {
    return fromBinary(schema, data);
  } catch {
    throw errorReply(ErrorCode.BAD_REQUEST, "unreadable channel body");
  }
}

/** Runs one call on the in-memory client its headers describe; answers with the reply it built. */
export type Answer = <O extends DescMessage>(
  context: HandlerContext,
  output: O,
  perform: (client: BackendClient) => Promise<unknown>,
) => Promise<MessageShape<O>>;

function answerFrom(server: InMemoryServer): Answer {
  // The reply variable and the client belong to one invocation, so concurrent requests cannot pick
  // up each other's messages.
  return async (context, output, perform) => {
    let reply: Message | undefined;
    const client = CapturingClient.create(
      server,
      configFromHeaders(context.requestHeader),
      (message) => {
        // Messages of another type are ignored, and of several with the right type the last one
        // wins. The output schema a handler names must therefore be the one its client call
        // replies with; otherwise the caller gets an empty message.
        if (message.$typeName === output.typeName) reply = message;
      },
    );
    try {
      await perform(client);
    } catch (error) {
      // A check the in-memory client made of a reply already built is the wire client's to make;
      // a lost answer (scripted after the call was performed) is lost all the same.
      const clientCheck =
        error instanceof BackendClientError && !(error instanceof NoResponseError);
      // With no reply captured, whatever was thrown goes to the caller. With a reply captured, a
      // `BackendClientError` is swallowed and the reply is sent, except for a `NoResponseError`,
      // which still fails the call. Errors of other classes are thrown in both cases.
      if (reply === undefined || !clientCheck) throw wireError(error, context);
    }
    // A call that succeeds without building a reply of this type is answered with an empty
    // message, its fields at their defaults.
    return (reply as MessageShape<typeof output> | undefined) ?? create(output);
  };
}

/**
 * The services of the backend API over an `InMemoryServer`: each request becomes the call of the
 * in-memory client that its headers describe, and the reply that the model builds goes back as
 * the message it is. A call the model does not hold fails there, as an internal error.
 */
export function backendRoutes(server: InMemoryServer) {
  const answer = answerFrom(server);
  return (router: ConnectRouter) => {
    // A method left out of one of these service objects is answered by Connect as unimplemented,
    // without reaching `answer`.
    router.service(pb.AccountService, {
      updateAccount: (req, ctx) =>
        answer(ctx, pb.UpdateAccountResponseSchema, (c) =>
          c.account.update({
            ...present("preferredLocale", req.preferredLocale),
            ...present("userClientSettings", req.userClientSettings),
          }),
        ),
      addAchievements: (req, ctx) =>
        answer(ctx, pb.AddAchievementsResponseSchema, (c) =>
          c.account.addAchievements(req.achievements),
        ),
      listAccounts: (req, ctx) =>
        answer(ctx, pb.ListAccountsResponseSchema, (c) =>
          c.account.list(
            req.users.map((u) => ({
              id: u.id,
              ...present("authenticatorBlockHash", bytesOrUndefined(u.authenticatorBlockHash)),
            })),
            req.emails,
          ),
        ),
      resolveEmails: (req, ctx) =>
        answer(ctx, pb.ResolveEmailsResponseSchema, (c) =>
          c.account.resolveEmails(req.emails, req.failFast),
        ),
    });

    router.service(pb.AuthenticatorService, {
      listAuthenticators: (req, ctx) =>
        answer(ctx, pb.ListAuthenticatorsResponseSchema, (c) =>
          c.authenticator.list(bytesOrUndefined(req.latestAuthenticatorBlockHash)),
        ),
      // The signed block arrives as two separate fields and is paired here into the one object the
      // client takes.
      modifyAuthenticators: (req, ctx) =>
        answer(ctx, pb.ModifyAuthenticatorsResponseSchema, (c) =>
          c.authenticator.modify(
            req.createAuthenticatorOps.map(authenticatorCreationFromWire),
            req.deleteAuthenticatorIds,
            { blob: req.authenticatorBlock, signature: req.authenticatorBlockSignature },
            req.profiles.map(profileRegenerateFromWire),
          ),
        ),
      // An absent block is passed on as an empty blob and an empty signature, so the client call
      // decides what to make of it.
      createInitialAuthenticatorBlock: (req, ctx) =>
        answer(ctx, pb.CreateInitialAuthenticatorBlockResponseSchema, (c) =>
          c.authenticator.createInitialAuthenticatorBlock({
            blob: req.authenticatorBlock?.blob ?? new Uint8Array(),
            signature: req.authenticatorBlock?.signature ?? new Uint8Array(),
          }),
        ),
    });

    router.service(pb.ChannelService, {
      // The body is decoded while the arguments are being evaluated, so unreadable bytes refuse
      // the request before the channel is touched.
      claimChannel: (req, ctx) =>
        answer(ctx, pb.ClaimChannelResponseSchema, (c) =>
          c.channel.loginChannelClaimAndReceiveHashCommitment(
            req.channelId,
            req.authenticatorId,
            body(pb.LoginAuthenticatorPubKeyBodySchema, req.data).authenticatorPubKey,
          ),
        ),
      readChannel: (req, ctx) =>
        answer(ctx, pb.ReadChannelResponseSchema, (c) => {
          // One remote method serves two client calls, and the recipient chooses between them:
          // AUTHENTICATOR fetches the client's public key, UNSPECIFIED waits for the channel to
          // close. Any other value, CLIENT included, is refused.
          if (req.recipient === ChannelRecipient.AUTHENTICATOR) {
            return c.channel.loginChannelReceiveClientPubKey(req.channelId);
          }
          if (req.recipient === ChannelRecipient.UNSPECIFIED) {
            return c.channel.loginChannelWaitUntilClosed(req.channelId);
          }
          throw errorReply(ErrorCode.BAD_REQUEST, "not the authenticator's side");
        }),
      writeChannel: (req, ctx) =>
        answer(ctx, pb.WriteChannelResponseSchema, (c) => {
          // The side is checked before the body is decoded, so a request with both a wrong
          // recipient and unreadable bytes is refused for its recipient.
          if (req.recipient !== ChannelRecipient.CLIENT) {
            throw errorReply(ErrorCode.BAD_REQUEST, "not the client's side");
          }
          const written = body(pb.LoginEncryptedSecretBodySchema, req.data);
          return c.channel.loginChannelSendEncryptedSecret(
            req.channelId,
            written.encryptedSecret,
            written.authenticatorId,
          );
        }),
      deleteChannel: (req, ctx) =>
        answer(ctx, pb.DeleteChannelResponseSchema, (c) => c.channel.delete(req.channelId)),
    });

    router.service(pb.CredentialService, {
      // The client call takes null for an identifier that was not given, hence the second step
      // after `textOrUndefined`.
      createChallenge: (req, ctx) =>
        answer(ctx, pb.CreateChallengeResponseSchema, (c) =>
          c.credential.createChallenge(
            textOrUndefined(req.email) ?? null,
            textOrUndefined(req.backupAuthenticatorId) ?? null,
            textOrUndefined(req.userId) ?? null,
          ),
        ),
      // The user id is read straight from its header, because `configFromHeaders` keeps it only
      // together with an access token and a session id. A caller still asking for its tokens may
      // have neither. Without a session unlock in the request, null is passed in its place.
      createTokens: (req, ctx) =>
        answer(ctx, pb.CreateTokensResponseSchema, (c) =>
          c.credential.createTokens(
            headerText(ctx.requestHeader, wireHeaders.userId) ?? "",
            req.authenticatorId,
            req.challenge,
            req.response,
            req.sessionUnlock
              ? {
                  encryptedSecret: req.sessionUnlock.encryptedSecret,
                  ...present("expiresAt", dateOf(req.sessionUnlock.expiresAt)),
                  singleUse: req.sessionUnlock.singleUse,
                }
              : null,
            req.sessionType,
          ),
        ),
      completeLongPollChannel: (req, ctx) =>
        answer(ctx, pb.CompleteLongPollChannelResponseSchema, (c) =>
          c.credential.completeLongPollChannel(
            req.publicKeyHash,
            req.authenticatorId,
            req.authenticatorReply,
          ),
        ),
      createAuditlogWriteToken: (req, ctx) =>
        answer(ctx, pb.CreateAuditlogWriteTokenResponseSchema, (c) =>
          c.credential.createAuditlogWriteToken(req.organizationId),
        ),
      createAuditlogAdminToken: (req, ctx) =>
        answer(ctx, pb.CreateAuditlogAdminTokenResponseSchema, (c) =>
          c.credential.createAuditlogAdminToken(req.organizationId),
        ),
    });

    router.service(pb.ProfileService, {
      createPrivateProfile: (req, ctx) =>
        answer(ctx, pb.CreatePrivateProfileResponseSchema, (c) =>
          c.profile.createPrivate(
            req.email,
            profileDataFromWire(req.privateProfile),
            vaultCreationFromWire(req.privateVault),
          ),
        ),
      deletePrivateProfile: (req, ctx) =>
        answer(ctx, pb.DeletePrivateProfileResponseSchema, (c) =>
          c.profile.deletePrivate(req.privateProfileId),
        ),
      regenerateProfiles: (req, ctx) =>
        answer(ctx, pb.RegenerateProfilesResponseSchema, (c) =>
          c.profile.regenerate(req.profiles.map(profileRegenerateFromWire)),
        ),
      listProfiles: (req, ctx) =>
        answer(ctx, pb.ListProfilesResponseSchema, (c) => c.profile.list(req.profileIds)),
      profileRequestEmailChange: (req, ctx) =>
        answer(ctx, pb.ProfileRequestEmailChangeResponseSchema, (c) =>
          c.profile.requestEmailChange(req.profileId, req.email),
        ),
      profileCancelEmailChange: (req, ctx) =>
        answer(ctx, pb.ProfileCancelEmailChangeResponseSchema, (c) =>
          c.profile.cancelEmailChange(req.profileId),
        ),
      claimWithStartCode: (req, ctx) =>
        answer(ctx, pb.ClaimWithStartCodeResponseSchema, (c) =>
          c.profile.claimWithStartCode(req.startCode, req.profileId),
        ),
    });

    router.service(pb.SessionService, {
      deleteSession: (req, ctx) =>
        answer(ctx, pb.DeleteSessionResponseSchema, (c) => c.deleteSession(req.sessionId)),
      createSessionUnlock: (req, ctx) =>
        answer(ctx, pb.CreateSessionUnlockResponseSchema, (c) =>
          c.session.createSessionUnlock(
            req.sessionId,
            req.authenticatorId,
            req.encryptedSecret,
            dateOf(req.maxExpiresAt),
          ),
        ),
      deleteSessionUnlock: (req, ctx) =>
        answer(ctx, pb.DeleteSessionUnlockResponseSchema, (c) =>
          c.session.deleteSessionUnlock(req.sessionId, req.onlyPendingRequest),
        ),
      requestSessionUnlock: (_req, ctx) =>
        answer(ctx, pb.RequestSessionUnlockResponseSchema, (c) => c.session.requestSessionUnlock()),
      // A missing activity time becomes the start of 1970, not the present, so a request that
      // names no activity cannot pass for a recent one.
      extendSessionUnlock: (req, ctx) =>
        answer(ctx, pb.ExtendSessionUnlockResponseSchema, (c) =>
          c.session.extendSessionUnlock(dateOf(req.lastUserActivity) ?? new Date(0)),
        ),
      // Only the two fields are copied into plain objects, which leaves out what protobuf adds to
      // a message, such as `$typeName`.
      sendSessionMessage: (req, ctx) =>
        answer(ctx, pb.SendSessionMessageResponseSchema, (c) =>
          c.session.sendSessionMessage(
            req.messages.map((m) => ({ sessionId: m.sessionId, payload: m.payload })),
          ),
        ),
      // The names of the fields to change travel apart from their values. The profile ids sit in a
      // wrapper message because a bare repeated field cannot tell absent from empty: no wrapper
      // gives undefined, while a wrapper with no ids gives an empty list. An absent time limit
      // likewise stays undefined instead of failing on its property reads.
      updateSession: (req, ctx) =>
        answer(ctx, pb.UpdateSessionResponseSchema, (c) =>
          c.session.update(req.sessionId, req.fieldsToUpdate, {
            ...present("clientSettings", req.clientSettings),
            ...present("enabledProfileIds", req.enabledProfiles?.profileIds),
            ...present(
              "unlockTimeLimit",
              req.unlockTimeLimit && {
                enabled: req.unlockTimeLimit.enabled,
                minutes: req.unlockTimeLimit.minutes,
              },
            ),
          }),
        ),
    });

    router.service(pb.SyncService, {
      sync: (req, ctx) =>
        answer(ctx, pb.SyncResponseSchema, (c) => c.sync.poll(textOrUndefined(req.fcmMessageId))),
      // The token follows the request's signal, so a caller that hangs up cancels the waiting call
      // instead of leaving it open.
      longPollSync: (req, ctx) =>
        answer(ctx, pb.SyncResponseSchema, (c) =>
          c.sync.longPoll(tokenOf(ctx.signal), req.resetAndRequestSessionUnlock),
        ),
      async *streamingSync(req, ctx) {
        // The client pushes messages when it has them, while Connect pulls them from this
        // generator at the caller's pace. The queue joins the two and has no size limit, so
        // messages for a slow reader pile up in memory.
        const queue = new MessageQueue<MessageShape<typeof pb.SyncResponseSchema>>();
        const client = CapturingClient.create(
          server,
          configFromHeaders(ctx.requestHeader),
          (message) => {
            // The sink sees whatever replies this client builds, but the stream may carry sync
            // responses only.
            if (message.$typeName === pb.SyncResponseSchema.typeName) {
              queue.push(message as MessageShape<typeof pb.SyncResponseSchema>);
            }
          },
        );
        const token = tokenOf(ctx.signal);
        // The sink is in place before the stream starts, and the listeners below are attached with
        // no await in between, so events emitted in a later turn find them ready.
        const stream = client.sync.streamingSync(token, req.resetAndRequestSessionUnlock);
        // The error is mapped at once but reaches the caller in order: sync responses queued
        // before it are yielded first, then the iteration throws.
        stream.on("error", ({ error }) => queue.fail(wireError(error, ctx)));
        // A cancelled stream ends normally, without an error. Ending the queue also releases a
        // reader that waits on an empty one; without it the generator would stay suspended.
        stream.on("cancel", () => queue.end());
        try {
          yield* queue;
        } finally {
          // This runs however the iteration stops, also when the consumer returns early, and tells
          // the client's stream that nobody reads any more.
          token.cancel();
        }
      },
    });
    // The organization handlers get the same `answer`, so calls they make through it share the
    // reply capture and error mapping above.
    organizationRoutes(router, answer);
  };
}
