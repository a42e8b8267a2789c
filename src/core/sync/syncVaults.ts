/*
 * Runs one sync across the client's vaults and folds the results into a new state. syncVaults
 * chooses vaults from the delta, or takes the local ones when the delta has no vault list, and
 * starts syncVault or loadNewVault for each against a fixed state. Once they have settled,
 * applyVaultSyncResult merges the results in order. Linked-login messages are delivered after
 * that, and the consistency check follows, since both need the merged set of vaults.
 */
import { DomainError, captureError } from "../../errors/index.js";
import { ClientCoreErrorCode, type HighSecurityUnlocker } from "../../identity/index.js";
import { VaultType, type SyncUpdate, type SyncUpdateVault } from "../../schema/index.js";
import { matchesForeignVaultSyncPredicate } from "../session/index.js";
import {
  openVaultProtectedSecret,
  unlockOrganizationAdminAccess,
  type ProtectedSecretEntry,
  type Vault,
} from "../vaults/index.js";
import type { SyncState, VaultSyncResult } from "./syncState.js";
import { defaultSyncTiming, loadNewVault, syncVault, type SyncTiming } from "./syncVault.js";

/** Every vault type but UNKNOWN is synced. */
export function isSyncableVaultType(type: VaultType): boolean {
  return type !== VaultType.UNKNOWN;
}

/** Whether a vault of the delta is this client's to sync: an own profile's, or a chosen foreign one. */
export function shouldSyncRemoteVault(state: SyncState, head: SyncUpdateVault): boolean {
  if (head.vaultType === VaultType.UNKNOWN) return false;
  // One of the client's own profiles on the vault settles it without the predicates. A foreign
  // vault needs a profile of this client in its organization and a match with at least one of the
  // two predicates.
  if (head.profiles.some((p) => state.profileRepo.hasProfile(p.id))) return true;
  if (head.organizationId === null) return false;
  if (state.profileRepo.getOrganizationProfile(head.organizationId) === null) return false;
  const subject = { type: "syncUpdate" as const, vault: head };
  return (
    matchesForeignVaultSyncPredicate(subject, state.foreignVaultSyncPredicate) ||
    matchesForeignVaultSyncPredicate(subject, state.ephemeralForeignVaultSyncPredicate)
  );
}

/** The state with one vault's sync result taken over. */
export function applyVaultSyncResult<S extends SyncState>(state: S, result: VaultSyncResult): S {
  const { vault, newSecrets, vaultAccess } = result;
  if (vault === undefined) return state;
  let next: S = { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([vault]) };
  // When the state has no secret repo, the opened secrets are not kept and just the vault is taken
  // over.
  if (newSecrets !== undefined && next.protectedSecretRepo !== null) {
    next = {
      ...next,
      protectedSecretRepo: next.protectedSecretRepo.withProtectedSecret(
        vault,
        newSecrets.protectedSecret,
        newSecrets.messagePrivateKey,
      ),
    };
  }
  if (vaultAccess?.type === "admin-profile") {
    next = {
      ...next,
      profileRepo: next.profileRepo.withOrgAdminProfile(vaultAccess.unlockedProfile),
    };
  } else if (vaultAccess?.type === "admin-authenticator") {
    // The map is copied before the change, because syncs started from an earlier state may still
    // be reading the old one.
    const authenticators = new Map(next.superUserUnlockedAuthenticators);
    authenticators.set(vaultAccess.orgId, vaultAccess.unlockedAuthenticator);
    next = { ...next, superUserUnlockedAuthenticators: authenticators };
  }
  return next;
}

/** The linked-login messages a commit sent, put into this client's copies of their targets. */
export function deliverSynthesizedVaultMessages<S extends SyncState>(
  state: S,
  result: VaultSyncResult,
): S {
  let vaultRepo = state.vaultRepo;
  for (const { vaultId, message } of result.synthesizedVaultMessages ?? []) {
    if (!vaultRepo.vaultExits(vaultId)) continue;
    const target = vaultRepo.getVaultById(vaultId);
    const delivered = target.withAddMessageQueue([message]);
    // Identity shows whether the queue changed. If no target changes, the function returns the
    // state object it was given.
    if (delivered !== target) vaultRepo = vaultRepo.withUpdateVaults([delivered]);
  }
  return vaultRepo === state.vaultRepo ? state : { ...state, vaultRepo };
}

