import {
  UnsyncedProfile,
  nilUuid,
  type ProfileLockHolder,
  type ProfileRepo,
  type UnsyncedAuthenticator,
} from "../../identity/index.js";
import type { AuthenticatorCreationDto, ProfileRegenerateDto } from "../../schema/index.js";
import { profileLockToDto, type ProtectedSecretRepo, type VaultRepo } from "../vaults/index.js";
import { authenticatorCreationDto, profileDataDto } from "./creationDtos.js";

export interface RegeneratedProfilesData {
  readonly regeneratedProfiles: ProfileRegenerateDto[];
  readonly authenticatorCreationDtos: AuthenticatorCreationDto[];
}

/**
 * New key material for every enabled profile, locked to `authenticators`, with a new profile lock
 * on each of the profile's vaults; and the creation records of `newAuthenticators`, each carrying
 * a lock of every new profile (the backend learns the new key generations only with the request,
 * hence the nil generation id). A vault whose protected secret is not at hand fails the whole
 * regeneration, before anything reaches the backend.
 */
export function regenerateProfilesData(
  protectedSecretRepo: ProtectedSecretRepo,
  vaultRepo: VaultRepo,
  profileRepo: ProfileRepo,
  authenticators: readonly ProfileLockHolder[],
  newAuthenticators: readonly UnsyncedAuthenticator[] = [],
): RegeneratedProfilesData {
  const regenerated = profileRepo.profiles.map(({ profile }) => ({
    profile,
    next: UnsyncedProfile.create(profile.profileType, profile.organizationId, authenticators),
  }));
  const regeneratedProfiles = regenerated.map(({ profile, next }) => ({
    profile: profileDataDto(next.serialize(), profile),
    vaultLocks: vaultRepo.getAllVaultsByProfileId(profile.id).map((vault) => ({
      vaultId: vault.id,
      generationId: vault.generationId,
      lock: profileLockToDto(protectedSecretRepo.createProfileLock(vault, next)),
    })),
  }));
  const authenticatorCreationDtos = newAuthenticators.map((authenticator) =>
    authenticatorCreationDto(
      authenticator.serializeWithLocks(
        regenerated.map(({ profile, next }) => ({
          ...next.createExtraLock(authenticator),
          profileId: profile.id,
          profileKeyGenerationId: nilUuid,
        })),
      ),
    ),
  );
  return { regeneratedProfiles, authenticatorCreationDtos };
}
