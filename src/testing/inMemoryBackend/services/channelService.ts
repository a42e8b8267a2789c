/*
 * Plays the authenticator's part of a push login against the channel board of the in-memory
 * server. Reading or changing a channel first goes through `ownChannel`, which ties it to the
 * logged-in user. A login then runs in order: claim the channel, read the client's key, write the
 * encrypted secret, close. Bodies cross the board as protobuf bytes, so the client-side checks on
 * malformed or empty bodies run here just as they would on real wire data.
 */
import {
  fromBinary,
  toBinary,
  create,
  type DescMessage,
  type MessageShape,
} from "@bufbuild/protobuf";
import {
  BackendClientError,
  BackendClientErrorCode,
  ChannelRecipient,
  ErrorCode,
  SyncUpdateField,
  optionalDeltaOf,
  type ChannelService,
} from "../../../index.js";
import {
  ClaimChannelResponseSchema,
  DeleteChannelResponseSchema,
  LoginAuthenticatorPubKeyBodySchema,
  LoginClientPubKeyBodySchema,
  LoginEncryptedSecretBodySchema,
  LoginHashCommitmentBodySchema,
  ReadChannelResponseSchema,
} from "../../../schema/gen/domain/channel_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import { errorReply } from "../wire.js";

/** The client's refusal of a channel body it cannot use. */
function invalidChannelMessage(): BackendClientError {
  return new BackendClientError(
    BackendClientErrorCode.InvalidChannelMessage,
    "invalid channel message",
  );
}

/** A login body read off a channel; bytes that are not one are refused by the client. */
function readBody<Desc extends DescMessage>(schema: Desc, data: Uint8Array): MessageShape<Desc> {
  // `fromBinary` throws its own error on malformed bytes; catching it here gives callers one
  // client error code for any unusable body.
  try {
    return fromBinary(schema, data);
  } catch {
    throw invalidChannelMessage();
  }
}

/**
 * A bytes field missing from a protobuf message decodes to an empty array without an error, so a
 * body can parse and still carry no key. This check turns that case into the same refusal as
 * unparsable bytes.
 */
function nonEmpty(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0) throw invalidChannelMessage();
  return bytes;
}

/**
 * The authenticator's side of the push login, composed from the channel methods: the claim
 * carries the authenticator's key and answers with the client's hash commitment (the data the
 * channel was created with), the client's key is read from the channel, the secret is written to
 * the client, and closing deletes the channel.
 */
export function channelService(context: ServiceContext): ChannelService {
  const { server } = context;
  const board = server.channels;
  // Opens the channel for the logged-in user. Another user's channel is answered as not found, so
  // the reply does not tell that it exists.
  const ownChannel = (channelId: string) => {
    const { user } = context.login();
    const channel = board.open(channelId);
    if (channel.userId !== user.id) {
      throw errorReply(ErrorCode.AUTHENTICATOR_CHANNEL_NOT_FOUND, "channel not found");
    }
    return { user, channel };
  };
  // Ownership is settled before the board is changed. The id then leaves the user's own list, and
  // the touch marks the channels as changed for the next delta.
  const close = (channelId: string) => {
    const { user } = ownChannel(channelId);
    board.close(channelId);
    user.channelIds = user.channelIds.filter((id) => id !== channelId);
    server.touch(user, [SyncUpdateField.SU_CHANNELS]);
  };

  return {
    delete: (channelId) =>
      context.call("channel.delete", [channelId], () => {
        // Closing has to come before `wireDelta`, or the delta in the reply would not show the
        // channel as gone.
        close(channelId);
        const { user, session } = context.login();
        return context.reply(
          DeleteChannelResponseSchema,
          { syncUpdate: context.wireDelta(user, session) },
          (reply) => {
            // Without a delta the key is left out altogether instead of being present with the
            // value undefined.
            const syncUpdate = optionalDeltaOf(reply);
            return syncUpdate ? { syncUpdate } : {};
          },
        );
      }),

    loginChannelClaimAndReceiveHashCommitment: (channelId, authenticatorId, sharedPubKey) =>
      context.call(
        "channel.loginChannelClaimAndReceiveHashCommitment",
        [channelId, authenticatorId, sharedPubKey],
        () => {
          const { user } = ownChannel(channelId);
          // The id must belong to one of the caller's own authenticators, and this is checked
          // before the claim reaches the board.
          if (!user.authenticators.some((a) => a.id === authenticatorId)) {
            throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
          }
          const body = toBinary(
            LoginAuthenticatorPubKeyBodySchema,
            create(LoginAuthenticatorPubKeyBodySchema, { authenticatorPubKey: sharedPubKey }),
          );
          // The board's answer to the claim goes through the response schema first and is then
          // decoded as a second, inner message that holds the commitment.
          const data = context.reply(
            ClaimChannelResponseSchema,
            { data: board.claim(channelId, authenticatorId, body) },
            (reply) => reply.data,
          );
          return nonEmpty(readBody(LoginHashCommitmentBodySchema, data).hashCommitment);
        },
      ),

    loginChannelReceiveClientPubKey: (channelId) =>
      context.call("channel.loginChannelReceiveClientPubKey", [channelId], async () => {
        // Called for its check alone, ahead of the awaited read, so nobody waits on a channel of
        // another user.
        ownChannel(channelId);
        const written = await board.read(channelId, ChannelRecipient.AUTHENTICATOR);
        const data = context.reply(ReadChannelResponseSchema, { data: written }, (r) => r.data);
        return nonEmpty(readBody(LoginClientPubKeyBodySchema, data).clientPubKey);
      }),

    loginChannelSendEncryptedSecret: (channelId, encryptedSecret, authenticatorId) =>
      context.call(
        "channel.loginChannelSendEncryptedSecret",
        [channelId, encryptedSecret, authenticatorId],
        () => {
          ownChannel(channelId);
          const body = create(LoginEncryptedSecretBodySchema, { encryptedSecret, authenticatorId });
          // The secret is addressed to the client, the opposite direction of the read above, which
          // takes what was left for the authenticator.
          board.write(
            channelId,
            ChannelRecipient.CLIENT,
            toBinary(LoginEncryptedSecretBodySchema, body),
          );
        },
      ),

    loginChannelWaitUntilClosed: (channelId) =>
      context.call("channel.loginChannelWaitUntilClosed", [channelId], async () => {
        context.login();
        await board.waitUntilClosed(channelId);
      }),

    loginChannelClose: (channelId) =>
      context.call("channel.loginChannelClose", [channelId], () => {
        // Shares `close` with `delete` but sends no delta back; the caller learns of the changed
        // channel list from a later one.
        close(channelId);
      }),
  };
}