/** Drops vaults that cannot be used: unopened while unlocked, or team vaults without their meta. */
export function checkVaultRepoConsistency<S extends SyncState>(state: S): S {
  let vaultRepo = state.vaultRepo;
  const drop = (vault: Vault, message: string) => {
    captureError({ message, vaultId: vault.id });
    vaultRepo = vaultRepo.withDeleteVault(vault.id);
  };
  const secrets = state.protectedSecretRepo;
  // While the secrets are locked or absent, a missing entry says nothing about the vault, so this
  // pass is skipped.
  if (secrets !== null && secrets.isUnlocked()) {
    for (const vault of vaultRepo.getAllVaults()) {
      if (!secrets.hasVault(vault.id)) drop(vault, "Vault was missing from protectedSecretRepo");
    }
  }
  // The vaults are listed again after the first pass. One dropped there is not reported twice, and
  // a team vault whose meta vault was dropped there goes as well.
  for (const vault of vaultRepo.getAllVaults()) {
    if (vault.type !== VaultType.TEAM) continue;
    if (
      vault.associatedVaultId === null ||
      vaultRepo.getTeamMetaVaultById(vault.associatedVaultId) === null
    ) {
      drop(vault, "Team vault is missing assosciated vault");
    }
  }
  return vaultRepo === state.vaultRepo ? state : { ...state, vaultRepo };
}

/**
 * Opens the foreign vaults of the organizations the user administers, with the admin access the
 * organization-admin vaults carry; a vault that does not open is reported and dropped.
 */
export function unlockForeignOrganizationVaults<S extends SyncState>(
  state: S,
  context: HighSecurityUnlocker | null,
): S {
  // The context serves only as a condition here; the vaults themselves are opened with the
  // organization's admin access and a null context.
  if (!state.backendClient.config.syncSuperUsers || context === null) return state;
  if (state.protectedSecretRepo === null) return state;
  let next = state;
  for (const organization of state.accountState.organizations) {
    if (organization.adminInfo === undefined) continue;
    // Read from `next` on each round, so an organization sees the secrets and vaults as the
    // previous ones left them.
    const protectedSecretRepo = next.protectedSecretRepo;
    if (protectedSecretRepo === null) break;
    const access = unlockOrganizationAdminAccess(protectedSecretRepo, next.vaultRepo, organization);
    if (access === null) continue;
    if (access.type === "admin-profile") {
      next = { ...next, profileRepo: next.profileRepo.withOrgAdminProfile(access.unlockedProfile) };
    }
    for (const vault of next.vaultRepo.getForeignVaultsByOrganizationId(access.orgId)) {
      if (next.protectedSecretRepo?.hasVault(vault.id)) continue;
      const collected = new Map<string, ProtectedSecretEntry>();
      try {
        const secrets = openVaultProtectedSecret(vault, access, null);
        collected.set(vault.id, { generationId: vault.generationId, ...secrets });
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        captureError(
          new Error(`Dropping vault ${vault.id} due to failed unlockLockProtectedSecret: ${text}`),
        );
        // The loop walks the list taken before the deletion, so dropping this vault does not keep
        // the remaining ones from being opened.
        next = { ...next, vaultRepo: next.vaultRepo.withDeleteVault(vault.id) };
      }
      next = {
        ...next,
        protectedSecretRepo:
          next.protectedSecretRepo?.withOrganization(access.orgId, collected) ?? null,
      };
    }
  }
  return next;
}

function isVaultIsLocked(error: unknown): boolean {
  return error instanceof DomainError && error.code === ClientCoreErrorCode.VaultIsLocked;
}

/**
 * Syncs every vault of the delta: the organization-admin vaults first (their access opens the
 * foreign vaults), then all others at once. Results are applied after all have settled and in
 * start order, so the outcome does not depend on which reply came first; one vault's failure
 * only keeps the sync version from advancing.
 */
