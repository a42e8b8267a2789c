import type {
  AuthenticatorCreationRecord,
  ProfileAuthenticatorLockWithProfile,
  ProfileCreationData,
  TypedProfileAuthenticatorLock,
} from "../../identity/index.js";
import type {
  AuthenticatorCreationDto,
  ProfileAuthenticatorLockDto,
  ProfileDataDto,
} from "../../schema/index.js";

function profileAuthenticatorLockDto(
  lock: TypedProfileAuthenticatorLock | ProfileAuthenticatorLockWithProfile,
): ProfileAuthenticatorLockDto {
  return {
    authenticatorId: lock.authenticatorId,
    encryptedHighSecurityProfileSeed: lock.encryptedHighSecurityProfileSeed,
    encryptedStorableProfileSeed: lock.encryptedStorableProfileSeed,
    ...("profileId" in lock
      ? { profileId: lock.profileId, profileKeyGenerationId: lock.profileKeyGenerationId }
      : {}),
  };
}

/**
 * The transfer form of a new profile's public data; `ids` names the existing profile and key
 * generation that a regeneration replaces (the nil ids of a new profile otherwise).
 */
export function profileDataDto(
  data: ProfileCreationData,
  ids: { readonly id: string; readonly keyGenerationId: string } = data,
): ProfileDataDto {
  return {
    ...data,
    id: ids.id,
    keyGenerationId: ids.keyGenerationId,
    authenticatorLocks: data.authenticatorLocks.map(profileAuthenticatorLockDto),
  };
}

/** The transfer form of a new authenticator's creation record. */
export function authenticatorCreationDto(
  record: AuthenticatorCreationRecord,
): AuthenticatorCreationDto {
  const { data, webauthn } = record;
  return {
    data: { ...data },
    profileLocks: record.profileLocks.map(profileAuthenticatorLockDto),
    ...(webauthn === undefined
      ? {}
      : { webauthn: { webauthnId: webauthn.webauthnId, prfSalt: webauthn.prfSalt } }),
  };
}
