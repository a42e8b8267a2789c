/*
 * Builds a vault value either from decrypted commits or from the stored form, then derives changed
 * vaults for sync, edits and lock changes. Most changes meet in `with`, which compares fields, so
 * a caller can tell by identity whether anything changed. Content work is left to the `vaultState`
 * member; a vault passes changes on to it and wraps the state it returns. To commit,
 * `getStagedDiff` yields the bytes and a staging vault with a nil commit id, and `withCommitId` on
 * that staging vault sets the accepted id. A caller has to keep the returned vault, since the one
 * it called stays as it was.
 */
import { bytesEqual, toEncPubKey, type EncPubKey, type SymmetricKey } from "../../crypto/index.js";
import {
  CannotOverrideCommitIdError,
  ParentIdDoesntMatchError,
  LockAuthenticatorNotFoundError,
  LockProfileNotFoundError,
  VaultContentTooNewError,
  nilUuid,
  type LinkedUpdateMessage,
  type ProfileRepo,
  type VaultPersistable,
} from "../../identity/index.js";
import { captureError } from "../../errors/index.js";
import {
  VaultType,
  type QueuedVaultMessage,
  type ShareLinkUpdateDto,
  type SyncUpdateVault,
} from "../../schema/index.js";
import type { Commit, VaultContent, VaultContentOperations } from "../content/index.js";
import { requireRouteProfileLock, unlockLockVaultSecret, type VaultAccess } from "./VaultAccess.js";
import {
  VaultAuthenticatorLock,
  VaultProfileLock,
  authenticatorLockToDto,
  profileLockToDto,
} from "./vaultLocks.js";
import { VaultState, type VaultModification } from "./VaultState.js";

/** The members of a vault, in the order the constructor takes them. */
export interface VaultFields<C extends VaultContent = VaultContent> {
  readonly id: string;
  readonly type: VaultType;
  readonly associatedVaultId: string | null;
  readonly generationId: string;
  /**
   * Null while unknown. `withFirstCommitId` sets it once and refuses to replace it.
   */
  readonly firstCommitId: string | null;
  /**
   * The commit the state stands at: the next received commit must name it as its parent. The nil
   * uuid marks a staging vault whose commit has no id yet.
   */
  readonly commitId: string;
  readonly userIds: readonly string[];
  readonly profileIds: readonly string[];
  readonly organizationId: string | null;
  readonly authenticatorLocks: readonly VaultAuthenticatorLock[];
  /**
   * `withSyncUpdate` sets it to null when the vault's head names another key generation or the
   * user is no longer joined.
   */
  readonly profileLock: VaultProfileLock | null;
  readonly adminProfileLock: VaultProfileLock | null;
  readonly dirty: boolean;
  /**
   * Found in three ways: `createFromCommits` looks for a member profile in the repository,
   * `createFromPersistable` goes by the route type, and `withSyncUpdate` also accepts the user's
   * own id among `userIds`.
   */
  readonly isUserJoined: boolean;
  readonly vaultState: VaultState<C>;
  /**
   * Decrypts the commits in `withLoadCommits`. `getPersistable` leaves it out, so loading a stored
   * vault has to open it from the locks again.
   */
  readonly vaultSecret: SymmetricKey;
  readonly messagePublicKey: EncPubKey | null;
  /**
   * Not part of the stored form: a vault loaded from storage starts with an empty queue.
   */
  readonly messageQueue: readonly QueuedVaultMessage[];
  readonly inboxSlug: string | null;
  readonly linkedUpdateMessages: readonly LinkedUpdateMessage[];
  readonly shareLinkUpdates: readonly ShareLinkUpdateDto[];
}

/** What `getStagedDiff` hands to the sync. */
export interface VaultStagedDiff<C extends VaultContent = VaultContent> {
  /** This vault without staged state and outgoing lists, its commit id nil until accepted. */
  readonly stagingVault: Vault<C>;
  /** Commit bytes of the staged diff. */
  readonly diff: Uint8Array;
  /** ISO time of the diff: the server time when one was given, else that of the last change. */
  readonly latestUpdateTime: string;
  /**
   * Taken from the vault that was asked for the diff. The staging vault starts with empty lists,
   * so accepted updates are not carried over into it.
   */
  readonly linkedUpdateMessages: readonly LinkedUpdateMessage[];
  readonly shareLinkUpdates: readonly ShareLinkUpdateDto[];
}

