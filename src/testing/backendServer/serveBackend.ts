import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { cors, createContextValues } from "@connectrpc/connect";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { wireHeaders } from "../../index.js";
import type { InMemoryServer } from "../inMemoryBackend/index.js";
import { backendRoutes, dropConnection } from "./backendRoutes.js";

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface BackendServerOptions {
  /** The port on 127.0.0.1; 0 (the default) takes any free one. */
  port?: number;
  /** Called after every answered request, e.g. to save the state. */
  afterRequest?: () => void;
}

export interface RunningBackend {
  /** The base URL of the services, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly port: number;
  /** Requests whose answer has not ended yet. */
  openRequests(): number;
  /** Stops taking requests, ends the open ones, and resolves once the port is free. */
  close(): Promise<void>;
}

const allowedHeaders = [...cors.allowedHeaders, ...Object.values(wireHeaders)].join(", ");

/** Any page served from this machine may call the server: the editor's dev page, for one. */
function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === "localhost" || hostname === "127.0.0.1" || hostname === "[::1]";
  } catch {
    return false;
  }
}

/** Answers the CORS side of a request; true when it was a preflight that needs nothing more. */
function handleCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || !isLocalOrigin(origin)) return false;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("vary", "origin");
  res.setHeader("access-control-expose-headers", cors.exposedHeaders.join(", "));
  if (req.method !== "OPTIONS") return false;
  res.setHeader("access-control-allow-methods", cors.allowedMethods.join(", "));
  res.setHeader("access-control-allow-headers", allowedHeaders);
  res.setHeader("access-control-max-age", "7200");
  res.writeHead(204).end();
  return true;
}

/** A Node request handler that answers the backend API from one in-memory server. */
export function backendHandler(server: InMemoryServer): RequestHandler {
  return connectNodeAdapter({
    routes: backendRoutes(server),
    grpc: false,
    contextValues: (req) => createContextValues().set(dropConnection, () => req.socket.destroy()),
  });
}

/**
 * Serves the in-memory backend over HTTP, in the gRPC-web and Connect protocols, on 127.0.0.1
 * only: it holds whatever accounts it is given and checks no more than the model does, so it
 * must not be reachable from other machines.
 */
export function serveBackend(
  server: InMemoryServer,
  options: BackendServerOptions = {},
): Promise<RunningBackend> {
  return listenLocally(backendHandler(server), options);
}

/** Runs a request handler on 127.0.0.1, with CORS for local pages and a count of open requests. */
export async function listenLocally(
  handler: RequestHandler,
  options: BackendServerOptions = {},
): Promise<RunningBackend> {
  let open = 0;
  const http = createServer((req, res) => {
    if (handleCors(req, res)) return;
    open++;
    res.once("close", () => {
      open--;
      options.afterRequest?.();
    });
    handler(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    openRequests: () => open,
    close: () =>
      new Promise<void>((resolve, reject) => {
        http.close((error) => (error ? reject(error) : resolve()));
        http.closeAllConnections();
      }),
  };
}
