/*
 * Carries out a user's session calls against in-memory server records: creating, requesting,
 * extending and ending an unlock, leaving messages for sessions and changing session settings.
 * Everything that changes a session record's settings or unlock runs as a callback under
 * context.mutate and is answered with a sync delta, while messages go through context.call and
 * answer with nothing. Some callbacks act on a session named by id, others on the caller's own
 * session. Checks come before the first write in each callback, so a refused call leaves the
 * records as they were.
 */
import {
  ErrorCode,
  SyncUpdateField,
  deltaOf,
  type SessionService,
  type SyncUpdate,
} from "../../../index.js";
import {
  CreateSessionUnlockResponseSchema,
  DeleteSessionUnlockResponseSchema,
  ExtendSessionUnlockResponseSchema,
  RequestSessionUnlockResponseSchema,
  UpdateSessionResponseSchema,
} from "../../../schema/gen/domain/session_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerSession, ServerUser } from "../serverRecords.js";
import { errorReply } from "../wire.js";

/** How long an unlock lasts when neither the caller nor the session's time limit bounds it. */
export const defaultUnlockDurationMs = 12 * 3600_000;
/** How long after an extension the next one is due. */
export const unlockExtendIntervalMs = 60_000;

/**
 * Searches the given user's sessions alone, so an id that belongs to another user fails just like
 * one that does not exist.
 */
function sessionOf(user: ServerUser, sessionId: string): ServerSession {
  const session = user.sessions.find((s) => s.id === sessionId);
  if (!session) throw errorReply(ErrorCode.SESSION_NOT_FOUND, "session not found");
  return session;
}

export function sessionService(context: ServiceContext): SessionService {
  const { server } = context;
  /** Changes sessions of the caller's user and answers with the delta in the given reply. */
  const changeSessions = (
    method: string,
    args: unknown[],
    change: (user: ServerUser, own: ServerSession) => void,
    respond: (syncUpdate: pb.SyncUpdate) => SyncUpdate,
  ) => context.mutate(method, args, [SyncUpdateField.SU_SESSIONS], change, respond);

  return {
    createSessionUnlock: (sessionId, authenticatorId, encryptedSecret, maxExpiresAt) =>
      changeSessions(
        "session.createSessionUnlock",
        [sessionId, authenticatorId, encryptedSecret, maxExpiresAt],
        (user) => {
          const target = sessionOf(user, sessionId);
          if (!user.authenticators.some((a) => a.id === authenticatorId)) {
            throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
          }
          const now = server.now();
          // The earliest limit wins. A given maxExpiresAt takes the place of the 12-hour default,
          // and an enabled time limit is added as a second bound: with no maxExpiresAt and a limit
          // of 30 minutes, the candidates are now + 12 h and now + 30 min, so the unlock ends
          // after 30 minutes.
          const limits = [maxExpiresAt?.getTime() ?? now.getTime() + defaultUnlockDurationMs];
          if (target.unlockTimeLimit.enabled) {
            limits.push(now.getTime() + target.unlockTimeLimit.minutes * 60_000);
          }
          target.unlock = {
            encryptedSecret,
            authenticatorId,
            unlockedAt: now,
            unlockedUntil: new Date(Math.min(...limits)),
          };
          // The new unlock answers a pending request. Left in place, the mark would show the
          // session as unlocked and still asking.
          delete target.unlockRequestedAt;
        },
        (syncUpdate) => context.reply(CreateSessionUnlockResponseSchema, { syncUpdate }, deltaOf),
      ),

    deleteSessionUnlock: (sessionId, onlyPendingRequest) =>
      changeSessions(
        "session.deleteSessionUnlock",
        [sessionId, onlyPendingRequest],
        (user) => {
          const target = sessionOf(user, sessionId);
          delete target.unlockRequestedAt;
          // The pending request is dropped in both modes; with onlyPendingRequest set, an existing
          // unlock and its extension time stay.
          if (!onlyPendingRequest) {
            delete target.unlock;
            delete target.unlockExtendAt;
          }
        },
        (syncUpdate) => context.reply(DeleteSessionUnlockResponseSchema, { syncUpdate }, deltaOf),
      ),

    requestSessionUnlock: () =>
      changeSessions(
        "session.requestSessionUnlock",
        [],
        (_user, own) => {
          // Only a session without an active unlock may ask. Asking again while a request is
          // pending just renews its time.
          if (server.activeUnlock(own)) {
            throw errorReply(ErrorCode.SESSION_ALREADY_UNLOCKED, "session already unlocked");
          }
          own.unlockRequestedAt = server.now();
        },
        (syncUpdate) => context.reply(RequestSessionUnlockResponseSchema, { syncUpdate }, deltaOf),
      ),

    extendSessionUnlock: (lastUserActivity) =>
      changeSessions(
        "session.extendSessionUnlock",
        [lastUserActivity],
        (_user, own) => {
          // One instant serves both the check for an active unlock and the next extension time.
          const now = server.now();
          const unlock = server.activeUnlock(own, now);
          if (!unlock) throw errorReply(ErrorCode.SESSION_NOT_UNLOCKED, "session not unlocked");
          if (own.unlockTimeLimit.enabled) {
            // The limit counts from the last activity, not from this call: activity at 10:00 with
            // a limit of 15 minutes gives 10:15, even when the call arrives at 10:05. Without an
            // enabled limit the end of the unlock stays where it was.
            unlock.unlockedUntil = new Date(
              lastUserActivity.getTime() + own.unlockTimeLimit.minutes * 60_000,
            );
          }
          own.unlockExtendAt = new Date(now.getTime() + unlockExtendIntervalMs);
        },
        (syncUpdate) => context.reply(ExtendSessionUnlockResponseSchema, { syncUpdate }, deltaOf),
      ),

    sendSessionMessage: (messages) =>
      context.call("session.sendSessionMessage", [messages], () => {
        const { user } = context.login();
        // Resolves every target before the first push, so one unknown session id fails the whole
        // batch and nothing is delivered. Two messages for the same session land in its list in
        // the order given.
        const targets = messages.map((m) => sessionOf(user, m.sessionId));
        const receivedAt = server.now();
        messages.forEach((m, i) => targets[i]?.messages.push({ payload: m.payload, receivedAt }));
      }),

    update: (sessionId, fieldsToUpdate, changes) =>
      changeSessions(
        "session.update",
        [sessionId, fieldsToUpdate, changes],
        (user) => {
          const target = sessionOf(user, sessionId);
          // Checked before any field is written. The result is undefined when no profile list was
          // sent, and an empty list passes, which leaves the session with no enabled profiles.
          const unknownProfile = changes.enabledProfileIds?.some(
            (id) => !user.profiles.some((p) => p.id === id),
          );
          if (unknownProfile === true) {
            throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "profile not found");
          }
          // An undefined field means "leave as it is", so each of the three settings can be
          // changed alone.
          if (changes.clientSettings !== undefined) target.clientSettings = changes.clientSettings;
          if (changes.enabledProfileIds !== undefined) {
            // Copied, so that a later change to the caller's array does not reach the stored
            // session.
            target.enabledProfileIds = [...changes.enabledProfileIds];
            // The session's profiles, and with them its vaults, are another set now.
            server.touch(user, [SyncUpdateField.SU_PROFILES, SyncUpdateField.SU_VAULTS]);
          }
          if (changes.unlockTimeLimit !== undefined) {
            target.unlockTimeLimit = { ...changes.unlockTimeLimit };
          }
        },
        (syncUpdate) => context.reply(UpdateSessionResponseSchema, { syncUpdate }, deltaOf),
      ),
  };
}
