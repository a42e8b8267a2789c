import {
  LoginNotFoundError,
  OrganizationNotFoundError,
  VaultLinkingNotSupportedError,
  type AccountState,
  type StoredLogin,
} from "../../identity/index.js";
import { Achievement, VaultType, type VaultService } from "../../schema/index.js";
import type { ClientCoreState, VaultRepo } from "../vaults/index.js";
import { LoginsDraft } from "./LoginsDraft.js";
import { groupLoginsByVault, type LoginReference } from "./LoginReference.js";
import { isLoginEditable, requireLiveLogin, requireLoginVault } from "./loginOperations.js";
import { modifyLoginVault, withReturnResult, type StateWithResult } from "./modifyLoginVault.js";

type LinkedToEntry = NonNullable<StoredLogin["linkedTo"]>[number];

/**
 * Refuses a target vault that cannot take linked logins: without a message key pair nothing can
 * be sealed to it. Asked before any change, so a refusal leaves the state as it was.
 */
export async function checkVaultLinkingSupported(
  backendClient: { readonly vault: Pick<VaultService, "listMessagePublicKeys"> },
  organizationId: string,
  targetVaultId: string,
): Promise<void> {
  const { messagePublicKeys } = await backendClient.vault.listMessagePublicKeys(organizationId, [
    targetVaultId,
  ]);
  const key = messagePublicKeys[0]?.key;
  if (key === undefined || key.length === 0) throw new VaultLinkingNotSupportedError(targetVaultId);
}

/**
 * The personal vault of a member profile of the organization: the user's own organization-
 * personal vault when it is that profile's, else the vault that the member list names.
 */
export function resolveLinkTargetVault(
  accountState: AccountState,
  vaultRepo: VaultRepo,
  organizationId: string,
  profileId: string,
): string {
  const organization = accountState.getOrganization(organizationId);
  if (organization === undefined) throw new OrganizationNotFoundError();
  const own = vaultRepo.getOrganizationPersonalLoginVault(organizationId);
  if (own !== null && own.getPersonalProfileId() === profileId) return own.id;
  const member = organization.profiles.find((profile) => profile.profileId === profileId);
  if (member === undefined) throw new Error("tried to link to non-existing org profile");
  const personalVaultId = member.personalVaultId;
  if (personalVaultId === undefined || personalVaultId === "") {
    throw new Error("tried to link to profile with no known personal vault");
  }
  return personalVaultId;
}

/** Links logins into a team vault of the organization. */
export function linkLoginsToTeam(
  state: ClientCoreState,
  organizationId: string,
  teamVaultId: string,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  const team = requireLoginVault(state, teamVaultId);
  if (team.type !== VaultType.TEAM) {
    throw new Error("tried to link to non-team vault in linkLoginsToTeam");
  }
  if (team.organizationId !== organizationId) throw new Error("orgId mismatch for linking");
  if (state.accountState.getOrganization(organizationId) === undefined) {
    throw new OrganizationNotFoundError();
  }
  const accountState = state.accountState.withLocalAchievements([
    Achievement.COR_LINKED_LOGIN_CREATE_TEAM,
  ]);
  return linkLogins({ ...state, accountState }, organizationId, teamVaultId, null, references);
}

/** Links logins into the organization-personal vault of a member profile. */
export function linkLoginsToPersonalProfile(
  state: ClientCoreState,
  organizationId: string,
  profileId: string,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  const accountState = state.accountState.withLocalAchievements([
    Achievement.COR_LINKED_LOGIN_CREATE_PERSONAL,
  ]);
  const targetVaultId = resolveLinkTargetVault(
    accountState,
    state.vaultRepo,
    organizationId,
    profileId,
  );
  return linkLogins(
    { ...state, accountState },
    organizationId,
    targetVaultId,
    profileId,
    references,
  );
}

/**
 * Links the logins into the target vault: each login's entry for the target is renewed (one
 * entry per target, never removed) or appended. The sources must be vaults of the same
 * organization (the sync sends linked logins only from those) and the logins origin logins, not
 * linked copies themselves.
 */
