import {
  deriveSas,
  deriveSharedKey,
  encryptSymmetric,
  matchesHashCommitment,
  newKeyAgreementPair,
  toSharedPubKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import type { BackendClient } from "../../schema/index.js";
import { InvalidHashCommitmentError, LoginCancelledError } from "../clientCoreErrors.js";

/** The derivation label of the key that both sides of a push login agree on. */
export const pushLoginKeyLabel = "glade-rove";

/**
 * The authenticator's side of a push login. A requesting client opened the channel with a
 * commitment to its public key; this device claims the channel with a fresh key-agreement key,
 * checks the revealed key against the commitment, and derives the shared key from which both
 * devices show the same short authentication string. Once the user has confirmed that they
 * match, the secret goes to the requesting side encrypted under the shared key.
 */
export class PushLoginChannel {
  // Kept private: the shared key must never reach logs or error reports with the object.
  readonly #sharedSecret: SymmetricKey;
  #isCancelled = false;

  private constructor(
    readonly channelId: string,
    readonly authenticatorId: string,
    readonly backend: BackendClient,
    sharedSecret: SymmetricKey,
  ) {
    this.#sharedSecret = sharedSecret;
  }

  /**
   * Claims the channel and agrees the key. Fails with `InvalidHashCommitmentError` when the
   * requesting side's key is not the one it committed to; nothing more is sent then.
   */
  static async create(
    channelId: string,
    authenticatorId: string,
    backend: BackendClient,
  ): Promise<PushLoginChannel> {
    const pair = newKeyAgreementPair();
    const commitment = await backend.channel.loginChannelClaimAndReceiveHashCommitment(
      channelId,
      authenticatorId,
      pair.sharedPubKey,
    );
    const clientPubKey = await backend.channel.loginChannelReceiveClientPubKey(channelId);
    if (!matchesHashCommitment(commitment, clientPubKey)) throw new InvalidHashCommitmentError();
    const sharedSecret = deriveSharedKey(
      pair.sharedPrivKey,
      toSharedPubKey(clientPubKey),
      pushLoginKeyLabel,
    );
    return new PushLoginChannel(channelId, authenticatorId, backend, sharedSecret);
  }

  get isCancelled(): boolean {
    return this.#isCancelled;
  }

  /** The four digits that the user compares with those on the requesting device. */
  getSas(): string {
    if (this.#isCancelled) throw new LoginCancelledError();
    return deriveSas(this.#sharedSecret);
  }

  /** Sends the caller's bytes encrypted under the shared key (nonce first). */
  async sendEncryptedSecret(secret: Uint8Array): Promise<void> {
    if (this.#isCancelled) throw new LoginCancelledError();
    const encryptedSecret = encryptSymmetric(this.#sharedSecret, secret);
    await this.backend.channel.loginChannelSendEncryptedSecret(
      this.channelId,
      encryptedSecret,
      this.authenticatorId,
    );
  }

  waitForClose(): Promise<void> {
    return this.backend.channel.loginChannelWaitUntilClosed(this.channelId);
  }

  /** Closes the channel; only a completed close counts as cancelled, so a failed one changes nothing. */
  async cancel(): Promise<void> {
    await this.backend.channel.loginChannelClose(this.channelId);
    this.#isCancelled = true;
  }
}
