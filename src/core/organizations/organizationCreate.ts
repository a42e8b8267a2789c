import { encodeBase64 } from "../../crypto/index.js";
import { AuthenticatorBlock, UnsyncedProfile } from "../../identity/index.js";
import { ProfileType, VaultType } from "../../schema/index.js";
import {
  organizationAdminContentDescriptor,
  organizationPersonalContentDescriptor,
  randomUuid,
} from "../content/index.js";
import { profileDataDto, sessionSetProfileEnabled } from "../profiles/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { createTeamVaultPairData, vaultPairCreationDto } from "../teams/index.js";
import { UnsyncedVault } from "../vaults/index.js";
import {
  newOrganizationAdminAuthenticator,
  withNilIdWhenAbsent,
} from "./newOrganizationAdminAuthenticator.js";

/**
 * Creates an organization with the user as its first admin: a new organization profile, the
 * admin vault holding the seed of a new organization-admin authenticator, the user's personal
 * vault and a first team that follows the organization's members. The organization reaches the
 * personal vault and the team through keys sealed to the admin authenticator. The new profile
 * is enabled on this session; the result is the organization's id.
 */
export async function organizationCreate<S extends SyncState>(
  state: S,
  icon: string,
  name: string,
  teamName: string,
  contactJson: string,
): Promise<S & { readonly returnResult: string }> {
  const admin = newOrganizationAdminAuthenticator();
  const adminAuthenticator = admin.unsyncedAuthenticator;
  const profile = UnsyncedProfile.create(
    ProfileType.ORGANIZATION,
    null,
    state.accountState.authenticators,
  );
  const adminVault = UnsyncedVault.create(
    VaultType.ORGANIZATION_ADMIN,
    [],
    [],
    [],
    profile,
    null,
    null,
    organizationAdminContentDescriptor,
    null,
    (content, time, operations) =>
      operations.replaceOrganizationAdminVaultInfo(content, time, {
        authenticatorSecret: {
          seed: operations.protect({
            contentId: randomUuid(),
            unencrypted: encodeBase64(admin.secret.seed),
          }),
        },
      }),
  );
  const block = AuthenticatorBlock.fromUnsyncedAuthenticators(adminAuthenticator, []);
  const personalVault = UnsyncedVault.create(
    VaultType.ORGANIZATION_PERSONAL,
    [],
    [],
    [],
    profile,
    null,
    null,
    organizationPersonalContentDescriptor,
  );
  const team = await createTeamVaultPairData(state, teamName, null, profile, true);
  const created = await state.backendClient.organization.create(
    name,
    icon,
    null,
    profileDataDto(profile.serialize()),
    withNilIdWhenAbsent(adminAuthenticator.serializeForRegistration().data),
    adminVault.getCreationDto(),
    { blob: block.blob, signature: block.signature },
    personalVault.getCreationDto(),
    personalVault.getExtraLockDto(adminAuthenticator),
    vaultPairCreationDto(team, null, true),
    team.unsyncedTeamVault.getExtraLockDto(adminAuthenticator),
    team.unsyncedTeamMetaVault.getExtraLockDto(adminAuthenticator),
    contactJson,
  );
  const synced = await syncClientCore(state, created.syncUpdate);
  const enabled = await sessionSetProfileEnabled(synced, created.profileId, true);
  return { ...enabled, returnResult: created.organizationId };
}
