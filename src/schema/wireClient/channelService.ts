import {
  fromBinary,
  toBinary,
  create,
  type DescMessage,
  type MessageShape,
} from "@bufbuild/protobuf";
import { BackendClientError, BackendClientErrorCode } from "../../errors/index.js";
import { deletedChannelFromWire, type ChannelService } from "../backendClient/index.js";
import { ChannelRecipient } from "../enums.js";
import * as pb from "../pb.js";
import type { WireCalls } from "./WireCalls.js";

/** The refusal of a channel body that cannot be used. */
function invalidChannelMessage(): BackendClientError {
  return new BackendClientError(
    BackendClientErrorCode.InvalidChannelMessage,
    "invalid channel message",
  );
}

/** The one byte member of a login body read off a channel; unreadable or empty bodies are refused. */
function bodyBytes<Desc extends DescMessage>(
  schema: Desc,
  data: Uint8Array,
  member: (body: MessageShape<Desc>) => Uint8Array,
): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = member(fromBinary(schema, data));
  } catch {
    throw invalidChannelMessage();
  }
  if (bytes.length === 0) throw invalidChannelMessage();
  return bytes;
}

/**
 * The authenticator's side of the push login over the channel methods: the claim carries the
 * authenticator's key body and answers with the hash-commitment body the channel was created
 * with; the client's key is read from the authenticator's side; the secret is written to the
 * client's side; a read addressed to neither side answers once the channel is closed; closing
 * deletes the channel.
 */
export function channelService(calls: WireCalls): ChannelService {
  const rpc = pb.ChannelService.method;
  const ignore = () => undefined;
  return {
    delete: (channelId) => calls.unary(rpc.deleteChannel, { channelId }, deletedChannelFromWire),

    loginChannelClaimAndReceiveHashCommitment: (channelId, authenticatorId, sharedPubKey) => {
      const body = create(pb.LoginAuthenticatorPubKeyBodySchema, {
        authenticatorPubKey: sharedPubKey,
      });
      return calls.unary(
        rpc.claimChannel,
        {
          channelId,
          authenticatorId,
          data: toBinary(pb.LoginAuthenticatorPubKeyBodySchema, body),
        },
        (reply) => bodyBytes(pb.LoginHashCommitmentBodySchema, reply.data, (b) => b.hashCommitment),
      );
    },

    loginChannelReceiveClientPubKey: (channelId) =>
      calls.unary(
        rpc.readChannel,
        { channelId, recipient: ChannelRecipient.AUTHENTICATOR },
        (reply) => bodyBytes(pb.LoginClientPubKeyBodySchema, reply.data, (b) => b.clientPubKey),
      ),

    loginChannelSendEncryptedSecret: (channelId, encryptedSecret, authenticatorId) => {
      const body = create(pb.LoginEncryptedSecretBodySchema, { encryptedSecret, authenticatorId });
      return calls.unary(
        rpc.writeChannel,
        {
          channelId,
          recipient: ChannelRecipient.CLIENT,
          data: toBinary(pb.LoginEncryptedSecretBodySchema, body),
        },
        ignore,
      );
    },

    loginChannelWaitUntilClosed: (channelId) =>
      calls.unary(rpc.readChannel, { channelId, recipient: ChannelRecipient.UNSPECIFIED }, ignore, {
        longWait: true,
      }),

    loginChannelClose: (channelId) => calls.unary(rpc.deleteChannel, { channelId }, ignore),
  };
}
