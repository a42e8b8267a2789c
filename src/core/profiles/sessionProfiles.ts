import { LastEnabledProfileError, OwnSessionMissingError } from "../../identity/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";

/**
 * Turns one login profile on or off for this session. The session's list names the enabled
 * profiles; an empty list means all of them, so a wish that would leave none enabled is refused
 * rather than sent as "all".
 */
export async function sessionSetProfileEnabled<S extends SyncState>(
  state: S,
  profileId: string,
  enabled: boolean,
): Promise<S> {
  const sessionId = state.params.loginData.sessionId;
  const session = state.accountState.sessions.find((s) => s.id === sessionId);
  if (session === undefined) throw new OwnSessionMissingError();
  const listed = session.enabledProfileIds;
  const allEnabled = listed.length === 0;
  if (enabled === (allEnabled || listed.includes(profileId))) return state;
  const loginProfileIds = state.profileRepo.getAllLoginProfileIds();
  const start = allEnabled ? loginProfileIds : listed.filter((id) => loginProfileIds.includes(id));
  const next = enabled ? [...start, profileId] : start.filter((id) => id !== profileId);
  if (next.length === 0) throw new LastEnabledProfileError();
  return sessionSetEnabledProfileIds(state, next);
}

/** Sets which profiles this session uses; an empty list enables all. */
export async function sessionSetEnabledProfileIds<S extends SyncState>(
  state: S,
  profileIds: readonly string[],
): Promise<S> {
  const reply = await state.backendClient.session.update(state.params.loginData.sessionId, [], {
    enabledProfileIds: [...profileIds],
  });
  return syncClientCore(state, reply);
}
