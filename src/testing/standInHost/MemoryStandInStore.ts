/*
 * Keeps vaults in memory, each with its own secret, a map of live logins and a map of archived
 * ones. Logins arrive in open form, are protected under their vault's secret before they are
 * stored, and leave through getLogin still protected, so a reader needs getVaultSecret to open
 * them. Lookups for reading answer null for an unknown id, while changes throw. There is no
 * subscribe here, which leaves announcing changes to the host.
 */
import { ready, toSymmetricKey, randomBytes, type SymmetricKey } from "../../crypto/index.js";
import { randomUuid } from "../../core/index.js";
import type { DefaultTargetVault, EmbeddedLoginInfo } from "../../editor/host/index.js";
import { openLogin, protectLogin } from "./protectLogin.js";
import type { StandInData, StandInEntry, StandInStore, StandInVault } from "./StandInStore.js";

interface HeldVault {
  readonly vault: StandInVault;
  readonly secret: SymmetricKey;
  /** Stored logins by id, their secrets protected. */
  readonly logins: Map<string, StoredEntry>;
  /** Deleted logins are kept archived, as a vault keeps archived elements. */
  readonly archived: Map<string, StoredEntry>;
}

/**
 * The login is in protected form; the other two fields stay as given and travel beside it into
 * getLogin's answer.
 */
interface StoredEntry {
  readonly login: Record<string, unknown>;
  readonly editProfileEmail?: string | undefined;
  readonly linkedFromInfo?: StandInEntry["linkedFromInfo"];
}

/** Vaults and logins in memory, protected like a client core stores them. */
export class MemoryStandInStore implements StandInStore {
  readonly #vaults = new Map<string, HeldVault>();
  readonly #defaultVaultId: string | undefined;
  #generatorSettings: unknown;

  private constructor(data: StandInData) {
    for (const vault of data.vaults) {
      // Without a given secret each new store draws its own, so a login stored by one instance
      // can't be opened with the secret of another.
      const secret = toSymmetricKey(vault.secret ?? randomBytes(32));
      this.#vaults.set(vault.metadata.id, {
        vault,
        secret,
        logins: new Map(),
        archived: new Map(),
      });
    }
    // Runs after all vaults are in place, since each entry is protected with its vault's secret.
    // An entry that names an unknown vault makes create reject, and a repeated login id keeps the
    // last entry.
    for (const entry of data.entries) {
      const held = this.#vault(entry.vaultId);
      held.logins.set(entry.loginId, {
        login: protectLogin(held.secret, entry.login),
        editProfileEmail: entry.editProfileEmail,
        linkedFromInfo: entry.linkedFromInfo,
      });
    }
    // With no explicit id, vaults A (createLogins false) and B (true) give B; if none allows
    // creating, the id stays undefined.
    this.#defaultVaultId =
      data.defaultVaultId ??
      data.vaults.find((v) => v.metadata.permissions.createLogins)?.metadata.id;
    this.#generatorSettings = data.passwordGeneratorSettings ?? null;
  }

  static async create(data: StandInData): Promise<MemoryStandInStore> {
    // The constructor already makes keys and encrypts synchronously, so the crypto library must
    // have loaded before it runs.
    await ready();
    return new MemoryStandInStore(data);
  }

  #vault(vaultId: string): HeldVault {
    const held = this.#vaults.get(vaultId);
    if (!held) throw new Error(`No vault ${vaultId} in the stand-in store`);
    return held;
  }

  /**
   * Searches live logins only, so an archived id throws just like an unknown one.
   */
  #entry(vaultId: string, loginId: string): StoredEntry {
    const entry = this.#vault(vaultId).logins.get(loginId);
    if (!entry) throw new Error(`No login ${loginId} in vault ${vaultId}`);
    return entry;
  }

  getLogin(vaultId: string, loginId: string): Promise<EmbeddedLoginInfo | null> {
    const held = this.#vaults.get(vaultId);
    const entry = held?.logins.get(loginId);
    if (!held || !entry) return Promise.resolve(null);
    // The login is cloned so that a caller changing its answer can't alter the stored entry.
    // Optional fields are left out entirely when there is no value for them.
    const info: EmbeddedLoginInfo = {
      login: structuredClone(entry.login) as EmbeddedLoginInfo["login"],
      vaultMetadata: held.vault.metadata,
      ...(held.vault.organization && { organizationMetadata: held.vault.organization }),
      ...(entry.linkedFromInfo && { linkedFromInfo: entry.linkedFromInfo }),
      ...(entry.editProfileEmail !== undefined && { editProfileEmail: entry.editProfileEmail }),
    };
    return Promise.resolve(info);
  }

  addLogin(vaultId: string, login: Record<string, unknown>): Promise<string> {
    const held = this.#vault(vaultId);
    const loginId = randomUuid();
    held.logins.set(loginId, { login: protectLogin(held.secret, login) });
    return Promise.resolve(loginId);
  }

  modifyLogin(vaultId: string, loginId: string, login: Record<string, unknown>): Promise<void> {
    const held = this.#vault(vaultId);
    const entry = this.#entry(vaultId, loginId);
    // The spread keeps the entry's email and link information, but the login is replaced whole: a
    // field missing from the new login is gone.
    held.logins.set(loginId, { ...entry, login: protectLogin(held.secret, login) });
    return Promise.resolve();
  }

  deleteOrArchiveLogin(vaultId: string, loginId: string): Promise<void> {
    const held = this.#vault(vaultId);
    // Looked up before anything moves, so an unknown id throws with both maps unchanged.
    const entry = this.#entry(vaultId, loginId);
    held.logins.delete(loginId);
    held.archived.set(loginId, entry);
    return Promise.resolve();
  }

  getVaultSecret(vaultId: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.#vaults.get(vaultId)?.secret ?? null);
  }

  getDefaultTargetVault(): Promise<DefaultTargetVault | null> {
    // An explicit default id isn't checked at construction; one that matches no vault ends in null
    // here.
    const held =
      this.#defaultVaultId === undefined ? undefined : this.#vaults.get(this.#defaultVaultId);
    if (!held) return Promise.resolve(null);
    return Promise.resolve({
      vaultMetadata: held.vault.metadata,
      ...(held.vault.organization && { organizationMetadata: held.vault.organization }),
    });
  }

  getPasswordGeneratorSettings(): Promise<unknown> {
    return Promise.resolve(this.#generatorSettings);
  }

  setPasswordGeneratorSettings(settings: unknown): Promise<void> {
    this.#generatorSettings = settings;
    return Promise.resolve();
  }

  /** For tests: a login as stored (secrets protected), or undefined. */
  storedLogin(vaultId: string, loginId: string): Record<string, unknown> | undefined {
    return this.#vaults.get(vaultId)?.logins.get(loginId)?.login;
  }

  /** For tests: every live login of a vault in the open form, by id. */
  openLogins(vaultId: string): Record<string, Record<string, unknown>> {
    // Throws for an unknown vault, where storedLogin gives undefined.
    const held = this.#vault(vaultId);
    const out: Record<string, Record<string, unknown>> = {};
    for (const [id, entry] of held.logins) out[id] = openLogin(held.secret, entry.login);
    return out;
  }

  /** For tests: ids of the logins deleted from a vault. */
  archivedLoginIds(vaultId: string): string[] {
    // Map keys keep insertion order, so the ids come in the order of deletion.
    return [...this.#vault(vaultId).archived.keys()];
  }
}
