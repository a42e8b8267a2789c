import {
  ClientCoreIsLockedError,
  NoOrganizationAdminError,
  OrganizationNotFoundError,
  ProfileMissingForRegenerateError,
  UnsyncedProfile,
  UserAuthenticatorsMissingForRegenerateError,
} from "../../identity/index.js";
import { ProfileType, type VaultLockDataDto } from "../../schema/index.js";
import { resolveRecipients, syncClientCore, type SyncState } from "../sync/index.js";
import { profileDataDto } from "../profiles/index.js";
import { profileLockToDto } from "../vaults/index.js";
import { endSuperUserSync, startSuperUserSync } from "./superUserSync.js";

/** A member profile to hand to its user. */
export interface ProfileForUser {
  readonly profileId: string;
  readonly userId: string;
}

/**
 * Gives member profiles of the organization new keys locked to their users' authenticators, so
 * that each user can open the profile (and with it its vaults) from then on. The organization's
 * vaults are reached through a temporary super-user sync; every vault that holds a profile gets
 * a lock of its new key generation. The users' authenticators come from their verified chains.
 */
export async function organizationRegenerateProfile<S extends SyncState>(
  state: S,
  organizationId: string,
  profiles: readonly ProfileForUser[],
): Promise<S> {
  if (profiles.length === 0) return state;
  const started = await startSuperUserSync(state, organizationId, false);
  let next = started.state;
  const secrets = next.protectedSecretRepo;
  if (secrets === null) throw new ClientCoreIsLockedError();
  const organization = next.accountState.getOrganization(organizationId);
  if (organization === undefined) throw new OrganizationNotFoundError();
  if (!organization.isAdmin || organization.adminInfo === undefined) {
    throw new NoOrganizationAdminError();
  }
  const resolved = await resolveRecipients(
    next.backendClient,
    [...new Set(profiles.map((p) => p.userId))],
    profiles.map((p) => p.profileId),
    [],
    null,
  );
  for (const { profileId, userId } of profiles) {
    const authenticators = resolved.authenticatorsByUser.get(userId);
    if (authenticators === undefined || authenticators.length === 0) {
      throw new UserAuthenticatorsMissingForRegenerateError();
    }
    const current = resolved.profilesById.get(profileId);
    if (current === undefined) throw new ProfileMissingForRegenerateError();
    const profile = UnsyncedProfile.create(
      ProfileType.ORGANIZATION,
      organizationId,
      authenticators,
    );
    const vaultLocks: VaultLockDataDto[] = next.vaultRepo
      .getAllVaultsByProfileId(profileId)
      .map((vault) => ({
        vaultId: vault.id,
        generationId: vault.generationId,
        lock: profileLockToDto(secrets.createProfileLock(vault, profile)),
      }));
    const reply = await next.backendClient.organization.regenerateProfile(
      organizationId,
      { profile: profileDataDto(profile.serialize(), current), vaultLocks },
      userId,
    );
    next = await syncClientCore(next, reply);
  }
  return syncClientCore(endSuperUserSync(next, started.saved), null);
}
