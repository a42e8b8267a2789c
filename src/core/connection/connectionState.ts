/** The shortest wait before a delayed reconnect. */
export const minimumReconnectWaitMs = 500;
/** The delay stops doubling after this many attempts (96 s with the default 3 s base). */
const maxDoublings = 5;

/** What the connection manager knows about its connections; changed only by `reduceConnectionState`. */
export interface ConnectionState {
  /** Between `open` and `close`. */
  readonly isSyncEnabled: boolean;
  /** Reconnect attempts since the last delta of a connection that proved healthy. */
  readonly lastConnectAttempt: number;
  /** When the current or last connection was opened, in milliseconds since the epoch. */
  readonly lastConnectAttemptDate: number | undefined;
  /** No delta has arrived yet on the current connection. */
  readonly isInitialSyncResponse: boolean;
}

export type ConnectionAction =
  | { readonly type: "opened" }
  | { readonly type: "connected"; readonly at: number }
  | { readonly type: "delta"; readonly at: number; readonly minReconnectDelayMs: number | null }
  | { readonly type: "failed"; readonly at: number; readonly minReconnectDelayMs: number }
  | { readonly type: "closed" };

export const initialConnectionState: ConnectionState = {
  isSyncEnabled: false,
  lastConnectAttempt: 0,
  lastConnectAttemptDate: undefined,
  isInitialSyncResponse: false,
};

/** When to reconnect after a failure: at once (`delayMs` null) or after `delayMs`. */
export interface ReconnectPlan {
  readonly delayMs: number | null;
  /** The attempt count once this reconnect is under way. */
  readonly lastConnectAttempt: number;
}

/**
 * The reconnect after a failure: at once the first time, then `minReconnectDelayMs` doubling per
 * further attempt up to 32 times that, less the time since the last connect, never under 500 ms.
 */
export function reconnectPlan(
  state: ConnectionState,
  now: number,
  minReconnectDelayMs: number,
): ReconnectPlan {
  const attempt = state.lastConnectAttempt;
  if (state.lastConnectAttemptDate === undefined) {
    return { delayMs: null, lastConnectAttempt: attempt };
  }
  if (attempt === 0) return { delayMs: null, lastConnectAttempt: 1 };
  const delayMs = minReconnectDelayMs * 2 ** Math.min(attempt - 1, maxDoublings);
  const sinceLastConnectMs = now - state.lastConnectAttemptDate;
  return {
    delayMs: Math.max(minimumReconnectWaitMs, delayMs - sinceLastConnectMs),
    lastConnectAttempt: attempt + 1,
  };
}

export function reduceConnectionState(
  state: ConnectionState,
  action: ConnectionAction,
): ConnectionState {
  switch (action.type) {
    case "opened":
      return { ...state, isSyncEnabled: true };
    case "closed":
      return { ...state, isSyncEnabled: false };
    case "connected":
      return { ...state, lastConnectAttemptDate: action.at, isInitialSyncResponse: true };
    case "delta": {
      // A connection that delivers its first delta and then fails at once would otherwise
      // reconnect without delay for ever: only a delta after the connection has lived for the
      // minimum delay proves it healthy and resets the count.
      const livedMs = action.at - (state.lastConnectAttemptDate ?? action.at);
      const healthy = action.minReconnectDelayMs === null || livedMs >= action.minReconnectDelayMs;
      return {
        ...state,
        isInitialSyncResponse: false,
        lastConnectAttempt: healthy ? 0 : state.lastConnectAttempt,
      };
    }
    case "failed":
      return {
        ...state,
        lastConnectAttempt: reconnectPlan(state, action.at, action.minReconnectDelayMs)
          .lastConnectAttempt,
      };
  }
}
