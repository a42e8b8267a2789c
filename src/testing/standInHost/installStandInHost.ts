// Browser entry of the stand-in host: runs before the page's scripts (the development page loads
// it first; tests hand its bundle to Playwright's addInitScript). A test can put its own setup on
// `window.standInHostSetup` before this runs; the host is then reachable as `window.standInHost`.
// With `core` in the setup the host answers from a real client core of the demo account over the
// local backend (`npm start`); without it, from the in-memory sample store.
import type { EmbeddedNavigation } from "../../editor/host/index.js";
import type { LoginData } from "../../schema/index.js";
import { browserCoreStateStorage, browserSettingsKeeper } from "../wholeSystem/browserStorage.js";
import { startCoreHost, type CoreHost } from "../wholeSystem/coreHost.js";
import { CoreStandInStore } from "./CoreStandInStore.js";
import type { FaultTable } from "./hostFaults.js";
import { MemoryStandInStore } from "./MemoryStandInStore.js";
import { sampleAndroidApps, sampleData, sampleIds } from "./sampleData.js";
import { StandInHost } from "./StandInHost.js";
import type { StandInData, StandInStore } from "./StandInStore.js";

/** The demo device's session on the local backend. */
export interface CoreHostSetup {
  readonly backendUrl: string;
  readonly loginData: LoginData;
  /** Base of the reconnect delay in ms; the manager's default when left out. */
  readonly reconnectDelayMs?: number;
}

export interface StandInHostSetup {
  readonly core?: CoreHostSetup;
  readonly data?: StandInData;
  readonly navigation?: EmbeddedNavigation | null;
  readonly faults?: FaultTable;
  readonly androidApps?: readonly unknown[];
}

declare global {
  interface Window {
    standInHostSetup?: StandInHostSetup;
    standInHost?: StandInHost;
    /** The in-memory store behind the host, once libsodium has loaded. */
    standInStore?: Promise<MemoryStandInStore>;
    /** The client core behind the host, once loaded, when the setup asks for one. */
    standInCoreHost?: Promise<CoreHost>;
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

function startCore(core: CoreHostSetup): Promise<CoreHost> {
  return startCoreHost({
    backendUrl: core.backendUrl,
    loginData: core.loginData,
    storage: browserCoreStateStorage(core.loginData.sessionId),
    ...(core.reconnectDelayMs !== undefined && { reconnectDelayMs: core.reconnectDelayMs }),
  });
}

// The bridge is there at once; calls wait until the store (and libsodium) are ready.
const coreHost = setup.core ? startCore(setup.core) : undefined;
const storeReady: Promise<StandInStore> = coreHost
  ? coreHost.then((host) => new CoreStandInStore(host.core, browserSettingsKeeper()))
  : MemoryStandInStore.create(setup.data ?? sampleData());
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
  ...(coreHost && {
    subscribe: (onChange: () => void) => {
      let unsubscribe: (() => void) | undefined;
      let stopped = false;
      void storeReady.then((store) => {
        if (!stopped) unsubscribe = store.subscribe?.(onChange);
      });
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
  }),
};

const host = new StandInHost({
  store: lazyStore,
  navigation,
  faults: setup.faults,
  androidApps: setup.androidApps ?? sampleAndroidApps,
}).install(window);

window.standInHost = host;
if (coreHost) window.standInCoreHost = coreHost;
else window.standInStore = storeReady as Promise<MemoryStandInStore>;
