// The stand-in host's storage in the browser: IndexedDB, which holds a persisted core of any size
// (a vault of thousands of logins outgrows localStorage). It holds the demo account's keys in the
// clear; a real host keeps its core's state in the device's protected storage.
import { createStore, get, set, type UseStore } from "idb-keyval";
import type { SettingsKeeper } from "../standInHost/CoreStandInStore.js";
import type { CoreStateStorage } from "./coreHost.js";

const databaseName = "quorvane-stand-in-host";

function hostStore(): UseStore {
  return createStore(databaseName, "host");
}

/** The persisted core of one session. */
export function browserCoreStateStorage(sessionId: string): CoreStateStorage {
  const store = hostStore();
  const key = `clientCore/${sessionId}`;
  return {
    load: async () => {
      const value: unknown = await get(key, store);
      return typeof value === "string" ? value : undefined;
    },
    save: (text) => set(key, text, store),
  };
}

/** The generator settings of this browser, as a device keeps them. */
export function browserSettingsKeeper(): SettingsKeeper {
  const store = hostStore();
  const key = "passwordGeneratorSettings";
  return {
    get: async () => ((await get(key, store)) as unknown) ?? null,
    set: (settings) => set(key, settings, store),
  };
}
