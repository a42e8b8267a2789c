/*
 * Brings one vault level with the backend and sends its local changes, or builds a vault the
 * client does not hold yet. syncVault runs the attempts: when a fetch is needed it merges a commit
 * listing through applyListedCommits, then commitOrRegenerate sends either one commit or a whole
 * new generation. Each step hands back a vault value that replaces the previous one, so a later
 * attempt goes on from what an earlier one fetched. High-security secrets travel beside the vault
 * and are opened only when a context is given.
 */
import { sealToPublicKey, toEncPubKey, type SymmetricKey } from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import {
  NeedFullHistoryError,
  NeedLocksError,
  VaultIsLockedError,
  type HighSecurityUnlocker,
  type LinkedUpdateMessage,
} from "../../identity/index.js";
import {
  ErrorCode,
  VaultType,
  type BackendClient,
  type CommitListing,
  type SealedLinkedUpdateMessage,
  type SyncUpdateVault,
} from "../../schema/index.js";
import { Commit, serializeVaultContent } from "../content/index.js";
import {
  Vault,
  VaultAuthenticatorLock,
  VaultProfileLock,
  chooseVaultAccess,
  getVaultBackendClient,
  openVaultProtectedSecret,
  unlockLockProtectedSecret,
  unlockLockVaultSecret,
  type VaultAccess,
  type VaultLocks,
} from "../vaults/index.js";
import { regenerateVaultForMembers, reprotectVault } from "./regeneration.js";
import {
  isBackendCode,
  type NewVaultSecrets,
  type SyncState,
  type SynthesizedVaultMessage,
  type VaultSyncResult,
} from "./syncState.js";

/** The number of attempts of one vault's sync. */
export const maxSyncAttempts = 5;

/** The wait before an attempt: none first, then a random multiple of 100 ms below 2^g × 100 ms. */
export function syncRetryDelay(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 0) return 0;
  // Attempt 3 with a draw of 0.6 gives floor(0.6 × 8) = 4, so 400 ms, and at most 700 ms. A low
  // draw gives 0, so a retry may also run without a wait.
  return Math.floor(random() * 2 ** attempt) * 100;
}

/** How the sync of a vault waits and draws its back-off; tests replace them. */
export interface SyncTiming {
  readonly random: () => number;
  readonly wait: (ms: number) => Promise<void>;
}

export const defaultSyncTiming: SyncTiming = {
  random: Math.random,
  // A wait of 0 ms resolves without a timer, so the first attempt is not put off to a later timer
  // turn.
  wait: (ms) => (ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms))),
};

/**
 * What sending left behind. With nothing to send it holds just the vault that was passed in;
 * secrets come only from a new generation, which is read back through its locks.
 */
interface CommitResult {
  readonly vault: Vault;
  readonly newSecrets?: NewVaultSecrets | undefined;
  readonly synthesizedVaultMessages?: readonly SynthesizedVaultMessage[];
}

/** The locks a commit listing carries, as the vault keeps them. */
export function listedLocks(listing: CommitListing): VaultLocks {
  return {
    authenticatorLocks: listing.lockDtos.map((lock) => VaultAuthenticatorLock.load(lock)),
    profileLock: listing.profileLockDto ? VaultProfileLock.load(listing.profileLockDto) : null,
    adminProfileLock: listing.adminProfileLockDto
      ? VaultProfileLock.load(listing.adminProfileLockDto)
      : null,
  };
}

/** The vault secret of listed locks, and their high-security secrets when a context is at hand. */
function openListedLocks(
  access: VaultAccess,
  locks: VaultLocks,
  context: HighSecurityUnlocker | null,
): { vaultSecret: SymmetricKey; newSecrets: NewVaultSecrets | undefined } {
  // Without a context the vault secret is still opened from the same locks; just the high-security
  // secrets stay undefined.
  const { authenticatorLocks, profileLock, adminProfileLock } = locks;
  return {
    vaultSecret: unlockLockVaultSecret(access, authenticatorLocks, profileLock, adminProfileLock),
    newSecrets:
      context === null
        ? undefined
        : unlockLockProtectedSecret(
            access,
            authenticatorLocks,
            profileLock,
            adminProfileLock,
            context,
          ),
  };
}

/**
 * Within the same generation, a listing without locks leaves the vault's own locks in place. For a
 * new generation it is an error, because the new vault secret can be had only from the listed
 * locks.
 */