export function linkLogins(
  state: ClientCoreState,
  organizationId: string,
  targetVaultId: string,
  targetPersonalProfileId: string | null,
  references: readonly LoginReference[],
): StateWithResult<undefined> {
  const profile = state.profileRepo.getOrganizationProfile(organizationId);
  if (profile === null) throw new OrganizationNotFoundError();
  const linkedByProfileId = profile.profile.id;
  let next: ClientCoreState = state;
  for (const [vaultId, loginIds] of groupLoginsByVault(references)) {
    const vault = requireLoginVault(next, vaultId);
    if (vault.id === targetVaultId)
      throw new Error("internal: can't link login to identical vault");
    if (vault.organizationId !== organizationId) throw new VaultLinkingNotSupportedError(vault.id);
    next = modifyLoginVault(next, vault, (content, time, operations) => {
      const draft = new LoginsDraft(content);
      for (const loginId of loginIds) {
        const element = draft.get(loginId);
        if (element === undefined || element.isDeleted) throw new LoginNotFoundError(loginId);
        const login = element as Partial<StoredLogin>;
        if (login.linkedFrom !== undefined) throw new VaultLinkingNotSupportedError(vault.id);
        const linkedTo: LinkedToEntry[] = [...(login.linkedTo ?? [])];
        const index = linkedTo.findIndex((entry) => entry.targetVaultId === targetVaultId);
        if (index >= 0) {
          linkedTo[index] = {
            ...(linkedTo[index] as LinkedToEntry),
            addTime: time,
            removeTime: null,
          };
        } else {
          linkedTo.push({
            targetVaultId,
            targetPersonalProfileId,
            addTime: time,
            linkedByProfileId,
            removeTime: null,
          });
        }
        draft.change(loginId, (single) =>
          operations.modifyLoginInternal(single, time, loginId, { linkedTo }),
        );
      }
      return { newVaultContent: draft.result(), auditlogEvents: [], result: undefined };
    });
  }
  return withReturnResult(next, undefined);
}

/**
 * Marks the links of the logins to the given targets removed. Live logins without such a link
 * are left alone; the targets get a tombstone with the vault's next commit.
 */
export function unlinkLogins(
  state: ClientCoreState,
  sourceVaultId: string,
  targetVaultIds: readonly string[],
  loginIds: readonly string[],
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, sourceVaultId);
  const targets = new Set(targetVaultIds);
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const draft = new LoginsDraft(content);
    for (const loginId of loginIds) {
      const element = draft.get(loginId);
      if (element === undefined || element.isDeleted) continue;
      const linkedTo = (element as Partial<StoredLogin>).linkedTo;
      if (linkedTo === undefined || !linkedTo.some((entry) => targets.has(entry.targetVaultId))) {
        continue;
      }
      const unlinked = linkedTo.map((entry) =>
        targets.has(entry.targetVaultId) ? { ...entry, removeTime: time } : entry,
      );
      draft.change(loginId, (single) =>
        operations.modifyLoginInternal(single, time, loginId, { linkedTo: unlinked }),
      );
    }
    return { newVaultContent: draft.result(), auditlogEvents: [], result: undefined };
  });
}

/**
 * Sets whether the linked copies of an origin login show their secrets; the next messages of
 * the login carry the flag to its copies.
 */
export function modifyLinkedViewSecretsForLogin(
  state: ClientCoreState,
  vaultId: string,
  loginId: string,
  linkedViewSecrets: boolean,
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, vaultId);
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const login = requireLiveLogin(content, loginId);
    if (!isLoginEditable(login)) throw new LoginNotFoundError(loginId);
    if ((login as Partial<StoredLogin>).linkedViewSecrets === linkedViewSecrets) {
      return { newVaultContent: content, auditlogEvents: [], result: undefined };
    }
    const { newVaultContent } = operations.modifyLoginInternal(content, time, loginId, {
      linkedViewSecrets,
    });
    return { newVaultContent, auditlogEvents: [], result: undefined };
  });
}
