import { CancelToken, CancelledError, captureError, createEmitter } from "../../errors/index.js";
import type { BackendClient, LoginData, SyncUpdate } from "../../schema/index.js";
import type { ConnectionCore } from "./ConnectionCore.js";
import {
  bindEmitterOperations,
  type UpdateEmitterEvents,
  type UpdateEmitterOperations,
} from "./updateEmitterEvents.js";

// The emitter's operations are bound onto every instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface LongPollUpdateEmitter extends UpdateEmitterOperations {}

/**
 * Pushed deltas from a loop of long polls, one call open at a time: the next call starts once
 * every "message" listener of the previous delta has finished.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LongPollUpdateEmitter {
  readonly cancelToken = CancelToken.create();
  readonly emitter = createEmitter<UpdateEmitterEvents>();

  constructor(
    readonly backendClient: BackendClient,
    resetAndRequestSessionUnlock: boolean,
  ) {
    bindEmitterOperations(this, this.emitter);
    this.longPollLoopUntilCancelled(resetAndRequestSessionUnlock).catch(captureError);
  }

  static fromLoginData(loginData: LoginData, backendClient: BackendClient): LongPollUpdateEmitter {
    return new LongPollUpdateEmitter(backendClient.withLogin(loginData), false);
  }

  static fromClientCore(
    clientCore: Pick<ConnectionCore, "backendClient">,
    resetAndRequestSessionUnlock: boolean,
  ): LongPollUpdateEmitter {
    return new LongPollUpdateEmitter(clientCore.backendClient, resetAndRequestSessionUnlock);
  }

  /** Cancels the open call and falls silent: no listener attached before hears anything more. */
  close(): void {
    this.cancelToken.cancel();
    this.emitter.emit("cancel").catch(captureError);
    this.emitter.clearListeners();
  }

  private async longPollLoopUntilCancelled(resetAndRequestSessionUnlock: boolean): Promise<void> {
    const token = this.cancelToken;
    try {
      // The first call asks from version 0, so that it answers at once with the whole state.
      let reply = await this.longPoll(0, resetAndRequestSessionUnlock);
      while (!token.isCancelled) {
        await this.emitter.emit("message", { message: reply });
        if (token.isCancelled) return;
        reply = await this.longPoll(reply.syncVersion, false);
      }
    } catch (error) {
      if (token.isCancelled) return;
      if (error instanceof CancelledError) await this.emitter.emit("cancel");
      else await this.emitter.emit("error", { error });
    }
  }

  private longPoll(
    syncVersion: number,
    resetAndRequestSessionUnlock: boolean,
  ): Promise<SyncUpdate> {
    return this.backendClient
      .withSyncVersion(syncVersion)
      .sync.longPoll(this.cancelToken, resetAndRequestSessionUnlock);
  }
}