export async function syncVaults<S extends SyncState>(
  state: S,
  delta: SyncUpdate,
  context: HighSecurityUnlocker | null,
  timing: SyncTiming = defaultSyncTiming,
): Promise<{ state: S; shouldUpdateSyncVersion: boolean }> {
  const serverTime = delta.serverTime ?? null;
  let current = state;
  const started: Promise<VaultSyncResult>[] = [];
  // A delta without a vault list deletes nothing and syncs each local vault with a null head. An
  // empty list is different: it takes the other branch, where local vaults other than
  // organization-admin ones are removed for want of a head.
  if (delta.vaults === undefined) {
    for (const vault of current.vaultRepo.getAllVaults()) {
      if (isSyncableVaultType(vault.type)) {
        started.push(syncVault(current, vault, null, context, serverTime, timing));
      }
    }
  } else {
    const heads = delta.vaults.filter((head) => shouldSyncRemoteVault(current, head));
    const adminHeads = heads.filter((head) => head.vaultType === VaultType.ORGANIZATION_ADMIN);
    const adminStart = current;
    const adminOutcomes = await Promise.allSettled(
      adminHeads.map((head) => {
        const local = adminStart.vaultRepo.getOrganizationAdminVaultById(head.id);
        return local === null
          ? loadNewVault(adminStart, head, context)
          : syncVault(adminStart, local, head, context, serverTime, timing);
      }),
    );
    for (const outcome of adminOutcomes) {
      // A failed organization-admin vault rejects the whole call before any other vault is
      // started, because the steps below build on the admin access these vaults bring.
      if (outcome.status === "rejected") throw outcome.reason;
      current = applyVaultSyncResult(current, outcome.value);
    }
    current = unlockForeignOrganizationVaults(current, context);

    // Collected after the unlock step, so a foreign vault dropped there no longer counts as local
    // and is loaded anew if the delta lists it.
    const localIds = new Set(current.vaultRepo.getAllVaults().map((v) => v.id));
    const headsById = new Map(heads.map((head) => [head.id, head]));
    // The syncs below all start from this value, while `current` goes on losing vaults in the
    // loop. What one sync sees therefore does not depend on its place in the loop.
    const syncStart = current;
    // With heads A and B and local vaults B and C, B is synced here, C is removed together with
    // its secrets, and A is loaded by the loop that follows.
    for (const vault of syncStart.vaultRepo.getAllVaults()) {
      if (vault.type === VaultType.ORGANIZATION_ADMIN) continue;
      const head = headsById.get(vault.id);
      if (head !== undefined) {
        started.push(syncVault(syncStart, vault, head, context, serverTime, timing));
        continue;
      }
      current = {
        ...current,
        vaultRepo: current.vaultRepo.withDeleteVault(vault.id),
        protectedSecretRepo:
          current.protectedSecretRepo?.withDeleteProtectedSecret(vault.id) ?? null,
      };
    }
    for (const head of heads) {
      if (head.vaultType === VaultType.ORGANIZATION_ADMIN || localIds.has(head.id)) continue;
      started.push(loadNewVault(syncStart, head, context));
    }
  }

  const outcomes = await Promise.allSettled(started);
  let allSucceeded = true;
  const succeeded: VaultSyncResult[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === "fulfilled") {
      current = applyVaultSyncResult(current, outcome.value);
      succeeded.push(outcome.value);
    } else {
      allSucceeded = false;
      // A vault that is merely locked is an expected outcome and is not reported, yet it still
      // holds the sync version back.
      if (!isVaultIsLocked(outcome.reason)) captureError(outcome.reason);
    }
  }
  // Delivery needs a loop of its own. applyVaultSyncResult replaces a vault as a whole, so a
  // message delivered earlier would be lost as soon as its target's own result was applied.
  for (const result of succeeded) current = deliverSynthesizedVaultMessages(current, result);
  current = checkVaultRepoConsistency(current);

  const administered = new Set(
    current.accountState.organizations.filter((o) => o.adminInfo !== undefined).map((o) => o.id),
  );
  const superUsers = current.superUserUnlockedAuthenticators;
  // Unlocked authenticators are kept only for organizations the user still administers. With
  // entries for X and Y and admin rights left in X alone, Y is removed; if all still apply, the
  // state is not rebuilt.
  if ([...superUsers.keys()].some((id) => !administered.has(id))) {
    current = {
      ...current,
      superUserUnlockedAuthenticators: new Map(
        [...superUsers].filter(([organizationId]) => administered.has(organizationId)),
      ),
    };
  }
  return { state: current, shouldUpdateSyncVersion: allSucceeded };
}
