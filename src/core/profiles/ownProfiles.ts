/*
 * Re-keys, creates and deletes the profiles that belong to the user. Each operation sends one
 * profile request and feeds the sync update from the reply into syncClientCore, so the returned
 * state already shows the change. Re-keying and creation first require an unlocked client and
 * throw before any request otherwise.
 */
import { ClientCoreIsLockedError, UnsyncedProfile } from "../../identity/index.js";
import { ProfileType, VaultType } from "../../schema/index.js";
import { loginContentDescriptor } from "../content/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { UnsyncedVault, type ProtectedSecretRepo } from "../vaults/index.js";
import { profileDataDto } from "./creationDtos.js";
import { regenerateProfilesData } from "./regenerateProfilesData.js";
import { sessionSetProfileEnabled } from "./sessionProfiles.js";

function unlockedSecrets(state: SyncState): ProtectedSecretRepo {
  if (state.protectedSecretRepo === null) throw new ClientCoreIsLockedError();
  return state.protectedSecretRepo;
}

/** New keys for every enabled profile, locked to the account's authenticators as they are. */
export async function profilesRegenerate<S extends SyncState>(state: S): Promise<S> {
  const { regeneratedProfiles } = regenerateProfilesData(
    unlockedSecrets(state),
    state.vaultRepo,
    state.profileRepo,
    state.accountState.authenticators,
  );
  return syncClientCore(state, await state.backendClient.profile.regenerate(regeneratedProfiles));
}

/**
 * Creates the user's private profile with its private login vault and enables it on this
 * session.
 */
export async function profileCreatePrivate<S extends SyncState>(
  state: S,
  email: string,
): Promise<S> {
  // Called only for its throw: nothing below reads the secrets, so without this line a locked
  // client would get as far as creating the profile on the backend.
  unlockedSecrets(state);
  const profile = UnsyncedProfile.create(
    ProfileType.PRIVATE,
    null,
    state.accountState.authenticators,
  );
  const vault = UnsyncedVault.create(
    VaultType.PRIVATE,
    [],
    [],
    [],
    profile,
    null,
    null,
    loginContentDescriptor,
  );
  const reply = await state.backendClient.profile.createPrivate(
    email,
    profileDataDto(profile.serialize()),
    vault.getCreationDto(),
  );
  // The sync comes first so that the session change starts from a state that knows the new
  // profile. Its id is taken from the reply, as the backend assigns it.
  const synced = await syncClientCore(state, reply.syncUpdate);
  return sessionSetProfileEnabled(synced, reply.privateProfileId, true);
}

export async function profileDeletePrivate<S extends SyncState>(
  state: S,
  profileId: string,
): Promise<S> {
  return syncClientCore(state, await state.backendClient.profile.deletePrivate(profileId));
}
