import {
  sealToPublicKey,
  toSealedKey,
  type EncPubKey,
  type SealedKey,
} from "../../crypto/index.js";
import { LockAuthenticatorNotFoundError } from "../clientCoreErrors.js";
import { nilUuid } from "./nilUuid.js";
import { typedKeyMembers, type KeyMemberInput } from "./typedKeyMembers.js";

/** A profile's two seeds sealed for one authenticator, typed. */
export interface TypedProfileAuthenticatorLock {
  /** The authenticator's id, or the nil UUID for one that is not registered yet. */
  readonly authenticatorId: string;
  readonly encryptedHighSecurityProfileSeed: SealedKey;
  readonly encryptedStorableProfileSeed: SealedKey;
}

/** The wire form of a lock, naming the profile key generation whose seeds it holds. */
export interface ProfileAuthenticatorLockWithProfile extends TypedProfileAuthenticatorLock {
  readonly profileId: string;
  readonly profileKeyGenerationId: string;
}

/**
 * An authenticator that a profile can be locked to: a registered record (it has an `id`) or a new
 * authenticator that the backend does not know yet (it has none).
 */
export interface ProfileLockHolder {
  readonly id?: string;
  readonly highSecurityVaultKeyEncPubKey: EncPubKey;
  readonly storableVaultKeyEncPubKey: EncPubKey;
}

export function createProfileAuthenticatorLock(
  authenticator: ProfileLockHolder,
  highSecuritySeed: Uint8Array,
  storableSeed: Uint8Array,
): TypedProfileAuthenticatorLock {
  return {
    authenticatorId: authenticator.id ?? nilUuid,
    encryptedHighSecurityProfileSeed: toSealedKey(
      sealToPublicKey(authenticator.highSecurityVaultKeyEncPubKey, highSecuritySeed),
    ),
    encryptedStorableProfileSeed: toSealedKey(
      sealToPublicKey(authenticator.storableVaultKeyEncPubKey, storableSeed),
    ),
  };
}

const sealedSeedConverters = {
  encryptedHighSecurityProfileSeed: toSealedKey,
  encryptedStorableProfileSeed: toSealedKey,
} as const;

/** A stored or delivered lock, whose sealed seeds may not be typed yet. */
export type ProfileAuthenticatorLockInput = { readonly authenticatorId: string } & KeyMemberInput<
  typeof sealedSeedConverters
>;

export function loadProfileAuthenticatorLock(
  lock: ProfileAuthenticatorLockInput,
): TypedProfileAuthenticatorLock {
  return {
    authenticatorId: lock.authenticatorId,
    ...typedKeyMembers(lock, sealedSeedConverters),
  };
}

/** The lock that the authenticator opens; a profile without one is closed to it. */
export function findAuthenticatorLock(
  locks: readonly TypedProfileAuthenticatorLock[],
  authenticatorId: string,
): TypedProfileAuthenticatorLock {
  const lock = locks.find((l) => l.authenticatorId === authenticatorId);
  if (lock === undefined) throw new LockAuthenticatorNotFoundError(authenticatorId, locks);
  return lock;
}
