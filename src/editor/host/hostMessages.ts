/** Where the host may send the page. */
export type EmbeddedScreen = "blank" | "loginEdit" | "loginNew";

/** The entry named by a "loginEdit" navigation. */
export interface EmbeddedLoginReference {
  readonly vaultId?: string | undefined;
  readonly loginId?: string | undefined;
}

export interface EmbeddedNavigation {
  readonly dest: EmbeddedScreen;
  readonly login?: EmbeddedLoginReference | undefined;
}

/** Window messages of the host, as the page reads them. */
export type HostMessage =
  | { readonly type: "embeddedApiResult"; readonly data: HostAnswerData }
  | { readonly type: "embeddedNavigate"; readonly data: EmbeddedNavigation }
  | { readonly type: "embeddedVaultRepoChange" };

/** The answer to one request: its `result`, or (from hosts that report failures) an `error`. */
export interface HostAnswerData {
  readonly id: string;
  readonly result?: unknown;
  readonly error?: unknown;
}

export const hostMessageTypes = {
  apiResult: "embeddedApiResult",
  navigate: "embeddedNavigate",
  vaultRepoChange: "embeddedVaultRepoChange",
} as const;

const screens: readonly string[] = ["blank", "loginEdit", "loginNew"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The host's message carried by a window message event, or undefined when the event does not
 * count: only messages posted through the page's own window come from the host (another frame
 * could post anything).
 */
export function readHostMessage(
  event: MessageEvent,
  ownWindow: Window = window,
): HostMessage | undefined {
  if (event.source !== ownWindow) return undefined;
  const payload: unknown = event.data;
  if (!isRecord(payload)) return undefined;
  switch (payload.type) {
    case hostMessageTypes.apiResult: {
      const data = payload.data;
      if (!isRecord(data) || typeof data.id !== "string") return undefined;
      return { type: hostMessageTypes.apiResult, data: data as unknown as HostAnswerData };
    }
    case hostMessageTypes.navigate: {
      const data = payload.data;
      if (!isRecord(data) || typeof data.dest !== "string" || !screens.includes(data.dest)) {
        return undefined;
      }
      const login = isRecord(data.login)
        ? { vaultId: optionalText(data.login.vaultId), loginId: optionalText(data.login.loginId) }
        : undefined;
      return {
        type: hostMessageTypes.navigate,
        data: { dest: data.dest as EmbeddedScreen, login },
      };
    }
    case hostMessageTypes.vaultRepoChange:
      return { type: hostMessageTypes.vaultRepoChange };
    default:
      return undefined;
  }
}

/** Calls `listener` with every host message of the page's window; returns the unsubscribe. */
export function listenToHostMessages(listener: (message: HostMessage) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    const message = readHostMessage(event);
    if (message) listener(message);
  };
  window.addEventListener("message", onMessage);
  return () => window.removeEventListener("message", onMessage);
}
