import { createGrpcWebTransport } from "@connectrpc/connect-web";
import type { BackendClient } from "../backendClient/index.js";
import type { ClientType } from "../enums.js";
import { trackedFetch } from "./trackedFetch.js";
import { WireBackendClient } from "./WireBackendClient.js";

export interface BackendClientOptions {
  /** Where the backend's services are served, e.g. "https://api.example.com". */
  baseUrl: string;
  clientType?: ClientType | undefined;
  /** The fetch to use instead of the platform's (a test double, a proxy-aware fetch). */
  fetch?: typeof globalThis.fetch | undefined;
  /** After how long an ordinary call counts as unanswered; 30 s unless given. */
  timeoutMs?: number | undefined;
  /** After how long a long poll counts as unanswered; 5 minutes unless given. */
  longPollTimeoutMs?: number | undefined;
}

const defaultTimeoutMs = 30_000;
const defaultLongPollTimeoutMs = 5 * 60_000;

/**
 * A backend client without login that talks gRPC-web through `fetch`, in the browser and in
 * Node alike; `withLogin` and the other derivations give the clients that act for a session.
 */
export function createBackendClient(options: BackendClientOptions): BackendClient {
  const fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const transport = createGrpcWebTransport({
    baseUrl: options.baseUrl,
    fetch: trackedFetch(fetch),
  });
  return new WireBackendClient(
    {
      transport,
      timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
      longPollTimeoutMs: options.longPollTimeoutMs ?? defaultLongPollTimeoutMs,
    },
    {
      syncSuperUsers: false,
      ...(options.clientType === undefined ? {} : { clientType: options.clientType }),
    },
  );
}
