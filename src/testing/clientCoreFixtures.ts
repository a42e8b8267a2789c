// Client cores over the sync harness's devices: the same account, server and sessions, held by
// the facade instead of a bare state.
import {
  ClientCore,
  type ClientCoreOptions,
  vaultContentOperations as ops,
  type LoginContent,
  type SyncState,
  type Vault,
} from "../core/index.js";
import { liveLoginElement } from "./loginFixtures.js";
import { addPrivateMetaVault } from "./privateLoginVault.js";
import type { SyncHarness } from "./syncHarness.js";

/** A core holding the given state; pinned with the device's secret unless told otherwise. */
export function coreOfState(
  state: SyncState,
  pinned = true,
  options: ClientCoreOptions = {},
): ClientCore {
  return new ClientCore(
    state.vaultRepo,
    state.profileRepo,
    state.backendClient,
    state.params,
    state.accountState,
    pinned ? state.pinnedAuthenticatorSecret : undefined,
    { ...state, ...options },
  );
}

/** The harness device's core after its first sync. */
export async function syncedCore(
  harness: SyncHarness,
  device = 0,
  pinned = true,
): Promise<ClientCore> {
  await harness.sync(device);
  return coreOfState(harness.state(device), pinned);
}

/** Adds a login with the given title to a vault of the core, as one local change. */
export function addTitledLogin(core: ClientCore, vaultId: string, title: string): Promise<unknown> {
  return core.modifyClientCore(async (state) => {
    const vault = state.vaultRepo.getVaultById(vaultId) as Vault<LoginContent>;
    const { vault: changed } = vault.withModification((content, time) =>
      ops.addLoginInternal(content, time, liveLoginElement({ title })),
    );
    return { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([changed]) };
  });
}

/** The titles of a core's login vault, sorted. */
export function titlesOf(core: ClientCore, vaultId: string): string[] {
  const vault = core.getLoginVaultById(vaultId);
  if (vault === null) return [];
  return [...vault.getContent().logins.values()]
    .filter((login) => !login.isDeleted)
    .map((login) => String(login["title"]))
    .sort();
}

/** The names of the events the core emits from now on, in order. */
export function recordEventNames(core: ClientCore): string[] {
  const seen: string[] = [];
  core.onAny((name) => {
    seen.push(name);
  });
  return seen;
}

/** Lets the events emitted without waiting reach their listeners. */
export const settle = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));

/** Puts the account's meta vault on the harness's server; gives its id. */
export function addMetaVault(harness: SyncHarness): string {
  const profile = harness.account.profiles[0];
  if (profile === undefined) throw new Error("the account has its private profile");
  return addPrivateMetaVault(harness.server, harness.userId, profile);
}
