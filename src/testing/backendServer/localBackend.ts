import { ready } from "../../crypto/index.js";
import type { LoginData } from "../../schema/index.js";
import { InMemoryServer } from "../inMemoryBackend/index.js";
import { demoEmail, demoIds, seedDemoAccount } from "../wholeSystem/demoAccount.js";
import { serveBackend, type RunningBackend } from "./serveBackend.js";
import { loadState, saveState } from "./stateFile.js";

export interface LocalBackendOptions {
  /** The port on 127.0.0.1; 0 takes any free one. */
  readonly port: number;
  /** Where the state is kept between runs; in memory only when left out. */
  readonly statePath?: string | undefined;
}

export interface LocalBackend {
  readonly server: InMemoryServer;
  readonly backend: RunningBackend;
  /** The demo account's page session. */
  readonly demoLogin: LoginData;
  /** Saves the state (when kept) and stops serving. */
  close(): Promise<void>;
}

/**
 * The local backend of development: the in-memory backend over the wire with the demo account,
 * seeded on the first run and restored from the state file on later ones.
 */
export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  await ready();
  const server = new InMemoryServer();
  const { statePath } = options;
  const restored = statePath !== undefined && loadState(server, statePath);
  let demoLogin = restored ? undefined : seedDemoAccount(server);
  if (demoLogin === undefined) {
    const user = server.users.get(demoIds.user);
    const session = user?.sessions[0];
    if (!user || !session) throw new Error(`${statePath}: holds no session of ${demoEmail}`);
    demoLogin = server.loginDataOf(session);
  }
  let saving: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    saving = undefined;
    if (statePath !== undefined) saveState(server, statePath);
  };
  const backend = await serveBackend(server, {
    port: options.port,
    // Saved shortly after requests, once for a burst of them.
    afterRequest: () => (saving ??= setTimeout(save, 200)),
  });
  save();
  return {
    server,
    backend,
    demoLogin,
    async close() {
      clearTimeout(saving);
      save();
      await backend.close();
    },
  };
}