function hasAnyLock(listing: CommitListing): boolean {
  return (
    listing.lockDtos.length > 0 ||
    listing.profileLockDto !== undefined ||
    listing.adminProfileLockDto !== undefined
  );
}

/** The vault with the outgoing updates of another value of it, which a rebuild must not lose. */
function withOutgoingOf(rebuilt: Vault, vault: Vault): Vault {
  return rebuilt
    .withAddLinkedUpdateMessage(vault.linkedUpdateMessages)
    .withAddShareLinkUpdate(vault.shareLinkUpdates);
}

/**
 * The vault built anew from a listing's commits, with staged changes on top. It keeps the
 * outgoing updates of the vault it replaces: a rebuild must not lose what waits to be sent.
 */
function rebuildVault(
  state: SyncState,
  vault: Vault,
  listing: CommitListing,
  locks: {
    readonly authenticatorLocks: readonly VaultAuthenticatorLock[];
    readonly profileLock: VaultProfileLock | null;
    readonly adminProfileLock: VaultProfileLock | null;
  },
  vaultSecret: SymmetricKey,
  staged: Uint8Array | null,
): Vault {
  // Members, type and message key come from the vault being replaced, while the generation,
  // commits and message queue come from the listing. The dirty flag is carried over too, so a
  // rebuild does not cancel a pending new generation.
  const rebuilt = Vault.createFromCommits(
    vault.id,
    vault.type,
    vault.associatedVaultId,
    listing.generationId,
    vault.userIds,
    vault.profileIds,
    vault.organizationId,
    locks.authenticatorLocks,
    locks.profileLock,
    locks.adminProfileLock,
    vault.dirty,
    vaultSecret,
    listing.commitDtos.map((dto) => Commit.load(dto)),
    staged,
    state.profileRepo,
    vault.messagePublicKey,
    listing.messages,
    vault.inboxSlug,
  );
  return withOutgoingOf(rebuilt, vault);
}

/** The share links the backend must keep: those the content still offers. */
export function keepShareLinkIdsOf(vault: Vault): string[] {
  const descriptor = vault.vaultState.descriptor;
  // A descriptor without getActiveShareLinkIds gives an empty list, so the request then names no
  // link to keep.
  return descriptor.getActiveShareLinkIds?.(vault.getContentInternal()) ?? [];
}

/**
 * The vault's staged diff under a new protected secret (another client made a new generation
 * while this one had local changes), or null without staged changes.
 */
export function reprotectStagedDiff(
  vault: Vault,
  access: VaultAccess,
  context: HighSecurityUnlocker | null,
  newProtectedSecret: NewVaultSecrets["protectedSecret"] | null,
): Uint8Array | null {
  // This test comes before the context check, so a locked client can still take over a new
  // generation when it has nothing staged.
  if (!vault.hasStagedDiff()) return null;
  if (context === null || newProtectedSecret === null) throw new VaultIsLockedError();
  // The old secret is opened through the vault as it was before the rebuild, while the new one was
  // opened from the listing's locks. The staged diff has to pass from one to the other before it
  // can sit on the new generation.
  const old = openVaultProtectedSecret(vault, access, context);
  return (
    reprotectVault(vault, old.protectedSecret, newProtectedSecret).getStagedDiff()?.diff ?? null
  );
}

