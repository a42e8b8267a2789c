import { hashesEqual, toHash } from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import {
  UnlockedAuthenticatorNotFoundError,
  type AccountSession,
  type ProfileRecordInput,
} from "../../identity/index.js";
import { ProfileType, type SyncUpdate } from "../../schema/index.js";
import { HighSecurityContext } from "../session/index.js";
import { flushAuditlogQueue } from "./auditlog.js";
import { createProtectedSecretRepo } from "./createProtectedSecretRepo.js";
import type { SyncState } from "./syncState.js";
import { defaultSyncTiming, type SyncTiming } from "./syncVault.js";
import { syncVaults, unlockForeignOrganizationVaults } from "./syncVaults.js";

export interface SyncOptions {
  /** How vault syncs wait between attempts; tests replace it. */
  readonly timing?: SyncTiming;
}

/** A sync version of 0 or none counts as unset. */
function isSet(version: number | null | undefined): version is number {
  return version !== null && version !== undefined && version !== 0;
}

/** Reads the authenticator list again when the delta's block hash differs from the known one. */
export async function refreshAuthenticators<S extends SyncState>(
  state: S,
  delta: SyncUpdate,
): Promise<S> {
  const user = delta.user;
  if (user === undefined) return state;
  const known = state.accountState.authenticatorBlockHash;
  if (user.authenticatorBlockHash === undefined) {
    if (known !== null) {
      captureError(new Error("missing authenticator block hash"));
      return state;
    }
  } else if (known !== null && hashesEqual(toHash(user.authenticatorBlockHash), known)) {
    return state;
  }
  const list = await state.backendClient.authenticator.list(known ?? undefined);
  const accountState = state.accountState.withAuthenticatorList(list);
  return accountState === state.accountState ? state : { ...state, accountState };
}

/** Profiles other than private and organization ones, and all of them without a choice, are on. */
export function isProfileEnabledForSession(
  session: AccountSession | undefined,
  profile: Pick<ProfileRecordInput, "id" | "profileType">,
): boolean {
  if (
    profile.profileType !== ProfileType.PRIVATE &&
    profile.profileType !== ProfileType.ORGANIZATION
  ) {
    return true;
  }
  if (session === undefined || session.enabledProfileIds.length === 0) return true;
  return session.enabledProfileIds.includes(profile.id);
}

export function applySyncedProfiles<S extends SyncState>(state: S, delta: SyncUpdate): S {
  let next = state;
  if (delta.profiles !== undefined) {
    const sessionId = state.backendClient.getSessionId();
    const own = state.accountState.sessions.find((s) => s.id === sessionId);
    const profileRepo = state.profileRepo.withSyncUpdate(
      delta.profiles,
      state.params.unlockedAuthenticator,
      (record) => isProfileEnabledForSession(own, record),
    );
    const vaultRepo = state.vaultRepo.withDeleteWithoutMatchingProfileLocks(
      profileRepo.profiles.map((p) => p.profile.id),
    );
    next = {
      ...next,
      ...(profileRepo === state.profileRepo ? {} : { profileRepo }),
      ...(vaultRepo === state.vaultRepo ? {} : { vaultRepo }),
    };
  }
  const adminGenerations = next.accountState.organizations.flatMap((o) =>
    o.adminInfo?.adminProfile === undefined ? [] : [o.adminInfo.adminProfile.keyGenerationId],
  );
  const retained = next.profileRepo.withRetainOrgAdminProfiles(adminGenerations);
  return retained === next.profileRepo ? next : { ...next, profileRepo: retained };
}

function ownSessionOf(state: SyncState): AccountSession | undefined {
  const sessionId = state.params.loginData.sessionId;
  return state.accountState.sessions.find((s) => s.id === sessionId);
}

/** The end of the own session's unlock, or null. */
export function getOwnSessionUnlockedUntil(state: SyncState): Date | null {
  return ownSessionOf(state)?.unlockedUntil ?? null;
}

/**
 * The unlock this delta allows: a pinned authenticator, or the session unlock sealed to this
 * session's key while it lasts; else locked. A session unlock that does not open counts as
 * locked, with a report, rather than failing every sync.
 */
