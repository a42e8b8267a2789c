import {
  AuthenticatorBlock,
  NoAuthenticatorIdReceivedError,
  ProfileRepo,
  RemoveLocalAuthenticatorError,
  type UnsyncedAuthenticator,
} from "../../identity/index.js";
import { ErrorCode, type AuthenticatorBlockRecord } from "../../schema/index.js";
import type { HighSecurityContext } from "../session/index.js";
import {
  createProtectedSecretRepo,
  isBackendCode,
  syncClientCore,
  type SyncState,
} from "../sync/index.js";
import { authenticatorCreationDto } from "./creationDtos.js";
import { regenerateProfilesData, type RegeneratedProfilesData } from "./regenerateProfilesData.js";

function blockRecord(block: AuthenticatorBlock): AuthenticatorBlockRecord {
  return { blob: block.blob, signature: block.signature };
}

/**
 * Disabled profiles are not re-keyed (their vaults are not loaded here), but a new authenticator
 * still needs their current keys: without them a device or backup made now could never open
 * those profiles.
 */
function withDisabledProfileLocks(
  data: RegeneratedProfilesData,
  profileRepo: ProfileRepo,
  newAuthenticators: readonly UnsyncedAuthenticator[],
  context: HighSecurityContext,
): RegeneratedProfilesData {
  if (profileRepo.disabledProfiles.length === 0) return data;
  const disabledOnly = ProfileRepo.create([], profileRepo.disabledProfiles);
  return {
    regeneratedProfiles: data.regeneratedProfiles,
    authenticatorCreationDtos: data.authenticatorCreationDtos.map((dto, i) => {
      const authenticator = newAuthenticators[i];
      if (authenticator === undefined) return dto;
      const extra = authenticatorCreationDto(
        authenticator.serializeForCreation(disabledOnly, context),
      );
      return { ...dto, profileLocks: [...dto.profileLocks, ...extra.profileLocks] };
    }),
  };
}

/**
 * Uploads the first block of the authenticator chain, signed by the context's authenticator over
 * every authenticator of the account. When another client was first, the state stays as it is.
 */
export async function migrateToAuthenticatorChain<S extends SyncState>(
  state: S,
  context: HighSecurityContext,
): Promise<S> {
  const block = AuthenticatorBlock.create(
    context.getHighSecurityUnlockedAuthenticator().highSecurityIdentitySigPrivKey,
    state.accountState.authenticators.map((a) => a.highSecurityIdentitySigPubKey),
  );
  let syncUpdate;
  try {
    syncUpdate = await state.backendClient.authenticator.createInitialAuthenticatorBlock(
      blockRecord(block),
    );
  } catch (error) {
    if (isBackendCode(error, ErrorCode.AUTHENTICATOR_BLOCK_EXISTS)) return state;
    throw error;
  }
  return syncClientCore(state, syncUpdate);
}

/**
 * Removes and adds authenticators with one new block of the chain. A removal re-keys every
 * enabled profile, since the removed authenticator could open the profiles' seeds; the new
 * authenticators then get locks of the new keys only. Gives the new authenticators' ids in order.
 */
export async function modifyAuthenticators<S extends SyncState>(
  state: S,
  context: HighSecurityContext,
  removeAuthenticatorIds: readonly string[],
  newAuthenticators: readonly UnsyncedAuthenticator[] = [],
): Promise<S & { returnResult: string[] }> {
  if (removeAuthenticatorIds.includes(state.params.unlockedAuthenticator.authenticator.id)) {
    throw new RemoveLocalAuthenticatorError();
  }
  // A locked client opens its vaults for this operation only; the sync keeps the state's unlock.
  const protectedSecretRepo =
    state.protectedSecretRepo ?? createProtectedSecretRepo(state, context, null);
  const kept = state.accountState.authenticators.filter(
    (a) => !removeAuthenticatorIds.includes(a.id),
  );
  const block = AuthenticatorBlock.create(
    context.getHighSecurityUnlockedAuthenticator().highSecurityIdentitySigPrivKey,
    [...kept, ...newAuthenticators].map((a) => a.highSecurityIdentitySigPubKey),
    state.accountState.authenticatorBlockHash,
  );
  const { regeneratedProfiles, authenticatorCreationDtos } =
    removeAuthenticatorIds.length > 0
      ? withDisabledProfileLocks(
          regenerateProfilesData(
            protectedSecretRepo,
            state.vaultRepo,
            state.profileRepo,
            kept,
            newAuthenticators,
          ),
          state.profileRepo,
          newAuthenticators,
          context,
        )
      : {
          regeneratedProfiles: [],
          authenticatorCreationDtos: newAuthenticators.map((a) =>
            authenticatorCreationDto(a.serializeForCreation(state.profileRepo, context)),
          ),
        };
  const reply = await state.backendClient.authenticator.modify(
    authenticatorCreationDtos,
    [...removeAuthenticatorIds],
    blockRecord(block),
    regeneratedProfiles,
  );
  const synced = await syncClientCore(state, reply.syncUpdate, undefined, context);
  return { ...synced, returnResult: reply.authenticatorIds };
}

/** Adds authenticators, locked to every profile; gives their ids, of which there must be some. */
export async function addAuthenticators<S extends SyncState>(
  state: S,
  context: HighSecurityContext,
  authenticators: readonly UnsyncedAuthenticator[],
): Promise<S & { returnResult: string[] }> {
  const added = await modifyAuthenticators(state, context, [], authenticators);
  if (added.returnResult.length === 0) throw new NoAuthenticatorIdReceivedError();
  return added;
}

/** Removes one authenticator of another device; every profile gets new keys. */
export async function removeAuthenticator<S extends SyncState>(
  state: S,
  context: HighSecurityContext,
  authenticatorId: string,
): Promise<S & { returnResult: string[] }> {
  return modifyAuthenticators(state, context, [authenticatorId]);
}
