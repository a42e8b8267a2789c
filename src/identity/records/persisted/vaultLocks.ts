import { z } from "zod";
import { bytesSchema, closedObject, uuidSchema } from "../blocks/index.js";

/** A vault's keys sealed for one authenticator (stored form). */
export const VaultAuthenticatorLockRecord = closedObject({
  authenticatorId: uuidSchema,
  encryptedStorableVaultKey: bytesSchema,
  encryptedHighSecurityVaultKey: bytesSchema,
  encryptedVaultMessagePrivateKey: bytesSchema.nullable().default(null),
});
export type VaultAuthenticatorLockRecord = z.output<typeof VaultAuthenticatorLockRecord>;

/** The older layout of an authenticator lock, without the message private key. */
export const LegacyVaultAuthenticatorLock = closedObject({
  authenticatorId: uuidSchema,
  vaultKek: bytesSchema,
  protectedKek: bytesSchema,
}).transform((old): VaultAuthenticatorLockRecord => ({
  authenticatorId: old.authenticatorId,
  encryptedStorableVaultKey: old.vaultKek,
  encryptedHighSecurityVaultKey: old.protectedKek,
  encryptedVaultMessagePrivateKey: null,
}));

/** A stored authenticator lock of either layout, tried as the older one first. */
export const StoredVaultAuthenticatorLock = z.union([
  LegacyVaultAuthenticatorLock,
  VaultAuthenticatorLockRecord,
]);

const vaultKeyMembers = {
  encryptedStorableVaultKey: bytesSchema,
  encryptedHighSecurityVaultKey: bytesSchema,
  encryptedVaultMessagePrivateKey: bytesSchema.nullable().default(null),
};

/** A vault's keys sealed for one key generation of a profile (stored form). */
export const VaultProfileLockRecord = closedObject({
  lockingProfileId: uuidSchema,
  lockingProfileKeyGenerationId: uuidSchema,
  ...vaultKeyMembers,
});
export type VaultProfileLockRecord = z.output<typeof VaultProfileLockRecord>;

/** The older layout of a profile lock, with the profile's member names. */
export const LegacyVaultProfileLock = closedObject({
  profileId: uuidSchema,
  profileKeyGenerationId: uuidSchema,
  ...vaultKeyMembers,
}).transform(({ profileId, profileKeyGenerationId, ...keys }): VaultProfileLockRecord => ({
  lockingProfileId: profileId,
  lockingProfileKeyGenerationId: profileKeyGenerationId,
  ...keys,
}));

/** A stored profile lock of either layout, tried as the older one first. */
export const StoredVaultProfileLock = z.union([LegacyVaultProfileLock, VaultProfileLockRecord]);