/** Takes a listing of the vault's commits: newer commits, a lost tail, or a new generation. */
export function applyListedCommits(
  state: SyncState,
  context: HighSecurityUnlocker | null,
  vault: Vault,
  listing: CommitListing,
  access: VaultAccess,
): { vault: Vault; newSecrets?: NewVaultSecrets } {
  const commits = listing.commitDtos.map((dto) => Commit.load(dto));
  // A listing is the whole generation when it begins with the generation's first commit. An empty
  // listing does not count as full, so within the same generation it simply adds no commits.
  const fullHistory = commits.length > 0 && commits[0]?.id === listing.firstCommitId;
  if (listing.generationId === vault.generationId) {
    // An index of -1 means the listing does not hold the vault's current commit. In a partial
    // listing that is expected and all its commits are loaded; in a full one it means the server
    // no longer has that commit.
    const localPosition = commits.findIndex((c) => c.id === vault.commitId);
    if (fullHistory && localPosition < 0) {
      captureError(
        new Error(
          `One or more commits (latest local: ${vault.commitId}) were lost serverside in vault ${vault.id}`,
        ),
      );
      const locks = {
        authenticatorLocks: vault.authenticatorLocks,
        profileLock: vault.profileLock,
        adminProfileLock: vault.adminProfileLock,
      };
      // The generation is unchanged, so the local locks and vault secret are used again. The
      // squashed local state goes in as the staged bytes, so what the listing no longer has can be
      // sent again by a later commit.
      const staged = vault.vaultState.getSquashedState();
      return { vault: rebuildVault(state, vault, listing, locks, vault.vaultSecret, staged) };
    }
    let toLoad = commits;
    if (fullHistory) {
      captureError(
        new Error(
          `Unexpectedly received full history for vault ${vault.id} (${localPosition + 1} old commits)`,
        ),
      );
      // Commits the vault already holds must not be loaded twice. With the local commit at index 2
      // of five, three are old and slice(3) leaves the last two.
      toLoad = commits.slice(localPosition + 1);
    }
    let loaded = vault.withLoadCommits(toLoad).withMessageQueue(listing.messages);
    // Filled in only while the vault has none. syncVault passes it along with the commit id when
    // it asks for newer commits.
    if (loaded.firstCommitId === null && listing.firstCommitId !== "") {
      loaded = loaded.withFirstCommitId(listing.firstCommitId);
    }
    if (!hasAnyLock(listing)) return { vault: loaded };
    const locks = listedLocks(listing);
    loaded = loaded.withLocks(
      access,
      locks.authenticatorLocks,
      locks.profileLock,
      locks.adminProfileLock,
    );
    // The secrets are opened from the vault that already carries the new locks, so they belong to
    // the locks just taken over and not to the earlier ones.
    if (context === null) return { vault: loaded };
    return {
      vault: loaded,
      newSecrets: openVaultProtectedSecret(loaded, access, context),
    };
  }
  // From here on the generation ids differ, so the local commits cannot be extended and the vault
  // is rebuilt. That takes the whole history and the locks; syncVault answers either error by
  // asking once for the full listing.
  if (!fullHistory) {
    throw new NeedFullHistoryError(vault.id, vault.generationId, listing.generationId);
  }
  if (!hasAnyLock(listing)) {
    throw new NeedLocksError(vault.id, vault.generationId, listing.generationId);
  }
  const locks = listedLocks(listing);
  const { vaultSecret, newSecrets } = openListedLocks(access, locks, context);
  // With staged changes but no context this throws before anything is rebuilt, so the old vault
  // keeps its staged changes until the client is unlocked.
  const staged = reprotectStagedDiff(vault, access, context, newSecrets?.protectedSecret ?? null);
  const rebuilt = rebuildVault(state, vault, listing, locks, vaultSecret, staged);
  return { vault: rebuilt, ...(newSecrets ? { newSecrets } : {}) };
}

/** The outgoing linked-login messages sealed to their target vaults' message keys. */
export async function sealLinkedUpdateMessages(
  state: SyncState,
  vault: Vault,
  messages: readonly LinkedUpdateMessage[],
): Promise<SealedLinkedUpdateMessage[]> {
  // Returning before the organization check lets a vault outside any organization commit as usual,
  // as long as it has no linked-login messages.
  if (messages.length === 0) return [];
  if (vault.organizationId === null) {
    throw new Error("vault with linked logins must be in organization");
  }
  // Two messages to the same vault ask for its key once.
  const targetIds = [...new Set(messages.map((m) => m.vaultId))];
  const { messagePublicKeys } = await state.backendClient.vault.listMessagePublicKeys(
    vault.organizationId,
    targetIds,
  );
  const sealed: SealedLinkedUpdateMessage[] = [];
  for (const message of messages) {
    const target = messagePublicKeys.find((k) => k.vaultId === message.vaultId);
    // A target without a usable key is reported and skipped, so the result can be shorter than the
    // input. Reply ids must therefore be matched against the sealed list and not against the
    // messages passed in.
    if (target?.key === undefined || target.key.length === 0) {
      captureError(new Error("linked vault is missing public key, no longer exists? (skipping)"));
      continue;
    }
    sealed.push({
      vaultId: message.vaultId,
      generationId: target.generationId,
      encryptedData: sealToPublicKey(
        toEncPubKey(target.key),
        serializeVaultContent(message.message),
      ),
      type: message.type,
    });
  }
  return sealed;
}