export function deriveUnlock<S extends SyncState>(
  state: S,
  delta: SyncUpdate,
): { state: S; context: HighSecurityContext | null } {
  const own = ownSessionOf(state);
  const locked = (): { state: S; context: null } => ({
    state: state.protectedSecretRepo === null ? state : { ...state, protectedSecretRepo: null },
    context: null,
  });
  if (
    state.ignoredUnlock !== null &&
    own?.unlockedAt !== undefined &&
    own.unlockedAt.getTime() === state.ignoredUnlock.getTime()
  ) {
    return locked();
  }
  const unlockedUntil = own?.unlockedUntil ?? null;
  let context: HighSecurityContext;
  let next: S;
  const pinned = state.pinnedAuthenticatorSecret;
  if (pinned !== undefined) {
    const authenticator = state.accountState.authenticators.find(
      (a) => a.id === pinned.authenticatorId,
    );
    if (authenticator === undefined) throw new UnlockedAuthenticatorNotFoundError();
    context = HighSecurityContext.fromSecret(pinned, authenticator);
    next =
      state.protectedSecretRepo === null
        ? { ...state, protectedSecretRepo: createProtectedSecretRepo(state, context, null) }
        : state;
  } else if (delta.sessionUnlock !== undefined && unlockedUntil !== null) {
    if (
      !state.accountState.authenticators.some((a) => a.id === delta.sessionUnlock?.authenticatorId)
    ) {
      throw new UnlockedAuthenticatorNotFoundError();
    }
    try {
      context = HighSecurityContext.fromSessionUnlock(
        delta.sessionUnlock,
        state.params.sessionKeys.encPrivKey,
        state.accountState.authenticators,
      );
    } catch (error) {
      captureError(error);
      return locked();
    }
    const existing = state.protectedSecretRepo;
    const protectedSecretRepo =
      existing === null
        ? createProtectedSecretRepo(state, context, unlockedUntil)
        : existing.withUnlockedUntil(unlockedUntil);
    next = protectedSecretRepo === existing ? state : { ...state, protectedSecretRepo };
  } else {
    return locked();
  }
  return { state: unlockForeignOrganizationVaults(next, context), context };
}

/** Sends the achievements earned on this device; only the account state takes the reply. */
export async function uploadLocalAchievements<S extends SyncState>(state: S): Promise<S> {
  const local = state.accountState.getLocalAchievements();
  if (local.length === 0) return state;
  const reply = await state.backendClient.account.addAchievements(local);
  return { ...state, accountState: state.accountState.withSyncUpdate(reply) };
}

/**
 * Brings the whole state up to a delta of the backend (a fresh poll when none is given or the
 * given one is older than the state): flags and times, account, authenticators, profiles, the
 * unlock, every vault, achievements and the audit-log queue. The sync version advances only
 * when every vault succeeded, so that a partly applied delta is asked for again.
 */
export async function syncClientCore<S extends SyncState>(
  stateGiven: S,
  deltaGiven: SyncUpdate | null,
  pushMessageId?: string,
  highSecurityContext: HighSecurityContext | null = null,
  options: SyncOptions = {},
): Promise<S> {
  let state: S = { ...stateGiven };
  let delta = deltaGiven;
  if (
    delta === null ||
    (isSet(delta.syncVersion) && isSet(state.syncVersion) && delta.syncVersion < state.syncVersion)
  ) {
    delta = await state.backendClient.sync.poll(pushMessageId);
  }
  const serverTime = delta.serverTime ?? null;
  state = {
    ...state,
    lastKnownServerTime: serverTime,
    clientOutdated: delta.clientOutdated,
    clientServerTimeOffsetMs: serverTime === null ? null : Date.now() - serverTime.getTime(),
    tokenRefreshNeeded: delta.tokenRefreshNeeded,
  };
  const accountState = state.accountState.withSyncUpdate(delta);
  if (accountState !== state.accountState) state = { ...state, accountState };
  state = await refreshAuthenticators(state, delta);
  state = applySyncedProfiles(state, delta);

  let context = highSecurityContext;
  if (context === null) {
    const unlocked = deriveUnlock(state, delta);
    state = unlocked.state;
    context = unlocked.context;
  }

  let shouldUpdateSyncVersion = false;
  try {
    const synced = await syncVaults(state, delta, context, options.timing ?? defaultSyncTiming);
    state = synced.state;
    shouldUpdateSyncVersion = synced.shouldUpdateSyncVersion;
  } catch (error) {
    captureError(error);
  }
  try {
    state = await uploadLocalAchievements(state);
  } catch (error) {
    captureError(error);
  }
  try {
    state = await flushAuditlogQueue(state);
  } catch (error) {
    captureError(error);
  }
  if (delta.maintenanceSettings !== undefined) {
    state = { ...state, maintenanceSettings: delta.maintenanceSettings };
  }
  if (shouldUpdateSyncVersion) {
    state = {
      ...state,
      syncVersion: delta.syncVersion,
      backendClient: state.backendClient.withSyncVersion(delta.syncVersion),
    };
  }
  return state;
}
