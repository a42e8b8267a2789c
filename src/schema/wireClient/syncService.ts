import { CancelledError, createEmitter, NoResponseError } from "../../errors/index.js";
import { deltaOf, type StreamingSyncEvents, type SyncService } from "../backendClient/index.js";
import * as pb from "../pb.js";
import type { WireCalls } from "./WireCalls.js";

export function syncService(calls: WireCalls): SyncService {
  const rpc = pb.SyncService.method;
  return {
    poll: (pushMessageId) => calls.unary(rpc.sync, { fcmMessageId: pushMessageId ?? "" }, deltaOf),

    longPoll: (cancelToken, resetAndRequestSessionUnlock) =>
      calls.unary(
        rpc.longPollSync,
        { resetAndRequestSessionUnlock: resetAndRequestSessionUnlock },
        deltaOf,
        { cancelToken, longWait: true },
      ),

    /**
     * Each reply of the stream is one "message", sent after the listeners of the one before have
     * run. A stream ends only by failing, so an end, like any failure, is one "error"; a cancel
     * is one "cancel".
     */
    streamingSync: (cancelToken, resetAndRequestSessionUnlock) => {
      const emitter = createEmitter<StreamingSyncEvents>();
      const run = async () => {
        const replies = calls.serverStream(
          rpc.streamingSync,
          { resetAndRequestSessionUnlock },
          cancelToken,
        );
        for await (const reply of replies) {
          await emitter.emit("message", { message: deltaOf(reply) });
        }
        if (cancelToken.isCancelled) throw new CancelledError();
        throw new NoResponseError();
      };
      run().catch((error: unknown) =>
        error instanceof CancelledError
          ? emitter.emit("cancel", undefined)
          : emitter.emit("error", { error }),
      );
      return emitter;
    },
  };
}
