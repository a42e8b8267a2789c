import type { AccountState, ProfileRepo } from "../../identity/index.js";
import type { VaultRepo } from "../vaults/index.js";

/**
 * Why a change of the core runs: "result" for operations that apply their own calls' deltas,
 * "poll" for a sync that polls, "init" and "push" for deltas handed in by the connection.
 */
export type EventOrigin = "result" | "poll" | "init" | "push";

/**
 * Every event of a client core with its payload, in the order one change emits them. The
 * awaited ones ("syncStart", "syncEnd", "localVaultChange", "clientCoreParametersRefreshNeeded")
 * run while the core's mutex is held: a listener must not wait for another change of the core.
 */
export interface ClientCoreEvents {
  /** Before a change with an origin runs. */
  syncStart: { eventOrigin: EventOrigin };
  /** The ignored unlock was replaced. */
  ignoredUnlockChange: undefined;
  accountStateChange: { oldAccountState: AccountState; newAccountState: AccountState };
  /** The unlock was replaced and its status (none, unlocked, expired) differs; true only for unlocked. */
  unlockedChange: { isUnlocked: boolean };
  profileRepoChange: { oldProfileRepo: ProfileRepo; newProfileRepo: ProfileRepo };
  vaultRepoChange: { oldVaultRepo: VaultRepo; newVaultRepo: VaultRepo };
  /** After a change with an origin, failed ones included. */
  syncEnd: { eventOrigin: EventOrigin };
  /** After a change without origin that replaced the vault repository. */
  localVaultChange: undefined;
  /** After every successful change while the last delta asked for new login tokens. */
  clientCoreParametersRefreshNeeded: undefined;
}
