import { encodeBase64, hashBytes, sealToPublicKey, toEncPubKey } from "../../crypto/index.js";
import { encodeEncryptedSecretReply } from "../../schema/index.js";

/** What completes a waiting device's long-poll login channel. */
export interface LongPollChannelReply {
  /** Names the channel: base64 of the hash of the waiting device's public key. */
  readonly publicKeyHash: string;
  /** The encoded reply, with the secret sealed to the waiting device's key. */
  readonly authReply: Uint8Array;
}

/**
 * The reply to a device that waits on a long-poll login channel: only the holder of the private
 * key of `publicKey` can open the secret; the backend sees the hash and the sealed bytes.
 */
export function createLongPollChannelReply(
  publicKey: Uint8Array,
  secret: Uint8Array,
  registration: boolean,
): LongPollChannelReply {
  const encPubKey = toEncPubKey(publicKey);
  return {
    publicKeyHash: encodeBase64(hashBytes(encPubKey)),
    authReply: encodeEncryptedSecretReply({
      encryptedSecret: sealToPublicKey(encPubKey, secret),
      registration,
    }),
  };
}
