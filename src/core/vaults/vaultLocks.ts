import {
  sealKey,
  sealPrivKey,
  toSealedKey,
  toSealedPrivKey,
  type BytesLike,
  type EncPrivKey,
  type EncPubKey,
  type SealedKey,
  type SealedPrivKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import { nilUuid, UnsyncedProfile } from "../../identity/index.js";
import type { AuthenticatorLockDto, ProfileLockDto } from "../../schema/index.js";

/** The three secrets of a vault that every lock holds. */
export interface VaultSecrets {
  readonly vaultSecret: SymmetricKey;
  readonly protectedSecret: SymmetricKey;
  readonly messagePrivateKey: EncPrivKey | null;
}

/** The public keys that a vault's secrets are sealed to. */
export interface LockHolderKeys {
  readonly storableVaultKeyEncPubKey: EncPubKey;
  readonly highSecurityVaultKeyEncPubKey: EncPubKey;
}

/** An authenticator that a lock can be made for: registered (with id) or not yet. */
export interface LockAuthenticator extends LockHolderKeys {
  readonly id?: string | undefined;
}

/** A profile record, or a profile still being created, that a lock can be made for. */
export type LockProfile =
  UnsyncedProfile | (LockHolderKeys & { readonly id: string; readonly keyGenerationId: string });

interface SealedVaultKeys {
  readonly encryptedStorableVaultKey: SealedKey;
  readonly encryptedHighSecurityVaultKey: SealedKey;
  readonly encryptedVaultMessagePrivateKey: SealedPrivKey | null;
}

function sealVaultSecrets(holder: LockHolderKeys, secrets: VaultSecrets): SealedVaultKeys {
  return {
    encryptedStorableVaultKey: sealKey(holder.storableVaultKeyEncPubKey, secrets.vaultSecret),
    encryptedHighSecurityVaultKey: sealKey(
      holder.highSecurityVaultKeyEncPubKey,
      secrets.protectedSecret,
    ),
    encryptedVaultMessagePrivateKey:
      secrets.messagePrivateKey === null
        ? null
        : sealPrivKey(holder.highSecurityVaultKeyEncPubKey, secrets.messagePrivateKey),
  };
}

/** A lock's sealed members as stored or delivered: bytes, base64 texts or raw buffers. */
interface SealedVaultKeysInput {
  readonly encryptedStorableVaultKey: BytesLike;
  readonly encryptedHighSecurityVaultKey: BytesLike;
  readonly encryptedVaultMessagePrivateKey?: BytesLike | null | undefined;
}

function loadSealedVaultKeys(input: SealedVaultKeysInput): SealedVaultKeys {
  const messageKey = input.encryptedVaultMessagePrivateKey;
  return {
    encryptedStorableVaultKey: toSealedKey(input.encryptedStorableVaultKey),
    encryptedHighSecurityVaultKey: toSealedKey(input.encryptedHighSecurityVaultKey),
    encryptedVaultMessagePrivateKey:
      messageKey === null || messageKey === undefined ? null : toSealedPrivKey(messageKey),
  };
}

/** A vault's secrets sealed to one authenticator. */
export class VaultAuthenticatorLock implements SealedVaultKeys {
  private constructor(
    readonly authenticatorId: string,
    readonly encryptedStorableVaultKey: SealedKey,
    readonly encryptedHighSecurityVaultKey: SealedKey,
    readonly encryptedVaultMessagePrivateKey: SealedPrivKey | null,
  ) {
    Object.freeze(this);
  }

  static create(authenticator: LockAuthenticator, secrets: VaultSecrets): VaultAuthenticatorLock {
    return VaultAuthenticatorLock.#of(
      authenticator.id ?? nilUuid,
      sealVaultSecrets(authenticator, secrets),
    );
  }

  static load(
    record: SealedVaultKeysInput & { readonly authenticatorId: string },
  ): VaultAuthenticatorLock {
    return VaultAuthenticatorLock.#of(record.authenticatorId, loadSealedVaultKeys(record));
  }

  static #of(authenticatorId: string, keys: SealedVaultKeys): VaultAuthenticatorLock {
    return new VaultAuthenticatorLock(
      authenticatorId,
      keys.encryptedStorableVaultKey,
      keys.encryptedHighSecurityVaultKey,
      keys.encryptedVaultMessagePrivateKey,
    );
  }
}

/** A vault's secrets sealed to one key generation of a profile. */
export class VaultProfileLock implements SealedVaultKeys {
  private constructor(
    readonly lockingProfileId: string,
    readonly lockingProfileKeyGenerationId: string,
    readonly encryptedStorableVaultKey: SealedKey,
    readonly encryptedHighSecurityVaultKey: SealedKey,
    readonly encryptedVaultMessagePrivateKey: SealedPrivKey | null,
  ) {
    Object.freeze(this);
  }

  /** A profile still being created has no ids yet: its lock carries the nil UUID for both. */
  static create(profile: LockProfile, secrets: VaultSecrets): VaultProfileLock {
    const ids =
      profile instanceof UnsyncedProfile
        ? { id: nilUuid, keyGenerationId: nilUuid }
        : { id: profile.id, keyGenerationId: profile.keyGenerationId };
    return VaultProfileLock.#of(ids.id, ids.keyGenerationId, sealVaultSecrets(profile, secrets));
  }

  static load(
    record: SealedVaultKeysInput & {
      readonly lockingProfileId: string;
      readonly lockingProfileKeyGenerationId: string;
    },
  ): VaultProfileLock {
    return VaultProfileLock.#of(
      record.lockingProfileId,
      record.lockingProfileKeyGenerationId,
      loadSealedVaultKeys(record),
    );
  }

  static #of(profileId: string, keyGenerationId: string, keys: SealedVaultKeys): VaultProfileLock {
    return new VaultProfileLock(
      profileId,
      keyGenerationId,
      keys.encryptedStorableVaultKey,
      keys.encryptedHighSecurityVaultKey,
      keys.encryptedVaultMessagePrivateKey,
    );
  }
}

/** The transfer form of an authenticator lock, members in the backend's order. */
export function authenticatorLockToDto(lock: VaultAuthenticatorLock): AuthenticatorLockDto {
  return {
    authenticatorId: lock.authenticatorId,
    encryptedStorableVaultKey: lock.encryptedStorableVaultKey,
    encryptedHighSecurityVaultKey: lock.encryptedHighSecurityVaultKey,
    encryptedVaultMessagePrivateKey: lock.encryptedVaultMessagePrivateKey,
  };
}

/** The transfer form of a profile lock, members in the backend's order. */
export function profileLockToDto(lock: VaultProfileLock): ProfileLockDto {
  return {
    lockingProfileId: lock.lockingProfileId,
    lockingProfileKeyGenerationId: lock.lockingProfileKeyGenerationId,
    encryptedStorableVaultKey: lock.encryptedStorableVaultKey,
    encryptedHighSecurityVaultKey: lock.encryptedHighSecurityVaultKey,
    encryptedVaultMessagePrivateKey: lock.encryptedVaultMessagePrivateKey,
  };
}
