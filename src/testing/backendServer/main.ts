// The local backend for development: `npm run backend -- [--port N] [--state FILE]`.
// It serves the in-memory backend on 127.0.0.1 with a seeded demo account; with a state file the
// data survives a restart.
import { parseArgs } from "node:util";
import { ready } from "../../crypto/index.js";
import { accountFixture } from "../identityFixtures.js";
import { InMemoryServer, seedAccount } from "../inMemoryBackend/index.js";
import { serveBackend } from "./serveBackend.js";
import { loadState, saveState } from "./stateFile.js";

const defaultPort = 8787;
const demoEmail = "demo@example.com";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(defaultPort) },
    state: { type: "string" },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`--port: not a port number: ${values.port}`);
}

await ready();
const server = new InMemoryServer();
const statePath = values.state;
const restored = statePath !== undefined && loadState(server, statePath);
if (!restored) seedAccount(server, accountFixture(), { user: { email: demoEmail } });

let saving: ReturnType<typeof setTimeout> | undefined;
const save = () => {
  saving = undefined;
  if (statePath !== undefined) saveState(server, statePath);
};
const backend = await serveBackend(server, {
  port,
  // Saved shortly after requests, once for a burst of them.
  afterRequest: () => (saving ??= setTimeout(save, 200)),
});
save();

const demo = [...server.users.values()].find((u) => u.emails.some((e) => e.email === demoEmail));
const session = demo?.sessions[0];
console.log(`backend: ${backend.url} (gRPC-web and Connect)`);
console.log(statePath === undefined ? "state: in memory only" : `state: ${statePath}`);
if (demo && session) {
  // A throwaway account of fixed test keys; its login is printed for use in development only.
  console.log(`demo account: ${demoEmail}, device authenticator "device" of the test fixtures`);
  console.log(
    `demo login: ${JSON.stringify({ userId: demo.id, sessionId: session.id, accessToken: { token: session.accessToken } })}`,
  );
}

const stop = async () => {
  clearTimeout(saving);
  save();
  await backend.close();
  process.exit(0);
};
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
