/*
 * Gives a client its changes in three ways: at once, after waiting for a change, or as a lasting
 * stream of events. Each way logs in and builds a delta from a starting version, and an undefined
 * version asks for everything. The two polls take that version from the client's config on each
 * call, whereas the stream reads it once and then moves it forward itself. Both waiting calls run
 * inside a held connection and check it for cancellation before they deliver.
 */
import {
  CancelledError,
  SyncUpdateField,
  createEmitter,
  deltaOf,
  type StreamingSyncEvents,
  type SyncService,
} from "../../../index.js";
import { SyncResponseSchema } from "../../../schema/gen/domain/sync_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerSession, ServerUser } from "../serverRecords.js";
import { errorReply } from "../wire.js";

export function syncService(context: ServiceContext): SyncService {
  const { server } = context;
  const deliver = (user: ServerUser, session: ServerSession, since: number | undefined) =>
    context.reply(
      SyncResponseSchema,
      {
        syncUpdate: server.deltaFor(user, session, since, {
          syncSuperUsers: context.config.syncSuperUsers,
        }),
      },
      deltaOf,
    );
  /** The flag of the streaming calls: start over with a full delta and ask for an unlock. */
  const resetAndRequestUnlock = (user: ServerUser, session: ServerSession) => {
    session.unlockRequestedAt = server.now();
    server.touch(user, [SyncUpdateField.SU_SESSIONS]);
  };

  return {
    poll: (pushMessageId) =>
      context.call("sync.poll", pushMessageId === undefined ? [] : [pushMessageId], () => {
        const { user, session } = context.login();
        return deliver(user, session, context.config.syncVersion);
      }),

    longPoll: (cancelToken, resetAndRequestSessionUnlock) =>
      context.call("sync.longPoll", [cancelToken, resetAndRequestSessionUnlock], () =>
        server.holdSyncConnection(cancelToken, async (connection) => {
          const { user, session } = context.login();
          // A reset answers immediately: a full delta has content whether or not anything changed,
          // so there is nothing to wait for.
          if (resetAndRequestSessionUnlock) {
            resetAndRequestUnlock(user, session);
            return deliver(user, session, undefined);
          }
          // Read before the wait and used again after it, so the delta covers whatever ended the
          // wait.
          const since = context.config.syncVersion;
          // Without a version to start from there is always something to deliver.
          if (since) await server.waitForChange(user, since, connection);
          // An answer to a poll that its client gave up on reaches no one.
          if (connection.isCancelled) throw new CancelledError();
          return deliver(user, session, since);
        }),
      ),

    streamingSync: (cancelToken, resetAndRequestSessionUnlock) => {
      const emitter = createEmitter<StreamingSyncEvents>();
      context
        .call("sync.streamingSync", [cancelToken, resetAndRequestSessionUnlock], () =>
          server.holdSyncConnection(cancelToken, async (connection) => {
            // Let the caller attach its listeners before the first delta goes out.
            await Promise.resolve();
            const { user, session } = context.login();
            let since = context.config.syncVersion;
            if (resetAndRequestSessionUnlock) {
              resetAndRequestUnlock(user, session);
              since = undefined;
            }
            // The loop has no normal end; it is left by a throw, on cancellation, a scripted
            // failure or an error from a call inside it. The counter holds the number of finished
            // rounds, so a failure scripted for 0 strikes before the first delta and one for 2
            // after two rounds.
            for (let delivered = 0; ; delivered++) {
              if (connection.isCancelled) throw new CancelledError();
              const failure = server.faults.streamFailure(delivered);
              if (failure !== undefined) throw errorReply(failure, "scripted stream failure");
              const delta = deliver(user, session, since);
              // With bufferingProxy on, the delta is built but not emitted. The version below
              // still advances, so a withheld delta is not repeated in a later round.
              if (!server.bufferingProxy) await emitter.emit("message", { message: delta });
              since = delta.syncVersion;
              await server.waitForChange(user, since, connection);
            }
          }),
        )
        .catch((error: unknown) =>
          error instanceof CancelledError
            ? emitter.emit("cancel", undefined)
            : emitter.emit("error", { error }),
        );
      // The emitter is handed back before the first delta exists. Nobody awaits the call started
      // above, so its failures, a failed login included, reach the caller as a cancel or error
      // event.
      return emitter;
    },
  };
}
