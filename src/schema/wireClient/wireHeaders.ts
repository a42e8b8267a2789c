import type { ClientType } from "../enums.js";
import type { BackendClientConfig, LoginData } from "../backendClient/index.js";

/**
 * The request headers that carry a client's derivations, named once for the client and for any
 * server that reads them. Text values travel percent-encoded, so that an id or name of any
 * content is a valid header value and never makes the platform's header check fail (whose
 * message would quote the value).
 */
export const wireHeaders = {
  /** "Bearer" and the session's access token. */
  authorization: "authorization",
  userId: "x-user-id",
  sessionId: "x-session-id",
  syncVersion: "x-sync-version",
  clientOperationId: "x-client-operation-id",
  clientOperationName: "x-client-operation-name",
  permissionUserId: "x-permission-user-id",
  /** "1" when syncs include the foreign vaults of administered organizations. */
  syncSuperUsers: "x-sync-super-users",
  /** The client type's number. */
  clientType: "x-client-type",
} as const;

const bearer = "Bearer ";

/** The headers of a call made by a client with the given configuration. */
export function headersOf(config: BackendClientConfig): Headers {
  const headers = new Headers();
  const set = (name: string, value: string | number | undefined) => {
    if (value !== undefined) headers.set(name, encodeURIComponent(String(value)));
  };
  const { loginData } = config;
  if (loginData) {
    headers.set(
      wireHeaders.authorization,
      bearer + encodeURIComponent(loginData.accessToken.token),
    );
    set(wireHeaders.userId, loginData.userId);
    set(wireHeaders.sessionId, loginData.sessionId);
  }
  set(wireHeaders.syncVersion, config.syncVersion);
  set(wireHeaders.clientOperationId, config.clientOperationId);
  set(wireHeaders.clientOperationName, config.clientOperationName);
  set(wireHeaders.permissionUserId, config.permissionUserId);
  if (config.syncSuperUsers) headers.set(wireHeaders.syncSuperUsers, "1");
  set(wireHeaders.clientType, config.clientType);
  return headers;
}

/** A header's text, or absent when missing or not decodable. */
export function headerText(headers: Headers, name: string): string | undefined {
  const raw = headers.get(name);
  if (raw === null) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

function integerOf(headers: Headers, name: string): number | undefined {
  const text = headerText(headers, name);
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The session a call's headers name; absent unless its token and both ids are there. */
function loginDataOf(headers: Headers): LoginData | undefined {
  const authorization = headers.get(wireHeaders.authorization);
  const userId = headerText(headers, wireHeaders.userId);
  const sessionId = headerText(headers, wireHeaders.sessionId);
  if (!authorization?.startsWith(bearer) || userId === undefined || sessionId === undefined) {
    return undefined;
  }
  let token: string;
  try {
    token = decodeURIComponent(authorization.slice(bearer.length));
  } catch {
    return undefined;
  }
  return { userId, sessionId, accessToken: { token } };
}

/** The configuration of the client that made a call, as its headers tell it. */
export function configFromHeaders(headers: Headers): BackendClientConfig {
  const config: BackendClientConfig = {
    syncSuperUsers: headers.get(wireHeaders.syncSuperUsers) === "1",
  };
  const loginData = loginDataOf(headers);
  if (loginData) config.loginData = loginData;
  const clientType = integerOf(headers, wireHeaders.clientType);
  if (clientType !== undefined) config.clientType = clientType as ClientType;
  const clientOperationId = headerText(headers, wireHeaders.clientOperationId);
  if (clientOperationId !== undefined) config.clientOperationId = clientOperationId;
  const clientOperationName = headerText(headers, wireHeaders.clientOperationName);
  if (clientOperationName !== undefined) config.clientOperationName = clientOperationName;
  const syncVersion = integerOf(headers, wireHeaders.syncVersion);
  if (syncVersion !== undefined) config.syncVersion = syncVersion;
  const permissionUserId = headerText(headers, wireHeaders.permissionUserId);
  if (permissionUserId !== undefined) config.permissionUserId = permissionUserId;
  return config;
}