/**
 * Pairs sealed messages with the ids of the backend's reply by position, so both must be in the
 * order they were sent. With three sealed messages and two ids, the third is left out.
 */
function synthesize(
  sender: Vault,
  sealed: readonly SealedLinkedUpdateMessage[],
  updateMessageIds: readonly string[],
): SynthesizedVaultMessage[] {
  return sealed.flatMap((message, i) => {
    const id = updateMessageIds[i];
    if (id === undefined) return [];
    return [
      {
        vaultId: message.vaultId,
        message: {
          id,
          type: message.type,
          encryptedData: message.encryptedData,
          senderVaultId: sender.id,
        },
      },
    ];
  });
}

/**
 * Sends the vault's staged changes as one commit, with its outgoing linked-login messages and
 * share-link updates; the messages of `deleteMessageIds` leave the queue with it.
 */
export async function commitStagedDiff(
  state: SyncState,
  vaultClient: BackendClient,
  vault: Vault,
  serverTime: Date | null | undefined,
  deleteMessageIds: readonly string[] = [],
): Promise<CommitResult> {
  const staged = vault.getStagedDiff(serverTime ?? null);
  if (staged === null) return { vault };
  const blob = Commit.create(null, vault.vaultSecret, staged.diff).blob;
  // The keys are fetched before the commit is sent, so a failure here leaves nothing committed.
  const sealed = await sealLinkedUpdateMessages(state, vault, staged.linkedUpdateMessages);
  const reply = await vaultClient.vault.createCommit(
    vault.id,
    vault.commitId,
    blob,
    new Date(staged.latestUpdateTime),
    [...deleteMessageIds],
    sealed,
    [...staged.shareLinkUpdates],
    { keepShareLinkIds: keepShareLinkIdsOf(vault) },
  );
  // The staging vault is taken over only after the backend has replied with a commit id. If the
  // request throws, the caller still has the vault it passed in, staged changes included, and can
  // try again.
  let committed = staged.stagingVault.withCommitId(reply.commitId);
  if (deleteMessageIds.length > 0) {
    committed = committed.withMessageQueue(
      committed.messageQueue.filter((m) => !deleteMessageIds.includes(m.id)),
    );
  }
  return {
    vault: committed,
    synthesizedVaultMessages: synthesize(vault, sealed, reply.updateMessageIds),
  };
}

/** Sends the vault as a new generation: new keys, locks for every member, one first commit. */
export async function commitNewGeneration(
  state: SyncState,
  vaultClient: BackendClient,
  context: HighSecurityUnlocker | null,
  vault: Vault,
  access: VaultAccess,
  serverTime: Date | null | undefined,
  forced: boolean,
): Promise<CommitResult> {
  const staged = vault.getStagedDiff(serverTime ?? null);
  if (staged === null && !forced) return { vault };
  // Making new keys and locks needs the high-security context, so a locked client stops here
  // before a request is made.
  if (context === null) throw new VaultIsLockedError();
  const dto = await regenerateVaultForMembers(state, vault, access, context);
  const keep = { keepShareLinkIds: keepShareLinkIdsOf(vault) };
  if (staged === null) {
    await vaultClient.vault.createGeneration(dto, [], keep);
    // Null for both commit ids asks for the whole generation. The vault still has the old
    // generation id, so applyListedCommits takes its rebuild path, which accepts nothing less than
    // the full history.
    const listing = await vaultClient.vault.listCommits(vault.id, null, null, false);
    return applyListedCommits(state, context, vault, listing, access);
  }
  const sealed = await sealLinkedUpdateMessages(state, vault, staged.linkedUpdateMessages);
  const reply = await vaultClient.vault.createGeneration(dto, sealed, keep, [
    ...staged.shareLinkUpdates,
  ]);
  const listing = await vaultClient.vault.listCommits(vault.id, null, null, false);
  // The rebuild starts from the staging vault because the staged changes have just been sent.
  // Starting from `vault` would put them on top of the new generation as still waiting, and the
  // next sync would send them again.
  const applied = applyListedCommits(state, context, staged.stagingVault, listing, access);
  // The dirty flag is cleared explicitly because rebuildVault copies it from the vault it
  // replaces. Left set, the next staged change would cause another new generation.
  return {
    vault: applied.vault.withDirty(false),
    newSecrets: applied.newSecrets,
    synthesizedVaultMessages: synthesize(vault, sealed, reply.updateMessageIds),
  };
}

