/*
 * Prepares a vault on the client before it has any ids. `create` generates the secrets and a
 * message key pair, runs the optional first change, encrypts the resulting diff as a commit
 * without a parent and seals the secrets into locks. `getCreationDto` shapes the outcome for the
 * backend, and `withIds` then turns the same state into a `Vault`. The plain secrets stay on the
 * object, so further locks can be made from it.
 */
import {
  newEncryptionKeyPair,
  newSymmetricKey,
  type EncryptionKeyPair,
  type SymmetricKey,
} from "../../crypto/index.js";
import { UnsupportedVaultVersionError } from "../../identity/index.js";
import type {
  ExtraLockDto,
  ProfileLockDto,
  VaultCreationDto,
  VaultType,
} from "../../schema/index.js";
import {
  Commit,
  protectValue,
  unprotectValue,
  unprotectValueWithContentId,
  vaultContentOperations,
  vaultContentVersion,
  type VaultContent,
  type VaultContentDescriptor,
  type VaultContentOperations,
} from "../content/index.js";
import type { ProtectedSecretFunctions } from "./ProtectedSecretRepo.js";
import { Vault } from "./Vault.js";
import {
  VaultAuthenticatorLock,
  VaultProfileLock,
  authenticatorLockToDto,
  profileLockToDto,
  type LockAuthenticator,
  type LockProfile,
  type VaultSecrets,
} from "./vaultLocks.js";
import { VaultState, type VaultModification } from "./VaultState.js";

/** The operations of a change that runs with a vault's protected secret. */
export type ProtectedVaultContentOperations = VaultContentOperations & ProtectedSecretFunctions;

/** The inbox of a vault being created as an inbox. */
export interface UnsyncedInbox {
  /**
   * Handed to the vault by `withIds`; `getCreationDto` does not carry it.
   */
  readonly slug: string;
}

/** The change run with the operations table extended by functions bound to the protected secret. */
export function wrapMod<C extends VaultContent, R>(
  change: VaultModification<C, R, ProtectedVaultContentOperations>,
  protectedSecret: SymmetricKey,
): VaultModification<C, R> {
  // The result has the plain signature of a change, so the state can run it without knowing about
  // the secret. The functions are spread in last and win over operations of the same name.
  return (content, time, operations) =>
    change(content, time, {
      ...operations,
      // These use the given secret directly, with no unlock deadline as in `ProtectedSecretRepo`.
      // Message decryption is null here, so a change that wants it must test for that.
      protect: (value) => protectValue(protectedSecret, value),
      unprotect: (value) => unprotectValue(protectedSecret, value),
      unprotectWithContentId: (value) => unprotectValueWithContentId(protectedSecret, value),
      decryptVaultMessage: null,
    });
}

/** A vault being created: fresh secrets, its locks and its first commit, until the backend names it. */
export class UnsyncedVault<C extends VaultContent = VaultContent> {
  /**
   * Arguments are positional, and neighbours such as the user and profile ids, the two profile
   * locks or the two symmetric keys share a type. Swapping them would compile, so keep the call in
   * `create` in step with this list.
   */
  private constructor(
    readonly type: VaultType,
    readonly userIds: readonly string[],
    readonly profileIds: readonly string[],
    readonly authenticatorLocks: readonly VaultAuthenticatorLock[],
    readonly profileLock: VaultProfileLock | null,
    readonly adminProfileLock: VaultProfileLock | null,
    readonly vaultState: VaultState<C>,
    readonly commitBlob: Uint8Array,
    readonly organizationId: string | null,
    readonly vaultSecret: SymmetricKey,
    readonly protectedSecret: SymmetricKey,
    readonly messageKeyPair: EncryptionKeyPair,
    readonly inbox: UnsyncedInbox | null,
  ) {
    Object.freeze(this);
  }

  static create<C extends VaultContent>(
    type: VaultType,
    userIds: readonly string[],
    profileIds: readonly string[],
    authenticators: readonly LockAuthenticator[],
    profile: LockProfile | null,
    adminProfile: LockProfile | null,
    organizationId: string | null,
    descriptor: VaultContentDescriptor<C>,
    inbox: UnsyncedInbox | null = null,
    initialChange?: VaultModification<C, unknown, ProtectedVaultContentOperations>,
  ): UnsyncedVault<C> {
    // The null message key is provisional: locks must be made from `withMessageKey` below, or
    // their holders could not read the vault's messages.
    const secrets: VaultSecrets = {
      vaultSecret: newSymmetricKey(),
      protectedSecret: newSymmetricKey(),
      messagePrivateKey: null,
    };
    const messageKeyPair = newEncryptionKeyPair();
    const withMessageKey = { ...secrets, messagePrivateKey: messageKeyPair.encPrivKey };
    // The first change runs with the same protected secret that goes into the locks, so whoever
    // opens a lock can also open the values protected in that change.
    const initialState = UnsyncedVault.createInitialVaultState(
      descriptor,
      secrets.protectedSecret,
      initialChange,
    );
    const staged = initialState.getStagedDiff();
    // Without a diff there would be nothing to put into the first commit, so this stops before any
    // lock is made.
    if (staged === null) throw new Error("a new vault always has a staged diff");
    // The id lists are copied, so later edits by the caller do not reach the vault. The state kept
    // is the one returned with the diff, so state and commit belong together. The commit has a
    // null parent and is encrypted with the vault secret, not the protected one.
    return new UnsyncedVault(
      type,
      [...userIds],
      [...profileIds],
      authenticators.map((a) => VaultAuthenticatorLock.create(a, withMessageKey)),
      profile === null ? null : VaultProfileLock.create(profile, withMessageKey),
      adminProfile === null ? null : VaultProfileLock.create(adminProfile, withMessageKey),
      staged.vaultState,
      Commit.create(null, secrets.vaultSecret, staged.diff).blob,
      organizationId,
      secrets.vaultSecret,
      secrets.protectedSecret,
      messageKeyPair,
      inbox,
    );
  }

