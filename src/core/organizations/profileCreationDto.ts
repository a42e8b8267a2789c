import type { UnsyncedProfile } from "../../identity/index.js";
import type { ProfileDataDto } from "../../schema/index.js";

/**
 * The transfer form of a new profile's public data, under the ids of the profile it replaces
 * (the nil ids of a profile the backend does not know yet otherwise).
 */
export function profileCreationDto(
  profile: UnsyncedProfile,
  ids?: { readonly id: string; readonly keyGenerationId: string },
): ProfileDataDto {
  const data = profile.serialize();
  return {
    ...data,
    ...(ids === undefined ? {} : { id: ids.id, keyGenerationId: ids.keyGenerationId }),
    authenticatorLocks: [...data.authenticatorLocks],
  };
}