export function commitOrRegenerate(
  state: SyncState,
  vaultClient: BackendClient,
  context: HighSecurityUnlocker | null,
  vault: Vault,
  access: VaultAccess,
  serverTime: Date | null | undefined,
  needRegenerate: boolean,
): Promise<CommitResult> {
  // needRegenerate picks the path and is also passed on as `forced`, while the dirty flag only
  // picks the path. A dirty vault with nothing staged therefore sends nothing.
  return vault.dirty || needRegenerate
    ? commitNewGeneration(state, vaultClient, context, vault, access, serverTime, needRegenerate)
    : commitStagedDiff(state, vaultClient, vault, serverTime);
}

/**
 * Besides a new head commit or queued messages, a missing lock calls for a fetch. For a joined
 * vault that means it lists a profile this client has but holds no profile lock; otherwise the
 * same test is made with the organization's admin profile and the admin profile lock.
 */
function needsFetch(state: SyncState, vault: Vault, head: SyncUpdateVault): boolean {
  if (vault.commitId !== head.commitId || head.hasMessagesQueued) return true;
  const { profileRepo } = state;
  if (vault.isUserJoined) {
    return vault.profileLock === null && vault.profileIds.some((id) => profileRepo.hasProfile(id));
  }
  if (vault.organizationId === null) return false;
  const adminProfile = profileRepo.getOrgAdminProfile(vault.organizationId);
  return (
    adminProfile !== null &&
    vault.adminProfileLock === null &&
    vault.profileIds.includes(adminProfile.profile.id)
  );
}

/**
 * Applies only to vaults without a message public key. A joined personal or private vault
 * qualifies at once, another joined vault when it has linked-login messages to send, and any vault
 * as soon as it has staged changes.
 */
function needsRegenerate(vault: Vault): boolean {
  if (vault.messagePublicKey !== null) return false;
  const personal =
    vault.type === VaultType.ORGANIZATION_PERSONAL || vault.type === VaultType.PRIVATE;
  return (
    (personal && vault.isUserJoined) ||
    (vault.isUserJoined && vault.linkedUpdateMessages.length > 0) ||
    vault.hasStagedDiff()
  );
}

/**
 * Decides whether a partial listing should bring the locks along. Holding either profile lock
 * makes that unnecessary. Access by admin authenticator also does without them if its own lock is
 * held and the vault lists none of this client's profiles.
 */
function forceLocksFor(state: SyncState, vault: Vault, access: VaultAccess): boolean {
  if (vault.profileLock !== null || vault.adminProfileLock !== null) return false;
  if (access.type !== "admin-authenticator") return true;
  const authenticatorId = access.unlockedAuthenticator.authenticator.id;
  const hasOwnLock = vault.authenticatorLocks.some((l) => l.authenticatorId === authenticatorId);
  const hasOwnProfile = vault.profileIds.some((id) => state.profileRepo.hasProfile(id));
  return !(hasOwnLock && !hasOwnProfile);
}

/**
 * Brings one vault up to its head and sends its staged changes, in up to five attempts. Conflicts
 * the backend reports (out of sync, an update time it refuses, a dirty vault, a listing without
 * what is needed) are mended by the next attempt; any other failure ends this vault's sync.
 */
