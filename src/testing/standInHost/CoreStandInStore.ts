import {
  getLoginVaultPairMetadata,
  getPrivateVaultMetadata,
  isLiveElement,
  loginFromListElement,
  type ClientCore,
  type ClientCoreState,
  type LoginVaultMetadata,
} from "../../core/index.js";
import { EditSource, LoginNotFoundError } from "../../identity/index.js";
import type {
  DefaultTargetVault,
  EmbeddedLoginInfo,
  OrganizationMetadata,
} from "../../editor/host/index.js";
import type { StandInStore } from "./StandInStore.js";

/** Where the host keeps the generator settings: they belong to the device, not the account. */
export interface SettingsKeeper {
  get(): Promise<unknown>;
  set(settings: unknown): Promise<void>;
}

/** Settings kept for the page's life only. */
export function memorySettingsKeeper(initial: unknown = null): SettingsKeeper {
  let settings = initial;
  return {
    get: () => Promise.resolve(settings),
    set: (next) => {
      settings = next;
      return Promise.resolve();
    },
  };
}

function organizationOf(
  state: ClientCoreState,
  metadata: LoginVaultMetadata,
): OrganizationMetadata | undefined {
  if (metadata.organizationId === undefined) return undefined;
  const organization = state.accountState.getOrganization(metadata.organizationId);
  if (organization === undefined) return undefined;
  return { id: organization.id, name: organization.name };
}

function emailOfProfile(state: ClientCoreState, profileId: unknown): string | undefined {
  if (typeof profileId !== "string") return undefined;
  const own = state.profileRepo.getUnlocked(profileId)?.profile.email;
  return own ?? state.accountState.getProfileEmail(profileId) ?? undefined;
}

/**
 * The host's answers from a real client core: entries and vault secrets from its state, changes
 * through its login members (the sync connection manager commits them), and a change notice on
 * every change of its vaults, whichever device made it.
 */
export class CoreStandInStore implements StandInStore {
  constructor(
    readonly core: ClientCore,
    private readonly settings: SettingsKeeper = memorySettingsKeeper(),
  ) {}

  subscribe(onChange: () => void): () => void {
    const offVaults = this.core.on("vaultRepoChange", onChange);
    // A new unlock brings the vault secrets that the page may have been missing.
    const offUnlock = this.core.on("unlockedChange", onChange);
    return () => {
      offVaults();
      offUnlock();
    };
  }

  getLogin(vaultId: string, loginId: string): Promise<EmbeddedLoginInfo | null> {
    const state = this.core.getClientCoreState();
    const pair = state.vaultRepo.getLoginVaultPairById(vaultId);
    const element = pair?.login.getContent().logins.get(loginId);
    if (!pair || element === undefined || !isLiveElement(element)) return Promise.resolve(null);
    const login = loginFromListElement(element);
    const vaultMetadata = getLoginVaultPairMetadata(state, pair);
    const organizationMetadata = organizationOf(state, vaultMetadata);
    const editProfileEmail = emailOfProfile(state, login["editProfileId"]);
    return Promise.resolve({
      login: login as EmbeddedLoginInfo["login"],
      vaultMetadata,
      ...(organizationMetadata && { organizationMetadata }),
      ...(editProfileEmail !== undefined && { editProfileEmail }),
    });
  }

  async addLogin(vaultId: string, login: Record<string, unknown>): Promise<string> {
    const loginId = await this.core.addLogin({ vaultId, login, source: EditSource.manual });
    if (loginId === undefined) throw new Error("The core added no login");
    return loginId;
  }

  async modifyLogin(
    vaultId: string,
    loginId: string,
    login: Record<string, unknown>,
  ): Promise<void> {
    await this.core.modifyLogin({ vaultId, loginId, login, source: EditSource.manual });
  }

  async deleteOrArchiveLogin(vaultId: string, loginId: string): Promise<void> {
    const vault = this.core.getLoginVaultById(vaultId);
    const element = vault?.getContent().logins.get(loginId);
    if (element === undefined || !isLiveElement(element)) throw new LoginNotFoundError(loginId);
    await this.core.deleteOrArchiveLogins([{ vaultId, loginId }]);
  }

  /**
   * The key of the vault's protected values, only while the core is unlocked and only for a vault
   * whose secrets the user may see: with it the page could open every protected value there.
   */
  getVaultSecret(vaultId: string): Promise<Uint8Array | null> {
    const state = this.core.getClientCoreState();
    const repo = state.protectedSecretRepo;
    const pair = state.vaultRepo.getLoginVaultPairById(vaultId);
    if (repo === null || !repo.isUnlocked() || pair === null) return Promise.resolve(null);
    if (!getLoginVaultPairMetadata(state, pair).permissions.viewSecrets) {
      return Promise.resolve(null);
    }
    return Promise.resolve(repo.protectedSecrets.get(vaultId)?.protectedSecret ?? null);
  }

  getDefaultTargetVault(): Promise<DefaultTargetVault | null> {
    const vault = this.core.getPrivateLoginVault();
    return Promise.resolve(
      vault === null ? null : { vaultMetadata: getPrivateVaultMetadata(vault) },
    );
  }

  getPasswordGeneratorSettings(): Promise<unknown> {
    return this.settings.get();
  }

  setPasswordGeneratorSettings(settings: unknown): Promise<void> {
    return this.settings.set(settings);
  }
}
