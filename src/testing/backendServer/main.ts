// The local backend for development: `npm run backend -- [--port N] [--state FILE]`.
// It serves the in-memory backend on 127.0.0.1 with a seeded demo account; with a state file the
// data survives a restart.
import { parseArgs } from "node:util";
import { demoEmail } from "../wholeSystem/demoAccount.js";
import { startLocalBackend } from "./localBackend.js";

const defaultPort = 8787;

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

const local = await startLocalBackend({ port, statePath: values.state });
console.log(`backend: ${local.backend.url} (gRPC-web and Connect)`);
console.log(values.state === undefined ? "state: in memory only" : `state: ${values.state}`);
// A throwaway account of fixed test keys; its login is printed for use in development only.
console.log(`demo account: ${demoEmail}, devices "device-0" and "device-1" of the test fixtures`);
console.log(`demo login: ${JSON.stringify(local.demoLogin)}`);

const stop = async () => {
  await local.close();
  process.exit(0);
};
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
