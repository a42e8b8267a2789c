// Browser entry of the stand-in host: runs before the page's scripts (the development page loads
// it first; tests hand its bundle to Playwright's addInitScript). A test can put its own setup on
// `window.standInHostSetup` before this runs; the host is then reachable as `window.standInHost`.
import type { EmbeddedNavigation } from "../../editor/host/index.js";
import type { FaultTable } from "./hostFaults.js";
import { MemoryStandInStore } from "./MemoryStandInStore.js";
import { sampleAndroidApps, sampleData, sampleIds } from "./sampleData.js";
import { StandInHost } from "./StandInHost.js";
import type { StandInData, StandInStore } from "./StandInStore.js";

export interface StandInHostSetup {
  readonly data?: StandInData;
  readonly navigation?: EmbeddedNavigation | null;
  readonly faults?: FaultTable;
  readonly androidApps?: readonly unknown[];
}

declare global {
  interface Window {
    standInHostSetup?: StandInHostSetup;
    standInHost?: StandInHost;
    /** The store behind the host, once libsodium has loaded. */
    standInStore?: Promise<MemoryStandInStore>;
  }
}

const setup = window.standInHostSetup ?? {};
const navigation =
  setup.navigation === null
    ? undefined
    : (setup.navigation ?? {
        dest: "loginEdit",
        login: { vaultId: sampleIds.privateVault, loginId: sampleIds.mailLogin },
      });

// The bridge is there at once; calls wait until the store (and libsodium) are ready.
const storeReady = MemoryStandInStore.create(setup.data ?? sampleData());
const lazyStore: StandInStore = {
  getLogin: async (...args) => (await storeReady).getLogin(...args),
  addLogin: async (...args) => (await storeReady).addLogin(...args),
  modifyLogin: async (...args) => (await storeReady).modifyLogin(...args),
  deleteOrArchiveLogin: async (...args) => (await storeReady).deleteOrArchiveLogin(...args),
  getVaultSecret: async (...args) => (await storeReady).getVaultSecret(...args),
  getDefaultTargetVault: async () => (await storeReady).getDefaultTargetVault(),
  getPasswordGeneratorSettings: async () => (await storeReady).getPasswordGeneratorSettings(),
  setPasswordGeneratorSettings: async (settings) =>
    (await storeReady).setPasswordGeneratorSettings(settings),
};

const host = new StandInHost({
  store: lazyStore,
  navigation,
  faults: setup.faults,
  androidApps: setup.androidApps ?? sampleAndroidApps,
}).install(window);

window.standInHost = host;
window.standInStore = storeReady;
