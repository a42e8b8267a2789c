import { callEmbeddedHost } from "./embeddedHost.js";
import {
  HostCallFailedError,
  MalformedHostAnswerError,
  MissingHostResultError,
} from "./hostErrors.js";

/** A request to the host's client core; `type` names it. */
export interface ClientCoreProxyRequest {
  readonly type: string;
  readonly [member: string]: unknown;
}

export type ProxyChannel =
  "performClientCoreProxyCall" | "performClientCoreProxyCallWithAuthSecret";

/** Sends a client-core request through the plain channel and gives the `result` of its answer. */
export function clientCoreProxyCall(request: ClientCoreProxyRequest): Promise<unknown> {
  return proxyCall("performClientCoreProxyCall", request);
}

/** The same through the channel on which the host first confirms the user's authorisation. */
export function clientCoreProxyCallWithAuthSecret(
  request: ClientCoreProxyRequest,
): Promise<unknown> {
  return proxyCall("performClientCoreProxyCallWithAuthSecret", request);
}

async function proxyCall(channel: ProxyChannel, request: ClientCoreProxyRequest): Promise<unknown> {
  let answer: unknown;
  try {
    answer = await callEmbeddedHost(channel, JSON.stringify(request));
  } catch (error) {
    // Name the request, not the channel, in failures the host reports.
    if (error instanceof HostCallFailedError) {
      throw new HostCallFailedError(request.type, error.hostCode, error.hostMessage);
    }
    throw error;
  }
  return resultOf(request.type, answer);
}

/** The `result` of a proxy answer: JSON text of a record {result: X}. */
export function resultOf(requestType: string, answer: unknown): unknown {
  const record = parseJsonAnswer(requestType, answer);
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    throw new MalformedHostAnswerError(requestType);
  }
  if (!("result" in record)) throw new MissingHostResultError(requestType);
  return (record as { result: unknown }).result;
}

/** Parses an answer's JSON text; the error never quotes the text, which may hold secrets. */
export function parseJsonAnswer(callType: string, answer: unknown): unknown {
  if (typeof answer !== "string") throw new MalformedHostAnswerError(callType);
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    throw new MalformedHostAnswerError(callType);
  }
}
