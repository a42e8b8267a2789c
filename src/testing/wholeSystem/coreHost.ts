// The stand-in host's account as a real host holds it: a client core of a demo device over the
// backend client, kept in sync by the sync connection manager, its persisted state saved after
// every change and read back at the next start.
import { ready } from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import { ClientCore, SyncConnectionManager, type ClientCoreEvents } from "../../core/index.js";
import { parsePersistable, stringifyPersistable } from "../../identity/index.js";
import { ClientType, createBackendClient, type LoginData } from "../../index.js";
import { demoDevice } from "./demoAccount.js";

/** Where a core's persisted state is kept between runs. */
export interface CoreStateStorage {
  /** The saved text, or undefined when nothing is saved. */
  load(): Promise<string | undefined>;
  save(text: string): Promise<void>;
}

/** Storage in memory, for a device whose state need not outlive the process; `text` is what is saved. */
export function memoryCoreStateStorage(
  text?: string,
): CoreStateStorage & { text: string | undefined } {
  const storage = {
    text,
    load: () => Promise.resolve(storage.text),
    save: (next: string) => {
      storage.text = next;
      return Promise.resolve();
    },
  };
  return storage;
}

export interface CoreHostOptions {
  readonly backendUrl: string;
  readonly loginData: LoginData;
  /** Which demo device this is; default 0, the page's. */
  readonly device?: number;
  readonly storage: CoreStateStorage;
  /** Base of the reconnect delay, for the core's load and the manager; default 3000 ms. */
  readonly reconnectDelayMs?: number;
  /** Fetch for the backend client; the platform's by default. */
  readonly fetch?: typeof globalThis.fetch;
}

export interface CoreHost {
  readonly core: ClientCore;
  readonly manager: SyncConnectionManager;
  /** Resolves once everything changed so far is saved. */
  saved(): Promise<void>;
  close(): Promise<void>;
}

const defaultReconnectDelayMs = 3000;
const maxLoadDelayMs = 30_000;

// Events after which the persisted state may differ.
const persistedParts: readonly (keyof ClientCoreEvents)[] = [
  "vaultRepoChange",
  "profileRepoChange",
  "accountStateChange",
  "ignoredUnlockChange",
  "syncEnd",
  "localVaultChange",
];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Loads the saved core, else one from a first poll and its first sync, trying again with a
 * growing delay while the backend cannot answer: a host answers the page only from a core that
 * holds its vaults, since "no such entry" would make the page close.
 */
async function loadCore(
  options: CoreHostOptions,
): Promise<{ core: ClientCore; fromStorage: boolean }> {
  const { params, pinnedAuthenticatorSecret } = demoDevice(options.loginData, options.device);
  const client = createBackendClient({
    baseUrl: options.backendUrl,
    clientType: ClientType.WEB,
    ...(options.fetch && { fetch: options.fetch }),
  });
  const text = await options.storage.load().catch((error: unknown) => {
    captureError(error);
    return undefined;
  });
  let persisted: unknown;
  if (text !== undefined) {
    try {
      persisted = parsePersistable(text);
    } catch (error) {
      // An unreadable save costs only itself: the core starts again from the backend.
      captureError(error);
    }
  }
  let delayMs = options.reconnectDelayMs ?? defaultReconnectDelayMs;
  let core: ClientCore | undefined;
  for (;;) {
    try {
      core ??= await ClientCore.onlineLoad(params, client, persisted, pinnedAuthenticatorSecret);
      const fromStorage = core.vaultRepo.isInitialized();
      if (!fromStorage) await core.onlineSync();
      return { core, fromStorage };
    } catch (error) {
      captureError(error);
      await wait(delayMs);
      delayMs = Math.min(delayMs * 2, maxLoadDelayMs);
    }
  }
}

/**
 * Saves the latest state once per burst of changes (the events of one change come in one task),
 * one write at a time: a large vault takes a while to write out.
 */
function followChanges(core: ClientCore, storage: CoreStateStorage) {
  let writing = Promise.resolve();
  let scheduled: Promise<void> | undefined;
  const write = () => storage.save(stringifyPersistable(core.getPersistable())).catch(captureError);
  const save = () => {
    scheduled ??= new Promise<void>((resolve) =>
      setTimeout(() => {
        scheduled = undefined;
        writing = writing.then(write);
        resolve(writing);
      }, 0),
    );
  };
  const stops = persistedParts.map((name) => core.on(name, save));
  return {
    save,
    saved: async () => {
      await scheduled;
      await writing;
    },
    stop: () => stops.forEach((stop) => stop()),
  };
}

/**
 * A sync that found no backend (a local change made offline, a garbled answer) ends with
 * "recoverableSyncError" and nothing more while the update stream stays open: the host tries it
 * again after the reconnect delay, doubling, until one gets through.
 */
function retryFailedSyncs(manager: SyncConnectionManager, baseDelayMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delayMs = baseDelayMs;
  const offError = manager.on("recoverableSyncError", () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      manager.onlineSyncNonBlocking();
    }, delayMs);
    delayMs = Math.min(delayMs * 2, maxLoadDelayMs);
  });
  const offUpdate = manager.on("syncUpdate", () => {
    delayMs = baseDelayMs;
  });
  return () => {
    clearTimeout(timer);
    offError();
    offUpdate();
  };
}

export async function startCoreHost(options: CoreHostOptions): Promise<CoreHost> {
  await ready();
  const { core, fromStorage } = await loadCore(options);
  const persistence = followChanges(core, options.storage);
  if (!fromStorage) persistence.save();
  const reconnectDelayMs = options.reconnectDelayMs ?? defaultReconnectDelayMs;
  const manager = new SyncConnectionManager(core, { minReconnectDelayMs: reconnectDelayMs });
  manager.on("syncError", ({ error }) => captureError(error));
  const stopRetrying = retryFailedSyncs(manager, reconnectDelayMs);
  manager.open();
  return {
    core,
    manager,
    saved: () => persistence.saved(),
    async close() {
      manager.close();
      stopRetrying();
      persistence.stop();
      await persistence.saved();
    },
  };
}
