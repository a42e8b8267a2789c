// The stand-in host for jsdom tests of the page:
//
//   const { host, store } = await installTestHost({ navigation: editNavigation(ids) });
//   ...                                  // render, then read host.record.requests
//   uninstallTestHost();                 // in afterEach
import type { EmbeddedNavigation } from "../../editor/host/index.js";
import type { FaultTable } from "./hostFaults.js";
import { MemoryStandInStore } from "./MemoryStandInStore.js";
import { sampleAndroidApps, sampleData } from "./sampleData.js";
import { dispatchAsOwnWindow, StandInHost } from "./StandInHost.js";
import type { StandInData } from "./StandInStore.js";

export interface TestHostOptions {
  readonly data?: StandInData;
  readonly navigation?: EmbeddedNavigation;
  readonly faults?: FaultTable;
}

export async function installTestHost(
  options: TestHostOptions = {},
): Promise<{ host: StandInHost; store: MemoryStandInStore }> {
  const store = await MemoryStandInStore.create(options.data ?? sampleData());
  const host = new StandInHost({
    store,
    navigation: options.navigation,
    faults: options.faults,
    androidApps: sampleAndroidApps,
    deliver: dispatchAsOwnWindow,
  }).install(window);
  return { host, store };
}

export function uninstallTestHost(): void {
  delete window.quorvane;
}

/** The "loginEdit" navigation to an entry. */
export function editNavigation(vaultId: string, loginId: string): EmbeddedNavigation {
  return { dest: "loginEdit", login: { vaultId, loginId } };
}

/** The proxy requests among the recorded requests, parsed, in order. */
export function proxyRequests(host: StandInHost): Record<string, unknown>[] {
  return host.record.requests
    .map((text) => JSON.parse(text) as { type: string; argument?: string })
    .filter((request) => request.type.startsWith("performClientCoreProxyCall"))
    .map((request) => JSON.parse(request.argument ?? "{}") as Record<string, unknown>);
}
