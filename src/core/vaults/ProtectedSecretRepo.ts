/*
 * Keeps opened vault secrets in a map by vault id, beside one unlock deadline for all of them, and
 * uses them to protect and open values, decrypt vault messages and make locks. Each such use goes
 * through `#entry`, which checks the deadline, then that an entry exists, then its generation.
 * Methods that change entries copy the map first, so callers must carry on with the repository
 * they get back. Reading `protectedSecrets` or asking `hasVault` passes by those checks.
 */
import {
  openSealed,
  toSealedData,
  type EncPrivKey,
  type EncPubKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import {
  CantCreateLockError,
  CantDecryptVaultMessageError,
  CantProtectError,
  CantUnprotectError,
  ProtectInternalError,
  VaultProtectedSecretNotFoundError,
  type ProtectedValue,
  type UnprotectedValue,
} from "../../identity/index.js";
import {
  protectValue,
  unprotectValue,
  unprotectValueWithContentId,
  type StoredProtectedValue,
  type ValueToProtect,
} from "../content/index.js";
import {
  VaultAuthenticatorLock,
  VaultProfileLock,
  type LockAuthenticator,
  type LockProfile,
} from "./vaultLocks.js";

/** One vault's high-security secrets, for the generation they were opened for. */
export interface ProtectedSecretEntry {
  /**
   * Compared with the vault's generation at every lookup; an entry of another generation is
   * refused.
   */
  readonly generationId: string;
  readonly protectedSecret: SymmetricKey;
  /**
   * With null, values can still be protected and opened, but a message with data fails to decrypt.
   */
  readonly messagePrivateKey: EncPrivKey | null;
}

/** What the repository reads of a vault. */
export interface ProtectedSecretVault {
  readonly id: string;
  readonly generationId: string;
  /**
   * Goes into new locks only; values are protected with the entry's own secret.
   */
  readonly vaultSecret: SymmetricKey;
  /**
   * Only its being null or not matters here: it decides whether a decrypt function is offered.
   */
  readonly messagePublicKey: EncPubKey | null;
}

/** What the repository reads of a vault message. */
export interface EncryptedVaultMessage {
  readonly encryptedData?: Uint8Array | undefined;
}

/** The failure class a use of the repository raises while the unlock has expired. */
type LockedErrorClass = new () => Error;

/** A vault's protected-value functions, bound to the vault. */
export interface ProtectedSecretFunctions {
  protect(value: ValueToProtect): ProtectedValue;
  unprotect(value: StoredProtectedValue): string;
  unprotectWithContentId(value: StoredProtectedValue): UnprotectedValue;
  /**
   * Null when the vault has no public message key, so callers must test it before calling.
   */
  decryptVaultMessage: ((message: EncryptedVaultMessage) => Uint8Array | undefined) | null;
}

/**
 * The high-security secrets of the vaults that this client has opened, while it is unlocked.
 * Immutable: every change returns a new repository.
 */
export class ProtectedSecretRepo {
  /**
   * Keeps the given map without copying it. Callers inside the class must pass a fresh map or one
   * that a repository already owns.
   */
  private constructor(
    readonly protectedSecrets: ReadonlyMap<string, ProtectedSecretEntry>,
    readonly unlockedUntil: Date | null,
  ) {
    // The freeze is shallow: it fixes the two fields, not the contents of the map. Those stay put
    // because each change is written to a copy.
    Object.freeze(this);
  }

  static create(
    protectedSecrets: ReadonlyMap<string, ProtectedSecretEntry> = new Map(),
    unlockedUntil: Date | null = null,
  ): ProtectedSecretRepo {
    // The copy cuts the tie to the caller's map, so later additions or removals there do not show
    // up here.
    return new ProtectedSecretRepo(new Map(protectedSecrets), unlockedUntil);
  }

  /** The entries of an organization's vaults written over the present ones. */
  withOrganization(
    _organizationId: string,
    entries: ReadonlyMap<string, ProtectedSecretEntry>,
  ): ProtectedSecretRepo {
    if (entries.size === 0) return this;
    // Later pairs win: present entries a and b with an incoming b give the old a and the new b.
    // Entries absent from the incoming map are kept, not removed. The organization id plays no
    // part in the result.
    return new ProtectedSecretRepo(
      new Map([...this.protectedSecrets, ...entries]),
      this.unlockedUntil,
    );
  }

  withUnlockedUntil(unlockedUntil: Date | null): ProtectedSecretRepo {
    // Compares times, because two `Date` objects for one instant are not identical. Null becomes
    // undefined on either side, so null equals null but differs from a deadline at time 0.
    if (unlockedUntil?.getTime() === this.unlockedUntil?.getTime()) return this;
    return new ProtectedSecretRepo(this.protectedSecrets, unlockedUntil);
  }

  withProtectedSecret(
    vault: Pick<ProtectedSecretVault, "id" | "generationId">,
    protectedSecret: SymmetricKey,
    messagePrivateKey: EncPrivKey | null,
  ): ProtectedSecretRepo {
    const secrets = new Map(this.protectedSecrets);
    // Replaces whatever was stored under the id, so a vault has an entry for one generation at a
    // time.
    secrets.set(vault.id, { generationId: vault.generationId, protectedSecret, messagePrivateKey });
    return new ProtectedSecretRepo(secrets, this.unlockedUntil);
  }

  /**
   * Does not look at the deadline, so entries can still be removed after the unlock has expired.
   */
  withDeleteProtectedSecret(vaultId: string): ProtectedSecretRepo {
    if (!this.protectedSecrets.has(vaultId)) return this;
    const secrets = new Map(this.protectedSecrets);
    secrets.delete(vaultId);
    return new ProtectedSecretRepo(secrets, this.unlockedUntil);
  }

  /** The unlock holds through the very instant of `unlockedUntil`. */
  isUnlocked(): boolean {
    // Null means no deadline. With a deadline of 12:00:00.000 this is true at that instant and
    // false at 12:00:00.001.
    return this.unlockedUntil === null || this.unlockedUntil.getTime() >= Date.now();
  }

  /**
   * Tells presence only. Even when true, a use can fail because of the deadline or the generation.
   */
  hasVault(vaultId: string): boolean {
    return this.protectedSecrets.has(vaultId);
  }

  /**
   * `errorClass` is raised for an expired unlock only; a missing entry or a wrong generation gives
   * `ProtectInternalError` whatever the caller passes.
   */
  getSecret(vault: ProtectedSecretVault, errorClass: LockedErrorClass): SymmetricKey {
    return this.#entry(vault, errorClass).protectedSecret;
  }

  getVaultMessagePrivateKey(
    vault: ProtectedSecretVault,
    errorClass: LockedErrorClass,
  ): EncPrivKey | null {
    return this.#entry(vault, errorClass).messagePrivateKey;
  }

  /** Reports an expired unlock that is still in use, and refuses the use. */
  checkProtectedSecretPrecondition(errorClass: LockedErrorClass): void {
    if (this.isUnlocked()) return;
    // Reported before the throw, so the expiry is recorded even if the caller catches the error.
    // Every refused use makes its own report, and the entries stay in the map.
    captureError(
      new Error(
        `Vault protectedSecret expired at ${this.unlockedUntil?.toISOString()} but was still present at ${new Date().toISOString()}.`,
      ),
    );
    throw new errorClass();
  }

  protect(vault: ProtectedSecretVault, value: ValueToProtect): ProtectedValue {
    return protectValue(this.getSecret(vault, CantProtectError), value);
  }

  unprotect(vault: ProtectedSecretVault, value: StoredProtectedValue): string {
    return unprotectValue(this.getSecret(vault, CantUnprotectError), value);
  }

  unprotectWithContentId(
    vault: ProtectedSecretVault,
    value: StoredProtectedValue,
  ): UnprotectedValue {
    return unprotectValueWithContentId(this.getSecret(vault, CantUnprotectError), value);
  }

  /** The plain payload of a vault message; nothing for a message without encrypted data. */
  decryptVaultMessage(
    vault: ProtectedSecretVault,
    message: EncryptedVaultMessage,
  ): Uint8Array | undefined {
    const data = message.encryptedData;
    // Must stay ahead of the key lookup: a message without data then gives undefined even when the
    // unlock has expired or the vault has no entry.
    if (data === undefined || data.length === 0) return undefined;
    const key = this.getVaultMessagePrivateKey(vault, CantDecryptVaultMessageError);
    // Same class as for an expired unlock; the message text tells the two apart.
    if (key === null) throw new CantDecryptVaultMessageError("no vault message private key");
    return openSealed(key, toSealedData(data));
  }

  createLock(
    vault: ProtectedSecretVault,
    authenticator: LockAuthenticator,
  ): VaultAuthenticatorLock {
    return VaultAuthenticatorLock.create(authenticator, this.#lockSecrets(vault));
  }

  createProfileLock(vault: ProtectedSecretVault, profile: LockProfile): VaultProfileLock {
    return VaultProfileLock.create(profile, this.#lockSecrets(vault));
  }

  /** The vault's value functions; a vault without a usable entry fails here, not at first use. */
  getProtectedSecretFunctions(vault: ProtectedSecretVault): ProtectedSecretFunctions {
    // Called for its checks alone; the secret is dropped.
    this.getSecret(vault, VaultProtectedSecretNotFoundError);
    return {
      // The functions look the secret up again on each call, so they start failing once the
      // deadline passes. They stay bound to this repository and do not see a deadline or entry set
      // on a later one.
      protect: (value) => this.protect(vault, value),
      unprotect: (value) => this.unprotect(vault, value),
      unprotectWithContentId: (value) => this.unprotectWithContentId(vault, value),
      decryptVaultMessage:
        vault.messagePublicKey === null
          ? null
          : (message) => this.decryptVaultMessage(vault, message),
    };
  }

  #lockSecrets(vault: ProtectedSecretVault) {
    // The vault secret comes from the vault itself, the other two from the entry, so no lock can
    // be made without a current entry.
    return {
      vaultSecret: vault.vaultSecret,
      protectedSecret: this.getSecret(vault, CantCreateLockError),
      messagePrivateKey: this.getVaultMessagePrivateKey(vault, CantCreateLockError),
    };
  }

  #entry(vault: ProtectedSecretVault, errorClass: LockedErrorClass): ProtectedSecretEntry {
    // Comes first, so an expired repository reports expiry even for a vault it does not hold.
    this.checkProtectedSecretPrecondition(errorClass);
    const entry = this.protectedSecrets.get(vault.id);
    if (entry === undefined) {
      throw new ProtectInternalError(`No protected secret for vault: ${vault.id}}!`);
    }
    // If an entry was opened for generation g1 and the vault is now at g2, the error says "got g2,
    // expected g1".
    if (entry.generationId !== vault.generationId) {
      throw new ProtectInternalError(
        `Incorrect vault generation: got ${vault.generationId}, expected ${entry.generationId}`,
      );
    }
    return entry;
  }
}
