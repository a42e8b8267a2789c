// Devices of one account on one in-memory server, each with its own session and client-core
// state, synced through the real account sync. The convergence tests drive them with named
// operations; later parts of the client core add their own operations on the same devices.
import { expect } from "vitest";
import {
  SessionKeys,
  syncClientCore,
  vaultContentOperations as ops,
  type LoginContent,
  type SyncState,
  type SyncTiming,
  type Vault,
} from "../core/index.js";
import { AccountState, type HighSecurityUnlockedAuthenticator } from "../identity/index.js";
import { ProfileType, VaultType, type SyncUpdate } from "../schema/index.js";
import {
  accountFixture,
  fixtureSeed,
  type AccountFixture,
  type ProfileFixtureOptions,
} from "./identityFixtures.js";
import { clientCoreStateFixture } from "./clientCoreStateFixture.js";
import { InMemoryServer, profileSeedOf } from "./inMemoryBackend/index.js";
import { storedLoginRecord } from "./loginFixtures.js";
import { addLoginsChange, addPrivateLoginVault } from "./privateLoginVault.js";

export { addLoginsChange, addPrivateLoginVault } from "./privateLoginVault.js";

/** Vault syncs that retry at once, so that tests need no timers. */
export const immediateTiming: SyncTiming = { random: () => 0.5, wait: () => Promise.resolve() };

/** A new, locked-out state of one session: nothing known yet, unlocked by its pinned seed. */
export function freshDeviceState(
  server: InMemoryServer,
  userId: string,
  authenticator: HighSecurityUnlockedAuthenticator,
  authenticatorName: string,
): SyncState {
  const loginData = server.openSession(userId);
  const state = clientCoreStateFixture({
    params: {
      loginData,
      unlockedAuthenticator: authenticator.getUnlockedAuthenticator(),
      sessionKeys: SessionKeys.create(authenticator),
    },
    pinnedAuthenticatorSecret: {
      authenticatorId: authenticator.authenticator.id,
      seed: fixtureSeed(`authenticator:${authenticatorName}`),
    },
    accountState: AccountState.empty(userId),
  });
  return { ...state, backendClient: server.client().withLogin(loginData) };
}

export interface SyncHarnessOptions {
  /** Number of devices (sessions) of the account; default 2. */
  readonly devices?: number;
  /** Login vaults of the private profile on the server; default 1. */
  readonly vaults?: number;
  /** Logins in each vault's first commit; default none. */
  readonly loginsPerVault?: number;
  /** The account's profiles; default one PRIVATE profile. The vaults belong to the first. */
  readonly profiles?: readonly Omit<ProfileFixtureOptions, "authenticators">[];
}

/** N devices of one account on one server, each with its own state. */
export class SyncHarness {
  readonly states: SyncState[];

  private constructor(
    readonly server: InMemoryServer,
    readonly account: AccountFixture,
    readonly userId: string,
    readonly vaultIds: readonly string[],
    deviceCount: number,
  ) {
    this.states = Array.from({ length: deviceCount }, (_, i) => {
      const authenticator = account.authenticators[i];
      if (authenticator === undefined) throw new Error("one authenticator per device");
      return freshDeviceState(server, userId, authenticator, `device-${i}`);
    });
  }

  static create(options: SyncHarnessOptions = {}): SyncHarness {
    const devices = options.devices ?? 2;
    const account = accountFixture({
      authenticatorCount: Math.max(2, devices),
      profiles: options.profiles ?? [{ type: ProfileType.PRIVATE }],
    });
    const server = new InMemoryServer();
    const user = server.addUser({
      email: "user@example.com",
      authenticators: account.authenticators.map((a) => a.authenticator),
      blocks: account.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
      profiles: account.profiles.map((p) => profileSeedOf(p.record)),
    });
    const profile = account.profiles[0];
    if (profile === undefined) throw new Error("the account needs its private profile");
    const logins = options.loginsPerVault ?? 0;
    const initialChange = logins > 0 ? addLoginsChange(logins) : undefined;
    const vaultIds = Array.from({ length: options.vaults ?? 1 }, () =>
      addPrivateLoginVault(server, user.id, profile, VaultType.PRIVATE, initialChange),
    );
    return new SyncHarness(server, account, user.id, vaultIds, devices);
  }

