import { ChannelRecipient, ErrorCode } from "../../index.js";
import { errorReply } from "./wire.js";

export interface ServerChannel {
  id: string;
  userId: string;
  channelType: string;
  exposed: boolean;
  /** The data the channel was created with, handed to whoever claims it. */
  createdData: Uint8Array;
  claimedBy?: string;
  closed: boolean;
}

type Side = ChannelRecipient.CLIENT | ChannelRecipient.AUTHENTICATOR;

/**
 * The backend's channels: a requesting client creates one with its first data, an authenticator
 * claims it, and each side reads what the other wrote to it, waiting until something arrives.
 */
export class ChannelBoard {
  private readonly channels = new Map<string, ServerChannel>();
  private readonly inboxes = new Map<string, Map<Side, Uint8Array[]>>();
  private readonly wakers = new Map<string, Set<() => void>>();

  constructor(private readonly newId: () => string) {}

  create(userId: string, data: Uint8Array, exposed: boolean, channelType: string): ServerChannel {
    const channel: ServerChannel = {
      id: this.newId(),
      userId,
      channelType,
      exposed,
      createdData: data,
      closed: false,
    };
    this.channels.set(channel.id, channel);
    this.inboxes.set(
      channel.id,
      new Map([
        [ChannelRecipient.CLIENT, []],
        [ChannelRecipient.AUTHENTICATOR, []],
      ]),
    );
    return channel;
  }

  get(channelId: string): ServerChannel | undefined {
    return this.channels.get(channelId);
  }

  /** An open channel, or the backend's refusal. */
  open(channelId: string): ServerChannel {
    const channel = this.channels.get(channelId);
    if (!channel || channel.closed) {
      throw errorReply(ErrorCode.AUTHENTICATOR_CHANNEL_NOT_FOUND, "channel not found");
    }
    return channel;
  }

  /** The authenticator takes the channel, writes its data to the client, gets the first data. */
  claim(channelId: string, authenticatorId: string, data: Uint8Array): Uint8Array {
    const channel = this.open(channelId);
    if (channel.claimedBy !== undefined) {
      throw errorReply(ErrorCode.AUTHENTICATOR_CHANNEL_ALREADY_CLAIMED, "channel already claimed");
    }
    channel.claimedBy = authenticatorId;
    this.write(channelId, ChannelRecipient.CLIENT, data);
    return channel.createdData;
  }

  write(channelId: string, recipient: Side, data: Uint8Array): void {
    this.open(channelId);
    this.inboxes.get(channelId)?.get(recipient)?.push(data);
    this.wake(channelId);
  }

  /** The oldest data written to `recipient`, waiting for it; fails once the channel closes. */
  async read(channelId: string, recipient: Side): Promise<Uint8Array> {
    for (;;) {
      this.open(channelId);
      const waiting = this.inboxes.get(channelId)?.get(recipient)?.shift();
      if (waiting !== undefined) return waiting;
      await this.nextChange(channelId);
    }
  }

  close(channelId: string): ServerChannel {
    const channel = this.open(channelId);
    channel.closed = true;
    this.wake(channelId);
    return channel;
  }

  async waitUntilClosed(channelId: string): Promise<void> {
    for (;;) {
      const channel = this.channels.get(channelId);
      if (!channel)
        throw errorReply(ErrorCode.AUTHENTICATOR_CHANNEL_NOT_FOUND, "channel not found");
      if (channel.closed) return;
      await this.nextChange(channelId);
    }
  }

  private nextChange(channelId: string): Promise<void> {
    return new Promise((resolve) => {
      let wakers = this.wakers.get(channelId);
      if (!wakers) this.wakers.set(channelId, (wakers = new Set()));
      wakers.add(resolve);
    });
  }

  private wake(channelId: string): void {
    const wakers = this.wakers.get(channelId);
    this.wakers.delete(channelId);
    for (const wake of wakers ?? []) wake();
  }
}