  /** The empty state of the type, with the initial change (if any) applied and staged. */
  static createInitialVaultState<C extends VaultContent>(
    descriptor: VaultContentDescriptor<C>,
    protectedSecret: SymmetricKey,
    initialChange?: VaultModification<C, unknown, ProtectedVaultContentOperations>,
  ): VaultState<C> {
    // A descriptor of another content version is refused before any state is built.
    if (descriptor.version !== vaultContentVersion) throw new UnsupportedVaultVersionError();
    const empty = VaultState.createEmpty(descriptor);
    if (initialChange === undefined) return empty;
    // Only the new state is kept; whatever the change itself returns is dropped.
    return empty.withModification(wrapMod(initialChange, protectedSecret), vaultContentOperations)
      .state;
  }

  getCreationDto(): VaultCreationDto {
    // Absent locks and a missing organization are left out as members, not sent as null. Of the
    // message key pair only the public half is included; the private half travels sealed inside
    // the locks.
    return {
      blob: this.commitBlob,
      locks: this.getAuthenticatorLockDtos(),
      ...(this.profileLock === null ? {} : { profileLock: profileLockToDto(this.profileLock) }),
      ...(this.adminProfileLock === null
        ? {}
        : { adminProfileLock: profileLockToDto(this.adminProfileLock) }),
      messagePublicKey: this.messageKeyPair.encPubKey,
      ...(this.organizationId === null ? {} : { organizationId: this.organizationId }),
    };
  }

  getAuthenticatorLockDtos() {
    return this.authenticatorLocks.map(authenticatorLockToDto);
  }

  getProfileLockDto(): ProfileLockDto | undefined {
    return this.profileLock === null ? undefined : profileLockToDto(this.profileLock);
  }

  getAdminProfileLockDto(): ProfileLockDto | undefined {
    return this.adminProfileLock === null ? undefined : profileLockToDto(this.adminProfileLock);
  }

  getCommitBlob(): Uint8Array {
    return this.commitBlob;
  }

  /** A lock of this vault's three secrets for one more profile. */
  getExtraProfileLockDto(profile: LockProfile): VaultProfileLock {
    // Returns the lock object itself, not its DTO form, and does not add it to this vault's own
    // locks.
    return VaultProfileLock.create(profile, this.#secrets());
  }

  /** This vault's three secrets sealed to one more authenticator, without its id. */
  getExtraLockDto(authenticator: LockAuthenticator): ExtraLockDto {
    // Destructuring takes the id off and leaves the rest as the result. The new lock is not
    // remembered here either, so `withIds` will not pass it on.
    const { authenticatorId: _id, ...sealed } = authenticatorLockToDto(
      VaultAuthenticatorLock.create(authenticator, this.#secrets()),
    );
    return sealed;
  }

  /** The created vault under the ids that the backend gave it. */
  withIds(
    id: string,
    generationId: string,
    commitId: string,
    associatedVaultId: string | null | undefined,
    organizationId: string | null,
  ): Vault<C> {
    // The commit id is passed twice because the first commit is also the current one. The
    // organization comes from the argument, not from the field set at creation. The protected
    // secret is not handed over, so a caller that still needs it must take it from this object.
    return new Vault(
      id,
      this.type,
      associatedVaultId ?? null,
      generationId,
      commitId,
      commitId,
      this.userIds,
      this.profileIds,
      organizationId,
      this.authenticatorLocks,
      this.profileLock,
      this.adminProfileLock,
      false,
      true,
      this.vaultState,
      this.vaultSecret,
      this.messageKeyPair.encPubKey,
      [],
      this.inbox?.slug ?? null,
      [],
      [],
    );
  }

  /**
   * Matches the set sealed in `create`, message key included, so extra locks open to the same
   * secrets as the first ones.
   */
  #secrets(): VaultSecrets {
    return {
      vaultSecret: this.vaultSecret,
      protectedSecret: this.protectedSecret,
      messagePrivateKey: this.messageKeyPair.encPrivKey,
    };
  }
}