  state(device: number): SyncState {
    const state = this.states[device];
    if (state === undefined) throw new Error(`no device ${device}`);
    return state;
  }

  /** One sync of the device (a poll unless a delta is given); the state is replaced on success. */
  async sync(device: number, delta: SyncUpdate | null = null): Promise<SyncState> {
    const next = await syncClientCore(this.state(device), delta, undefined, null, {
      timing: immediateTiming,
    });
    this.states[device] = next;
    return next;
  }

  async syncAll(): Promise<void> {
    for (let i = 0; i < this.states.length; i++) await this.sync(i);
  }

  vault(device: number, vaultIndex = 0): Vault<LoginContent> {
    const id = this.vaultIds[vaultIndex];
    if (id === undefined) throw new Error(`no vault ${vaultIndex}`);
    return this.state(device).vaultRepo.getVaultById(id) as Vault<LoginContent>;
  }

  /** Runs one local change of a login vault on the device, as a login operation would. */
  change<R>(
    device: number,
    vaultIndex: number,
    change: (content: LoginContent, time: string) => { newVaultContent: LoginContent; result: R },
  ): R {
    const vault = this.vault(device, vaultIndex);
    const { vault: changed, result } = vault.withModification(change);
    const state = this.state(device);
    this.states[device] = { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([changed]) };
    return result;
  }

  /** Adds a login with the given title and a password protected under the vault's secret. */
  addLogin(device: number, vaultIndex: number, title: string, password = `pw-${title}`): string {
    const state = this.state(device);
    const vault = this.vault(device, vaultIndex);
    const secrets = state.protectedSecretRepo;
    if (secrets === null) throw new Error("the device is locked");
    const record = storedLoginRecord({
      title,
      password: secrets.protect(vault, { unencrypted: password }),
    });
    return this.change(device, vaultIndex, (content, time) =>
      ops.addLoginInternal(content, time, record),
    );
  }

  /** Renames a login of the device's vault. */
  renameLogin(device: number, vaultIndex: number, loginId: string, title: string): void {
    this.change(device, vaultIndex, (content, time) =>
      ops.modifyLoginInternal(content, time, loginId, { title }),
    );
  }

  archiveLogin(device: number, vaultIndex: number, loginId: string): void {
    this.change(device, vaultIndex, (content, time) =>
      ops.archiveLoginInternal(content, time, loginId),
    );
  }

  deleteLogin(device: number, vaultIndex: number, loginId: string): void {
    this.change(device, vaultIndex, (content, time) =>
      ops.deleteLoginInternal(content, time, loginId),
    );
  }

  /** The ids and titles of the live logins of a device's vault. */
  liveLogins(device: number, vaultIndex = 0): Map<string, string> {
    const logins = this.vault(device, vaultIndex).getContent().logins;
    return new Map([...logins].map(([id, login]) => [id, String(login["title"])]));
  }

  /** The titles of the live logins of a device's vault, sorted. */
  titles(device: number, vaultIndex = 0): string[] {
    return [...this.vault(device, vaultIndex).getContent().logins.values()]
      .map((login) => String(login["title"]))
      .sort();
  }
}

/** Every device holds the same contents, commit ids and sync version. */
export function compareClients(states: readonly SyncState[]): void {
  const [first, ...rest] = states;
  if (first === undefined) return;
  const picture = (state: SyncState) => ({
    syncVersion: state.syncVersion,
    vaults: state.vaultRepo.getAllVaults().map((vault) => ({
      id: vault.id,
      generationId: vault.generationId,
      commitId: vault.commitId,
      staged: vault.hasStagedDiff(),
      content: Object.fromEntries(
        Object.entries(vault.getContentInternal()).map(([list, elements]) => [
          list,
          Object.fromEntries(elements),
        ]),
      ),
    })),
  });
  const expected = picture(first);
  for (const state of rest) expect(picture(state)).toEqual(expected);
}