export async function syncVault(
  state: SyncState,
  vault: Vault,
  head: SyncUpdateVault | null,
  context: HighSecurityUnlocker | null,
  serverTime: Date | null | undefined,
  timing: SyncTiming = defaultSyncTiming,
): Promise<VaultSyncResult> {
  let current = vault;
  let needFetch = false;
  let needRegenerate = false;
  // The head is merged first because both tests judge the updated vault. With a null head neither
  // runs, so the sync just sends staged changes and fetches only after the backend reports a
  // conflict.
  if (head !== null) {
    current = current.withSyncUpdate(head, state.params.loginData.userId, state.profileRepo);
    needFetch = needsFetch(state, current, head);
    needRegenerate = needsRegenerate(current);
  }
  const vaultClient = getVaultBackendClient(state, current);
  // The access is chosen once, outside the retry loop, so a failure to find one ends the sync at
  // once and all attempts use the same access.
  const access = chooseVaultAccess(state, context, current);

  let newSecrets: NewVaultSecrets | undefined;
  const synthesized: SynthesizedVaultMessage[] = [];
  let fullHistory = false;
  for (let attempt = 0; attempt < maxSyncAttempts; attempt++) {
    await timing.wait(syncRetryDelay(attempt, timing.random));
    let attemptServerTime = serverTime;
    try {
      if (needFetch) {
        const listing = fullHistory
          ? await vaultClient.vault.listCommits(current.id, null, null, false)
          : await vaultClient.vault.listCommits(
              current.id,
              current.commitId,
              current.firstCommitId,
              forceLocksFor(state, current, access),
            );
        // The listing's server time is more recent than the one passed in and dates the staged
        // diff of this attempt. The next attempt starts from the passed value again.
        attemptServerTime = listing.serverTime ?? attemptServerTime;
        const applied = applyListedCommits(state, context, current, listing, access);
        // Assigned before the commit is tried, so if the commit fails the fetched state is kept
        // for the next attempt.
        current = applied.vault;
        if (applied.newSecrets) newSecrets = applied.newSecrets;
        needFetch = false;
      }
      const committed = await commitOrRegenerate(
        state,
        vaultClient,
        context,
        current,
        access,
        attemptServerTime,
        needRegenerate,
      );
      current = committed.vault;
      if (committed.newSecrets) newSecrets = committed.newSecrets;
      synthesized.push(...(committed.synthesizedVaultMessages ?? []));
      break;
    } catch (error) {
      if (isBackendCode(error, ErrorCode.VAULT_OUT_OF_SYNC)) {
        needFetch = true;
      } else if (isBackendCode(error, ErrorCode.INVALID_UPDATE_TIME)) {
        needFetch = true;
        captureError(
          new Error(`Invalid update time, retrying sync #${attempt} for vault ${current.id}`),
        );
      } else if (isBackendCode(error, ErrorCode.VAULT_DIRTY)) {
        // Marking the vault dirty turns the next attempt's commit into a new generation; this
        // error alone does not ask for a fetch.
        current = current.withDirty(true);
      } else if (
        (error instanceof NeedLocksError || error instanceof NeedFullHistoryError) &&
        !fullHistory
      ) {
        // This remedy is used once. If the full listing still lacks history or locks, fullHistory
        // is already true and the error is thrown to the caller.
        needFetch = true;
        fullHistory = true;
        captureError(error);
      } else {
        throw error;
      }
      // After the last attempt the loop ends with a report and no throw, so the caller receives
      // the vault as far as the attempts brought it.
      if (attempt === maxSyncAttempts - 1) {
        captureError(
          new Error(`Bailing out of syncVault for vault ${current.id} due to excessive retries`),
        );
      }
    }
  }
  // Compared by identity: if no step replaced the vault, the empty result tells the caller to
  // leave its state alone.
  if (current === vault) return {};
  return {
    vault: current,
    ...(newSecrets ? { newSecrets } : {}),
    synthesizedVaultMessages: synthesized,
    vaultAccess: access,
  };
}

/** A vault this client does not hold yet, built from its whole current generation. */
export async function loadNewVault(
  state: SyncState,
  head: SyncUpdateVault,
  context: HighSecurityUnlocker | null,
): Promise<VaultSyncResult> {
  const vaultClient = getVaultBackendClient(state, head);
  const access = chooseVaultAccess(state, context, head);
  const listing = await vaultClient.vault.listCommits(head.id, null, null, false);
  const locks = listedLocks(listing);
  const { vaultSecret, newSecrets } = openListedLocks(access, locks, context);
  // With no local vault to start from, members, type and dirty flag are taken from the head, and
  // the generation id from the listing the commits came with. There can be no local changes yet,
  // so the staged bytes are null.
  const vault = Vault.createFromCommits(
    head.id,
    head.vaultType,
    head.associatedVaultId,
    listing.generationId,
    head.users.map((u) => u.id),
    head.profiles.map((p) => p.id),
    head.organizationId,
    locks.authenticatorLocks,
    locks.profileLock,
    locks.adminProfileLock,
    head.dirty,
    vaultSecret,
    listing.commitDtos.map((dto) => Commit.load(dto)),
    null,
    state.profileRepo,
    head.messagePublicKey === undefined ? null : toEncPubKey(head.messagePublicKey),
    listing.messages,
    head.inboxSlug,
  );
  return { vault, ...(newSecrets ? { newSecrets } : {}), vaultAccess: access };
}
