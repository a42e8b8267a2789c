import { afterAll, beforeAll } from "vitest";
import { createBackendClient } from "../../index.js";
import { InMemoryServer } from "../inMemoryBackend/index.js";
import {
  backendHandler,
  listenLocally,
  type RequestHandler,
  type RunningBackend,
} from "./serveBackend.js";

// Setup of the test run that repeats the account tests over the wire: every client that an
// `InMemoryServer` hands out talks gRPC-web to one local HTTP server, which serves each in-memory
// server under a path of its own.

const handlers = new Map<string, RequestHandler>();
const ids = new WeakMap<InMemoryServer, string>();
let backend: RunningBackend | undefined;

function idOf(server: InMemoryServer): string {
  let id = ids.get(server);
  if (id === undefined) {
    id = String(handlers.size + 1);
    ids.set(server, id);
    handlers.set(id, backendHandler(server));
  }
  return id;
}

beforeAll(async () => {
  backend = await listenLocally((req, res) => {
    const match = /^\/servers\/(\d+)(\/.*)$/.exec(req.url ?? "");
    const handler = match && handlers.get(match[1] ?? "");
    if (!match || !handler) {
      res.writeHead(404).end();
      return;
    }
    req.url = match[2];
    handler(req, res);
  });
});

// Set while the tests are collected, so that they can tell which run they are in.
InMemoryServer.connect = (server, config) => {
  if (!backend) throw new Error("the local backend server is not running");
  const client = createBackendClient({
    baseUrl: `${backend.url}/servers/${idOf(server)}`,
    clientType: config.clientType,
  });
  return config.syncSuperUsers ? client.withSyncSuperUsers(true) : client;
};

afterAll(async () => {
  await backend?.close();
  handlers.clear();
});
