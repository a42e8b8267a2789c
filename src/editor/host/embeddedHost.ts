import { randomUuid } from "../../core/index.js";
import { HostCallFailedError, NotEmbeddedError } from "./hostErrors.js";
import { hostMessageTypes, listenToHostMessages, type HostAnswerData } from "./hostMessages.js";

/** The bridge object the host puts on the page's window as `quorvane`. */
export interface EmbeddedHostBridge {
  /** Takes the JSON text of one request; answers come back as window messages. */
  makeApiCall(request: string): void;
}

declare global {
  interface Window {
    quorvane?: EmbeddedHostBridge;
  }
}

/** The host's bridge; fails at once outside the host. */
export function getEmbeddedHost(): EmbeddedHostBridge {
  const host = typeof window === "undefined" ? undefined : window.quorvane;
  if (!host || typeof host.makeApiCall !== "function") throw new NotEmbeddedError();
  return host;
}

/** One request as the host receives it; absent arguments are left out, never null. */
export interface HostRequest {
  readonly id: string;
  readonly type: string;
  readonly argument?: string;
  readonly argument2?: string;
}

/**
 * Sends one request and resolves with the `result` of its answer. Each request listens for its
 * own id, so answers may come in any order and a second answer to the same id is dropped. There
 * is no time-out: a request the host never answers stays pending. A host that answers with an
 * `error` member rejects the call with `HostCallFailedError`.
 */
export function callEmbeddedHost(
  type: string,
  argument?: string,
  argument2?: string,
): Promise<unknown> {
  const host = getEmbeddedHost();
  const request: HostRequest = {
    id: randomUuid(),
    type,
    ...(argument !== undefined && { argument }),
    ...(argument2 !== undefined && { argument2 }),
  };
  return new Promise((resolve, reject) => {
    const stop = listenToHostMessages((message) => {
      if (message.type !== hostMessageTypes.apiResult || message.data.id !== request.id) return;
      stop();
      settle(message.data);
    });
    function settle(answer: HostAnswerData) {
      if (answer.error !== undefined && answer.error !== null) {
        reject(hostFailure(type, answer.error));
      } else {
        resolve(answer.result);
      }
    }
    try {
      host.makeApiCall(JSON.stringify(request));
    } catch (error) {
      stop();
      reject(error);
    }
  });
}

function hostFailure(type: string, error: unknown): HostCallFailedError {
  if (typeof error === "string") return new HostCallFailedError(type, undefined, error);
  if (typeof error === "object" && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new HostCallFailedError(
      type,
      typeof code === "number" ? code : undefined,
      typeof message === "string" ? message : undefined,
    );
  }
  return new HostCallFailedError(type, undefined, undefined);
}
