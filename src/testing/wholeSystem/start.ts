// `npm start`: the whole system on this machine. The local backend with the demo account, and the
// editor page's development server, whose stand-in host holds a client core of the demo account's
// first device over that backend. Prints the addresses and opens nothing.
//
//   npm start                        the page on a real client core (backend state in memory)
//   npm start -- --state FILE        the backend's state kept in FILE between runs
//   npm start -- --memory-store      the page alone, on the stand-in host's sample store
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { createServer, type Plugin } from "vite";
import { startLocalBackend } from "../backendServer/localBackend.js";
import type { CoreHostSetup, StandInHostSetup } from "../standInHost/installStandInHost.js";
import { demoEmail } from "./demoAccount.js";

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

/** Puts the host's setup on the page before the stand-in host's script reads it. */
export function standInHostSetupPlugin(setup: StandInHostSetup): Plugin {
  // Inside a script element: no "<" may end it early.
  const json = JSON.stringify(setup).replace(/</g, "\\u003c");
  return {
    name: "quorvane-stand-in-host-setup",
    apply: "serve",
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        { tag: "script", children: `window.standInHostSetup = ${json};`, injectTo: "head-prepend" },
      ],
    },
  };
}

function portOption(name: string, text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--${name}: not a port number: ${text}`);
  }
  return port;
}

const { values } = parseArgs({
  options: {
    "memory-store": { type: "boolean", default: false },
    port: { type: "string", default: "5173" },
    "backend-port": { type: "string", default: "8787" },
    state: { type: "string" },
  },
});

const closers: (() => Promise<void>)[] = [];
let core: CoreHostSetup | undefined;
if (!values["memory-store"]) {
  const local = await startLocalBackend({
    port: portOption("backend-port", values["backend-port"]),
    statePath: values.state,
  });
  closers.push(() => local.close());
  core = { backendUrl: local.backend.url, loginData: local.demoLogin };
  console.log(`backend: ${local.backend.url} (demo account ${demoEmail})`);
  console.log(values.state === undefined ? "state: in memory only" : `state: ${values.state}`);
}

const page = await createServer({
  configFile: join(repositoryRoot, "vite.config.ts"),
  root: repositoryRoot,
  plugins: core ? [standInHostSetupPlugin({ core })] : [],
  server: { port: portOption("port", values.port), strictPort: true, open: false },
});
await page.listen();
closers.push(() => page.close());
const address = page.resolvedUrls?.local[0] ?? `http://localhost:${values.port}/`;
console.log(`editor page: ${address}`);
console.log(
  core
    ? "the page's host holds a client core of the demo account, synced with the backend"
    : "the page's host answers from its in-memory sample store",
);

const stop = async () => {
  for (const close of closers.reverse()) await close();
  process.exit(0);
};
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
