import type { LoginVaultMetadata } from "../../core/index.js";
import type {
  DefaultTargetVault,
  EmbeddedLoginInfo,
  LinkedFromInfo,
  OrganizationMetadata,
} from "../../editor/host/index.js";

/**
 * What the stand-in host needs from the account behind it. The in-memory store answers from a few
 * vaults; a store over a real `ClientCore` can take its place without touching the host.
 * Logins cross this boundary in the open form the page sends; the store protects them.
 */
export interface StandInStore {
  getLogin(vaultId: string, loginId: string): Promise<EmbeddedLoginInfo | null>;
  /** Gives the new entry's id. */
  addLogin(vaultId: string, login: Record<string, unknown>): Promise<string>;
  modifyLogin(vaultId: string, loginId: string, login: Record<string, unknown>): Promise<void>;
  deleteOrArchiveLogin(vaultId: string, loginId: string): Promise<void>;
  /** The vault's protected secret, or null for an unknown vault. */
  getVaultSecret(vaultId: string): Promise<Uint8Array | null>;
  getDefaultTargetVault(): Promise<DefaultTargetVault | null>;
  getPasswordGeneratorSettings(): Promise<unknown>;
  setPasswordGeneratorSettings(settings: unknown): Promise<void>;
  /**
   * Calls `onChange` after every change of the store's vaults, also one made elsewhere; gives the
   * unsubscribe. A store without it is changed only through the host, which then announces the
   * change itself.
   */
  subscribe?(onChange: () => void): () => void;
}

/** One vault of the in-memory store. */
export interface StandInVault {
  readonly metadata: LoginVaultMetadata;
  readonly organization?: OrganizationMetadata | undefined;
  /** The 32-byte protected secret; made at random when left out. */
  readonly secret?: Uint8Array | undefined;
}

/** One entry of the in-memory store, in the open form. */
export interface StandInEntry {
  readonly vaultId: string;
  readonly loginId: string;
  readonly login: Record<string, unknown>;
  readonly editProfileEmail?: string | undefined;
  readonly linkedFromInfo?: LinkedFromInfo | undefined;
}

export interface StandInData {
  readonly vaults: readonly StandInVault[];
  readonly entries: readonly StandInEntry[];
  /** The vault new entries go to; the first vault that allows creating when left out. */
  readonly defaultVaultId?: string | undefined;
  readonly passwordGeneratorSettings?: unknown;
}
