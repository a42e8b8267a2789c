// The requesting side of a push login, for the tests of the authenticator's side.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  decryptSymmetric,
  deriveSas,
  deriveSharedKey,
  hashBytes,
  newKeyAgreementPair,
  toSharedPubKey,
  toSymmetricCiphertext,
  type KeyAgreementPair,
  type SymmetricKey,
} from "../crypto/index.js";
import { pushLoginKeyLabel } from "../identity/index.js";
import { ChannelRecipient } from "../schema/index.js";
import {
  LoginAuthenticatorPubKeyBodySchema,
  LoginClientPubKeyBodySchema,
  LoginEncryptedSecretBodySchema,
  LoginHashCommitmentBodySchema,
} from "../schema/gen/domain/channel_pb.js";
import type { InMemoryServer } from "./inMemoryBackend/index.js";

/**
 * The other side of a push login, a browser that wants to be logged in: it opens the channel
 * with a commitment to its key, reads the authenticator's key, reveals its own and receives the
 * encrypted secret. With `swapKeyAfterCommitment` a third party replaces the revealed key.
 */
export class RequestingDevice {
  readonly pair: KeyAgreementPair = newKeyAgreementPair();
  readonly channelId: string;
  sharedSecret?: SymmetricKey;

  constructor(
    private readonly server: InMemoryServer,
    userId: string,
    private readonly options: { swapKeyAfterCommitment?: boolean } = {},
  ) {
    const commitment = create(LoginHashCommitmentBodySchema, {
      hashCommitment: hashBytes(this.pair.sharedPubKey),
    });
    this.channelId = server.createChannel(
      userId,
      toBinary(LoginHashCommitmentBodySchema, commitment),
    );
  }

  /** Waits for the authenticator's key, agrees the shared key and reveals its own key. */
  async revealKey(): Promise<void> {
    const data = await this.server.channels.read(this.channelId, ChannelRecipient.CLIENT);
    const { authenticatorPubKey } = fromBinary(LoginAuthenticatorPubKeyBodySchema, data);
    this.sharedSecret = deriveSharedKey(
      this.pair.sharedPrivKey,
      toSharedPubKey(authenticatorPubKey),
      pushLoginKeyLabel,
    );
    const revealed = this.options.swapKeyAfterCommitment
      ? newKeyAgreementPair().sharedPubKey
      : this.pair.sharedPubKey;
    const body = create(LoginClientPubKeyBodySchema, { clientPubKey: revealed });
    this.server.channels.write(
      this.channelId,
      ChannelRecipient.AUTHENTICATOR,
      toBinary(LoginClientPubKeyBodySchema, body),
    );
  }

  sas(): string {
    return deriveSas(this.agreedKey());
  }

  async receiveSecret(): Promise<{ secret: Uint8Array; encrypted: Uint8Array; from: string }> {
    const data = await this.server.channels.read(this.channelId, ChannelRecipient.CLIENT);
    const body = fromBinary(LoginEncryptedSecretBodySchema, data);
    const secret = decryptSymmetric(this.agreedKey(), toSymmetricCiphertext(body.encryptedSecret));
    return { secret, encrypted: body.encryptedSecret, from: body.authenticatorId };
  }

  private agreedKey(): SymmetricKey {
    if (!this.sharedSecret) throw new Error("no key agreed yet");
    return this.sharedSecret;
  }
}