/**
 * These lists are shared by many vaults, so they are frozen: a push into one would otherwise show
 * up in every vault holding it.
 */
const noLinkedUpdates: readonly LinkedUpdateMessage[] = Object.freeze([]);
const noShareLinkUpdates: readonly ShareLinkUpdateDto[] = Object.freeze([]);
const noMessages: readonly QueuedVaultMessage[] = Object.freeze([]);

/**
 * Order counts: ["a", "b"] and ["b", "a"] differ. It has to, because the profile route takes the
 * first own profile in the vault's order.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Identical, or lists of identical items: a list rebuilt with the same items changes nothing. */
function sameValue(a: unknown, b: unknown): boolean {
  // Items are compared by identity, one level deep. A copied list of the same lock objects is
  // equal, while a list of newly built locks with the same contents is a change.
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

/**
 * Two nulls are equal, and a null never equals a key. Keys are compared by their bytes because a
 * key decoded again is a new array, which `===` would report as a change at each sync.
 */
function keysEqual(a: EncPubKey | null, b: EncPubKey | null): boolean {
  if (a === null || b === null) return a === b;
  return bytesEqual(a, b);
}

/** The vault's own profile lock must open through a profile of the repository. */
function checkLockOpens(
  profileRepo: ProfileRepo,
  profileLock: VaultProfileLock | null,
  adminProfileLock: VaultProfileLock | null,
  organizationId: string | null,
): void {
  // A member lock decides alone: when there is one, the admin lock is not looked at.
  if (profileLock !== null) {
    const profile = profileRepo.getUnlocked(profileLock.lockingProfileId);
    if (profile === null) throw new LockProfileNotFoundError(profileLock.lockingProfileId);
    // Called only for its throw: it compares the lock's key generation with that of the profile
    // and decrypts nothing.
    requireRouteProfileLock(
      { type: "profile", unlockedProfile: profile, hsup: null },
      {
        profileLock,
        adminProfileLock: null,
      },
    );
    return;
  }
  // A vault with authenticator locks alone passes unchecked. An admin lock needs the organization
  // id too, because the admin profile is looked up by organization and not by the id in the lock.
  if (adminProfileLock === null || organizationId === null) return;
  const adminProfile = profileRepo.getOrgAdminProfile(organizationId);
  if (adminProfile === null) throw new LockProfileNotFoundError(adminProfileLock.lockingProfileId);
  requireRouteProfileLock(
    { type: "admin-profile", unlockedProfile: adminProfile, hsup: null, orgId: organizationId },
    { profileLock: null, adminProfileLock },
  );
}

/**
 * One vault: identity, generation and commit position, members, locks and vault secret, its
 * decrypted state, the received messages and the outgoing updates. Immutable: every change
 * returns a new vault, and a change that changes nothing returns the vault itself.
 */
export class Vault<C extends VaultContent = VaultContent> implements VaultFields<C> {
  constructor(
    readonly id: string,
    readonly type: VaultType,
    readonly associatedVaultId: string | null,
    readonly generationId: string,
    readonly firstCommitId: string | null,
    readonly commitId: string,
    readonly userIds: readonly string[],
    readonly profileIds: readonly string[],
    readonly organizationId: string | null,
    readonly authenticatorLocks: readonly VaultAuthenticatorLock[],
    readonly profileLock: VaultProfileLock | null,
    readonly adminProfileLock: VaultProfileLock | null,
    readonly dirty: boolean,
    readonly isUserJoined: boolean,
    readonly vaultState: VaultState<C>,
    readonly vaultSecret: SymmetricKey,
    readonly messagePublicKey: EncPubKey | null,
    readonly messageQueue: readonly QueuedVaultMessage[],
    readonly inboxSlug: string | null,
    readonly linkedUpdateMessages: readonly LinkedUpdateMessage[],
    readonly shareLinkUpdates: readonly ShareLinkUpdateDto[],
  ) {
    // The freeze is shallow: it stops fields from being reassigned but does not reach into lists
    // or key bytes. Lists are guarded by their readonly types and by the copies the factories
    // make.
    Object.freeze(this);
  }

  static fromFields<C extends VaultContent>(f: VaultFields<C>): Vault<C> {
    // The arguments go by position, and neighbours such as `profileLock` and `adminProfileLock`
    // share a type, so swapping two of them would still compile. Keep this order equal to that of
    // the constructor.
    return new Vault(
      f.id,
      f.type,
      f.associatedVaultId,
      f.generationId,
      f.firstCommitId,
      f.commitId,
      f.userIds,
      f.profileIds,
      f.organizationId,
      f.authenticatorLocks,
      f.profileLock,
      f.adminProfileLock,
      f.dirty,
      f.isUserJoined,
      f.vaultState,
      f.vaultSecret,
      f.messagePublicKey,
      f.messageQueue,
      f.inboxSlug,
      f.linkedUpdateMessages,
      f.shareLinkUpdates,
    );
  }

  /** A vault of a generation's commits, oldest first, with stored staged changes on top. */
  static createFromCommits(
    id: string,
    type: VaultType,
    associatedVaultId: string | null,
    generationId: string,
    userIds: readonly string[],
    profileIds: readonly string[],
    organizationId: string | null,
    authenticatorLocks: readonly VaultAuthenticatorLock[],
    profileLock: VaultProfileLock | null,
    adminProfileLock: VaultProfileLock | null,
    dirty: boolean,
    vaultSecret: SymmetricKey,
    commits: readonly Commit[],
    stagedDiff: Uint8Array | null,
    profileRepo: ProfileRepo,
    messagePublicKey: EncPubKey | null,
    messageQueue: readonly QueuedVaultMessage[],
    inboxSlug: string | null,
  ): Vault {
    // No parent ids are compared here, so the caller answers for the order: the first commit gives
    // `firstCommitId`, the last gives `commitId`. With a single commit both are the same id.
    const first = commits[0];
    const last = commits[commits.length - 1];
    if (first === undefined || last === undefined) {
      throw new Error("createFromCommits needs at least one commit");
    }
    // Done before any commit is decrypted, so a lock of a missing profile or another key
    // generation fails with its own error.
    checkLockOpens(profileRepo, profileLock, adminProfileLock, organizationId);
    // An error from `getContent` is not caught here and ends the creation, unlike in
    // `withLoadCommits`, which reports such a commit and goes on.
    let vaultState = VaultState.initializeFromCommits(
      type,
      commits.map((commit) => commit.getContent(vaultSecret)),
    );
    if (stagedDiff !== null) vaultState = vaultState.applyStagedDiff(stagedDiff);
    return new Vault(
      id,
      type,
      associatedVaultId,
      generationId,
      first.id,
      last.id,
      [...userIds],
      [...profileIds],
      organizationId,
      [...authenticatorLocks],
      profileLock,
      adminProfileLock,
      dirty,
      profileIds.some((profileId) => profileRepo.hasProfile(profileId)),
      vaultState,
      vaultSecret,
      messagePublicKey,
      [...messageQueue],
      inboxSlug,
      noLinkedUpdates,
      noShareLinkUpdates,
    );
  }

  /** A stored vault, opened through the given route. */
  static createFromPersistable(stored: VaultPersistable, access: VaultAccess): Vault {
    const authenticatorLocks = stored.locks.map((lock) => VaultAuthenticatorLock.load(lock));
    const profileLock = stored.profileLock ? VaultProfileLock.load(stored.profileLock) : null;
    const adminProfileLock = stored.adminProfileLock
      ? VaultProfileLock.load(stored.adminProfileLock)
      : null;
    // Throws when the route has no matching lock, before any state is built. The locks are loaded
    // first because the secret is sealed inside them.
    const vaultSecret = unlockLockVaultSecret(
      access,
      authenticatorLocks,
      profileLock,
      adminProfileLock,
    );
    // `getPersistable` stored the state squashed, so it goes in as the content of a single commit.
    let vaultState = VaultState.initializeFromCommits(stored.type, [stored.vaultState]);
    // Skips null and undefined. A byte array is truthy even at length 0, so an empty one would
    // still be applied.
    if (stored.stagedDiff) vaultState = vaultState.applyStagedDiff(stored.stagedDiff);
    // Only the `profile` route counts as joined; a vault opened through an admin route is not.
    return new Vault(
      stored.id,
      stored.type,
      stored.associatedVaultId ?? null,
      stored.generationId,
      stored.firstCommitId ?? null,
      stored.commitId,
      [...stored.userIds],
      [...(stored.profileIds ?? [])],
      stored.organizationId ?? null,
      authenticatorLocks,
      profileLock,
      adminProfileLock,
      stored.dirty ?? false,
      access.type === "profile",
      vaultState,
      vaultSecret,
      stored.messagePublicKey === null ? null : toEncPubKey(stored.messagePublicKey),
      noMessages,
      stored.inboxSlug,
      [...stored.linkedUpdateMessages],
      noShareLinkUpdates,
    );
  }

  /** The stored form; the staged diff is stored as it is, not clamped. */
  getPersistable(): VaultPersistable {
    const stagedDiff = this.vaultState.getStagedDiff();
    // Three members are left out when null instead of being written as null.
    // `createFromPersistable` turns a missing one back into null, so the round trip keeps the
    // value.
    return {
      id: this.id,
      type: this.type,
      associatedVaultId: this.associatedVaultId,
      generationId: this.generationId,
      ...(this.firstCommitId === null ? {} : { firstCommitId: this.firstCommitId }),
      commitId: this.commitId,
      userIds: [...this.userIds],
      profileIds: [...this.profileIds],
      organizationId: this.organizationId,
      locks: this.authenticatorLocks.map(authenticatorLockToDto),
      ...(this.profileLock === null ? {} : { profileLock: profileLockToDto(this.profileLock) }),
      ...(this.adminProfileLock === null
        ? {}
        : { adminProfileLock: profileLockToDto(this.adminProfileLock) }),
      dirty: this.dirty,
      vaultState: this.vaultState.getSquashedState(),
      stagedDiff: stagedDiff?.diff ?? null,
      messagePublicKey: this.messagePublicKey,
      inboxSlug: this.inboxSlug,
      linkedUpdateMessages: [...this.linkedUpdateMessages],
    };
  }

  getProfileId(): string | null {
    // Tells who holds the member lock, not who is a member: it is null without that lock, even
    // when `profileIds` is filled.
    return this.profileLock?.lockingProfileId ?? null;
  }

  /** The owner profile of an organization-personal vault, as far as the locks tell it. */
  getPersonalProfileId(): string | null {
    if (this.type !== VaultType.ORGANIZATION_PERSONAL) return null;
    if (this.profileLock !== null) {
      const own = this.profileLock.lockingProfileId;
      // The locking profile counts only while it is still listed as a member; otherwise the result
      // is null.
      return this.profileIds.find((id) => id === own) ?? null;
    }
    if (this.adminProfileLock !== null) {
      const admin = this.adminProfileLock.lockingProfileId;
      // With only the admin lock, the owner is the first member that is not the admin: for members
      // ["a", "b"] and a lock of "a" the result is "b".
      return this.profileIds.find((id) => id !== admin) ?? null;
    }
    return null;
  }

  /** A copy with the given fields replaced; the vault itself when none differs. */
  with(changes: Partial<VaultFields<C>>): Vault<C> {
    const current = this as VaultFields<C>;
    // Only the keys present in `changes` are compared. A key present with the value undefined
    // counts as a difference and would overwrite the field, so leave out what should stay.
    const differs = (Object.keys(changes) as (keyof VaultFields<C>)[]).some(
      (key) => !sameValue(changes[key], current[key]),
    );
    if (!differs) return this;
    return Vault.fromFields({ ...this.#fields(), ...changes });
  }

  /** The vault brought up to its head in a delta; the vault itself when nothing changed. */
  withSyncUpdate(record: SyncUpdateVault, ownUserId: string, profileRepo: ProfileRepo): Vault<C> {
    // Collects just the members that differ. The commit id is not among them: the vault moves
    // forward only when the commits themselves go through `withLoadCommits`.
    const changes: { -readonly [K in keyof VaultFields<C>]?: VaultFields<C>[K] } = {};
    const userIds = record.users.map((u) => u.id);
    const profileIds = record.profiles.map((p) => p.id);
    if (!sameIds(userIds, this.userIds)) changes.userIds = userIds;
    if (!sameIds(profileIds, this.profileIds)) changes.profileIds = profileIds;
    // Membership is judged on the new lists, because the lock decisions below must already follow
    // a join or a removal that arrives in this same record.
    const finalUserIds = changes.userIds ?? this.userIds;
    const finalProfileIds = changes.profileIds ?? this.profileIds;
    const isUserJoined =
      finalUserIds.includes(ownUserId) || finalProfileIds.some((id) => profileRepo.hasProfile(id));
    if (isUserJoined !== this.isUserJoined) changes.isUserJoined = isUserJoined;
    // A lock of generation "g1" is dropped when the record names "g2", since the current profile
    // key no longer matches it. It is dropped as well once the user has left, whatever the
    // generation.
    if (
      this.profileLock !== null &&
      (record.profileKeyGenerationId !== this.profileLock.lockingProfileKeyGenerationId ||
        !isUserJoined)
    ) {
      changes.profileLock = null;
    }
    // The mirror case: the admin lock serves a user who is not joined, so here being joined is
    // what drops it.
    if (
      this.adminProfileLock !== null &&
      (record.adminProfileKeyGenerationId !== this.adminProfileLock.lockingProfileKeyGenerationId ||
        isUserJoined)
    ) {
      changes.adminProfileLock = null;
    }
    if (record.dirty !== this.dirty) changes.dirty = record.dirty;
    if (record.organizationId !== this.organizationId)
      changes.organizationId = record.organizationId;
    if (record.inboxSlug !== this.inboxSlug) changes.inboxSlug = record.inboxSlug;
    // The record leaves a missing key undefined while the field uses null; without this step the
    // two would not compare as equal.
    const messagePublicKey =
      record.messagePublicKey === undefined ? null : toEncPubKey(record.messagePublicKey);
    if (!keysEqual(messagePublicKey, this.messagePublicKey)) {
      changes.messagePublicKey = messagePublicKey;
    }
    return this.with(changes);
  }

  withDirty(dirty = true): Vault<C> {
    return this.with({ dirty });
  }

  /**
   * The commits received after this vault's commit, in order. A commit that does not follow the
   * running one fails the whole call. One that cannot be decrypted or read is reported and
   * skipped. One written by a newer client fails the whole call too: skipping it would move the
   * vault past data that an updated client could still read.
   */
  withLoadCommits(commits: readonly Commit[]): Vault<C> {
    // Work goes on in local variables, so a throw leaves this vault unharmed. From c1, the commits
    // c2 (parent c1) and c3 (parent c2) end at c3; given c3 first, its parent c2 is not c1 and the
    // call throws. A commit already loaded fails in the same way.
    let commitId = this.commitId;
    let state = this.vaultState;
    for (const commit of commits) {
      if (commit.parentId !== commitId) {
        throw new ParentIdDoesntMatchError(commitId, String(commit.parentId));
      }
      try {
        state = state.applyCommit(commit.getContent(this.vaultSecret));
      } catch (error) {
        if (error instanceof VaultContentTooNewError) throw error;
        captureError(error);
      }
      // Moves on even past a skipped commit. Otherwise the next commit, which names the skipped
      // one as its parent, would fail the check above.
      commitId = commit.id;
    }
    return this.with({ commitId, vaultState: state });
  }

  withMessageQueue(messageQueue: readonly QueuedVaultMessage[]): Vault<C> {
    return this.with({ messageQueue });
  }

  /** The queue followed by the messages it does not hold yet, in their order. */
  withAddMessageQueue(messages: readonly QueuedVaultMessage[]): Vault<C> {
    // Ids seen in this call are added to the set as well, so repeats within `messages` are
    // dropped: a queue of m1 given m1, m2, m2 becomes m1, m2.
    const ids = new Set(this.messageQueue.map((m) => m.id));
    const added = messages.filter((m) => {
      if (ids.has(m.id)) return false;
      ids.add(m.id);
      return true;
    });
    if (added.length === 0) return this;
    return this.with({ messageQueue: [...this.messageQueue, ...added] });
  }

  /** New locks, checked against the route by which the vault is opened. */
  withLocks(
    access: VaultAccess,
    authenticatorLocks: readonly VaultAuthenticatorLock[],
    profileLock: VaultProfileLock | null,
    adminProfileLock: VaultProfileLock | null,
  ): Vault<C> {
    // Both profile routes empty the authenticator locks, whatever was passed. Only this one stores
    // the admin lock; the member route leaves the vault's own as it is.
    if (access.type === "admin-profile") {
      requireRouteProfileLock(access, { profileLock, adminProfileLock });
      return this.with({ authenticatorLocks: [], profileLock, adminProfileLock });
    }
    if (access.type === "profile") {
      requireRouteProfileLock(access, { profileLock, adminProfileLock });
      return this.with({ authenticatorLocks: [], profileLock });
    }
    const authenticatorId = access.unlockedAuthenticator.authenticator.id;
    // Only the id is looked for; no lock is opened. The check keeps the vault from losing the lock
    // of the authenticator it is being opened with.
    if (!authenticatorLocks.some((lock) => lock.authenticatorId === authenticatorId)) {
      throw new LockAuthenticatorNotFoundError(authenticatorId, authenticatorLocks);
    }
    return this.with({
      authenticatorLocks: [...authenticatorLocks],
      profileLock,
      adminProfileLock,
    });
  }

  withFirstCommitId(firstCommitId: string): Vault<C> {
    // A second call throws even with the same id.
    if (this.firstCommitId !== null) throw new Error("Cannot change firstCommitId once set!");
    return this.with({ firstCommitId });
  }

  getContentType(): string {
    return this.vaultState.descriptor.contentTypeName;
  }

  getVersion(): number {
    return this.vaultState.descriptor.version;
  }

  /** The staged changes to commit and the staging vault to keep once the backend accepts them. */
  getStagedDiff(latestServerTime?: Date | null): VaultStagedDiff<C> | null {
    // Null and undefined both mean that no server time is known. An invalid `Date` makes
    // `toISOString` throw a RangeError.
    const staged = this.vaultState.getStagedDiff(latestServerTime?.toISOString());
    // Staged content alone decides: linked and share-link updates that wait without it stay on
    // this vault.
    if (staged === null) return null;
    // The nil commit id is what later lets `withCommitId` accept this vault.
    const stagingVault = Vault.fromFields({
      ...this.#fields(),
      commitId: nilUuid,
      vaultState: staged.vaultState,
      linkedUpdateMessages: noLinkedUpdates,
      shareLinkUpdates: noShareLinkUpdates,
    });
    return {
      stagingVault,
      diff: staged.diff,
      latestUpdateTime: staged.latestUpdateTime,
      linkedUpdateMessages: this.linkedUpdateMessages,
      shareLinkUpdates: this.shareLinkUpdates,
    };
  }

  hasStagedDiff(): boolean {
    return this.vaultState.hasStagedDiff();
  }

  /** The id the backend gave the staged commit; only a staging vault takes one. */
  withCommitId(commitId: string): Vault<C> {
    // Works once for each staging vault: nil becomes "c9", and a further call throws because "c9"
    // is no longer nil. A vault whose own id is nil is refused too.
    if (this.id === nilUuid || this.commitId !== nilUuid) throw new CannotOverrideCommitIdError();
    return this.with({ commitId });
  }

  withModification<R, O = VaultContentOperations>(
    change: VaultModification<C, R, O>,
    operations?: O,
  ): { vault: Vault<C>; vaultContentDiff: C; result: R } {
    const { state, vaultContentDiff, result } = this.vaultState.withModification(
      change,
      operations,
    );
    // When the state comes back as the same object, `with` returns this very vault, so an edit
    // without effect causes no new one.
    return { vault: this.with({ vaultState: state }), vaultContentDiff, result };
  }

  withAddLinkedUpdateMessage(messages: readonly LinkedUpdateMessage[]): Vault<C> {
    if (messages.length === 0) return this;
    // Nothing is filtered by id here, unlike in the message queue: a message added twice is held
    // twice.
    return this.with({ linkedUpdateMessages: [...this.linkedUpdateMessages, ...messages] });
  }

  withAddShareLinkUpdate(updates: readonly ShareLinkUpdateDto[]): Vault<C> {
    if (updates.length === 0) return this;
    return this.with({ shareLinkUpdates: [...this.shareLinkUpdates, ...updates] });
  }

  getContent(): C {
    return this.vaultState.getContent();
  }

  getArchivedContent(): C {
    return this.vaultState.getArchivedContent();
  }

  getContentInternal(): C {
    return this.vaultState.getContentInternal();
  }

  #fields(): VaultFields<C> {
    // The spread copies own properties, which are the constructor's members; methods sit on the
    // prototype and stay out. A new member must also go into `VaultFields` and `fromFields`, or
    // the next change loses it.
    return { ...this };
  }
}
