/*
 * Keeps two vaults in step as one unit, for teams and inboxes alike, on the in-memory server.
 * Creation checks the request first and then adds the meta vault before the login vault, because
 * the login vault stores the link between them. Later calls name the login vault, follow that link
 * to the meta vault and check the caller's rights before changing anything. Membership changes and
 * deletions are applied to both vaults in one synchronous run, and affected users are touched so
 * that their sync picks it up. The caller's own delta is built last and so includes the change.
 */
import {
  ErrorCode,
  ProfileType,
  SyncUpdateField,
  VaultType,
  createdVaultPairFromWire,
  deltaOf,
  syncUpdateReplyFromWire,
  type AuthenticatorLockDto,
  type ProfileLockDto,
  type VaultPairCreationDto,
  type VaultService,
} from "../../../index.js";
import {
  CreateInboxVaultResponseSchema,
  CreateTeamResponseSchema,
  DeleteInboxVaultResponseSchema,
  DeleteTeamResponseSchema,
  ModifyTeamUsersResponseSchema,
  UpdateInboxResponseSchema,
} from "../../../schema/gen/domain/vault_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerUser } from "../serverRecords.js";
import {
  administersVault,
  checkCommitPosition,
  isVaultMember,
  type ServerVault,
} from "../serverVaults.js";
import { errorReply } from "../wire.js";

/**
 * Taking the signatures from VaultService means that a change to one of them there shows up as a
 * type error here.
 */
type VaultPairMethods = Pick<
  VaultService,
  | "createTeam"
  | "deleteTeam"
  | "modifyTeamUsers"
  | "createInboxVault"
  | "updateInbox"
  | "deleteInboxVault"
>;

/**
 * Allows 1 to 64 characters: a letter or digit, then optionally up to 62 letters, digits or
 * hyphens and a closing letter or digit. So "a" and "a-b" pass, while "-a", "a-" and "A" fail.
 */
const inboxSlugPattern = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;

/** The pair kinds: a login vault type and the type of its meta vault. */
const pairKinds = {
  team: { vaultType: VaultType.TEAM, metaVaultType: VaultType.TEAM_META },
  inbox: { vaultType: VaultType.INBOX, metaVaultType: VaultType.INBOX_META },
} as const;
type PairKind = keyof typeof pairKinds;

/**
 * The backend's side of teams and inboxes: pairs of a login vault and its meta vault, created
 * with their first commits and locks, their member profiles changed together, deleted together.
 * The backend cannot read the team's users (they live in the encrypted meta vault); it keeps its
 * own record of who may change them: the creating profile and the admins of the organization.
 */
export function vaultPairMethods(context: ServiceContext): VaultPairMethods {
  const { server } = context;

  // Looks through the profiles of all users, since a lock can be made for somebody other than the
  // caller.
  const serverProfile = (profileId: string): pb.SyncUpdate_Profile | undefined => {
    for (const user of server.users.values()) {
      const profile = user.profiles.find((p) => p.id === profileId);
      if (profile) return profile;
    }
    return undefined;
  };

  const ownerOfAuthenticator = (authenticatorId: string): ServerUser | undefined =>
    [...server.users.values()].find((u) => u.authenticators.some((a) => a.id === authenticatorId));

  /** A lock must name the current key generation of an existing profile. */
  const checkProfileLock = (lock: ProfileLockDto | undefined, profileId?: string) => {
    if (!lock) throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing profile lock");
    const profile = serverProfile(lock.lockingProfileId);
    // With profileId given, the lock must also be for exactly that profile. A lock made for an
    // older key fails like one for an unknown profile: if the profile is at generation g2, a lock
    // naming g1 is refused.
    if (
      !profile ||
      (profileId !== undefined && lock.lockingProfileId !== profileId) ||
      profile.keyGenerationId !== lock.lockingProfileKeyGenerationId
    ) {
      throw errorReply(ErrorCode.BAD_REQUEST, "profile lock of an unknown profile key");
    }
    return profile;
  };

  /** The users whose authenticators the locks are for; a lock for an unknown one is refused. */
  const lockOwners = (locks: readonly AuthenticatorLockDto[]): string[] => {
    // A set, because one user can own several of the authenticators: locks for two of Ann's and
    // one of Bob's give two ids, not three.
    const owners = new Set<string>();
    for (const lock of locks) {
      const owner = ownerOfAuthenticator(lock.authenticatorId);
      if (!owner) throw errorReply(ErrorCode.BAD_REQUEST, "lock for an unknown authenticator");
      owners.add(owner.id);
    }
    return [...owners];
  };

  /**
   * The organization must be able to reach every vault of it: through its admin profile when it
   * has one, else through every authenticator of its super user.
   */
  const checkOrganizationHolders = (
    organization: pb.SyncUpdate_Organization,
    locks: readonly AuthenticatorLockDto[],
    adminProfileLock: ProfileLockDto | undefined,
  ) => {
    // An empty string means that the organization has no admin profile.
    if (organization.adminProfileId !== "") {
      // A lock that was not sent fails here as well, because undefined differs from the non-empty
      // id.
      if (adminProfileLock?.lockingProfileId !== organization.adminProfileId) {
        throw errorReply(ErrorCode.MISSING_VAULT_ADMIN, "missing admin profile lock");
      }
      // The id matches by now; this adds the check that the lock names the profile's current key
      // generation.
      checkProfileLock(adminProfileLock, organization.adminProfileId);
      return;
    }
    const superUser = server.users.get(organization.superUserId);
    if (!superUser) throw errorReply(ErrorCode.ORGANIZATION_MISSING_ADMIN, "missing super user");
    // Every authenticator needs its own lock. If the super user has a1 and a2 and the locks cover
    // only a1, the creation is refused.
    const missing = superUser.authenticators.some(
      (a) => !locks.some((lock) => lock.authenticatorId === a.id),
    );
    if (missing) {
      throw errorReply(ErrorCode.MISSING_VAULT_AUTHENTICATOR_LOCK, "missing super-user lock");
    }
  };

  /** Checks a creation record and puts both vaults on the server; gives the login vault. */
  const createPair = (user: ServerUser, creation: VaultPairCreationDto, kind: PairKind) => {
    // Each vault of the pair starts with a commit of its own, so neither blob may be empty.
    if (creation.blob.length === 0 || creation.associatedBlob.length === 0) {
      throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
    }
    if (!creation.messagePublicKey || creation.messagePublicKey.length === 0) {
      throw errorReply(ErrorCode.MISSING_VAULT_MESSAGE_PUBLIC_KEY, "missing message public key");
    }
    const organizationId = creation.organizationId ?? null;
    // Searched among the caller's own organizations, so one the caller does not belong to fails
    // like one that does not exist.
    const organization =
      organizationId === null ? undefined : user.organizations.find((o) => o.id === organizationId);
    if (organizationId !== null && !organization) {
      throw errorReply(ErrorCode.ORGANIZATION_NOT_FOUND, "organization not found");
    }
    if (kind === "inbox" && !organization) {
      throw errorReply(ErrorCode.ORGANIZATION_NOT_FOUND, "an inbox needs an organization");
    }
    // Applies to both kinds of pair. Without an organization there is no such restriction.
    if (organization?.restrictCreateTeam && !organization.isAdmin) {
      throw errorReply(ErrorCode.ORGANIZATION_INSUEFFICIENT_ACCESS, "only admins create teams");
    }
    const owner = checkProfileLock(creation.profileLock);
    // Passing the owner's id ties both locks to the same profile, so the two vaults cannot start
    // with different owners.
    checkProfileLock(creation.associatedProfileLock, owner.id);
    const ownerType = organization ? ProfileType.ORGANIZATION : ProfileType.PRIVATE;
    // The owning profile must be the caller's, of the type that fits, and of the same
    // organization. A private pair therefore cannot be owned by an organization profile, nor the
    // reverse. The profile writes "no organization" as an empty string where this function uses
    // null, hence the conversion.
    if (
      !user.profiles.some((p) => p.id === owner.id) ||
      owner.profileType !== ownerType ||
      owner.organizationId !== (organizationId ?? "")
    ) {
      throw errorReply(ErrorCode.BAD_REQUEST, "the owner must be the user's own profile");
    }
    // Each vault is checked with its own locks, since a holder able to open one of them could
    // still be shut out of the other.
    if (organization) {
      checkOrganizationHolders(organization, creation.locks, creation.adminProfileLock);
      checkOrganizationHolders(
        organization,
        creation.associatedLocks,
        creation.associatedAdminProfileLock,
      );
    }
    // Can throw for an unknown authenticator, so it has to run before the first vault is added;
    // otherwise a meta vault without its login vault would stay behind.
    const userIds = lockOwners(creation.locks);
    // The organization's admin profile holds the pair as one of its member profiles, so that a
    // new generation, which locks every member profile, keeps it.
    const adminProfileIds = organization?.adminProfileId ? [organization.adminProfileId] : [];
    // An admin lock counts only if the organization has an admin profile; without one, the member
    // profile locks get nothing extra.
    const adminLocksOf = (lock: ProfileLockDto | undefined) =>
      adminProfileIds.length > 0 && lock ? [lock] : [];
    const { vaultType, metaVaultType } = pairKinds[kind];
    // Added first because the login vault below needs its id. Its lock owners are worked out while
    // the arguments are built, so an unknown authenticator still fails before anything is stored.
    const meta = server.addVault({
      vaultType: metaVaultType,
      creation: {
        blob: creation.associatedBlob,
        locks: creation.associatedLocks,
        profileLock: creation.associatedProfileLock,
        adminProfileLock: creation.associatedAdminProfileLock,
        messagePublicKey: creation.associatedMessagePublicKey,
        ...(organizationId === null ? {} : { organizationId }),
      },
      userIds: lockOwners(creation.associatedLocks),
      profileIds: [owner.id, ...adminProfileIds],
    });
    meta.profileLocks.push(...adminLocksOf(creation.associatedAdminProfileLock));
    const vault = server.addVault({
      vaultType,
      creation: {
        blob: creation.blob,
        locks: creation.locks,
        profileLock: creation.profileLock,
        adminProfileLock: creation.adminProfileLock,
        messagePublicKey: creation.messagePublicKey,
        ...(organizationId === null ? {} : { organizationId }),
      },
      userIds,
      profileIds: [owner.id, ...adminProfileIds],
      associatedVaultId: meta.id,
    });
    vault.profileLocks.push(...adminLocksOf(creation.adminProfileLock));
    // Kept on the login vault alone, which is where mayManage looks. It starts with the creating
    // profile; organization admins get their rights through administersVault instead.
    vault.teamAdminProfileIds = [owner.id];
    return { vault, meta };
  };

  /** The pair of the login vault, for a caller that is a member or an organization admin. */
  const reachPair = (vaultId: string, user: ServerUser, kind: PairKind) => {
    // A vault the caller cannot reach gives the same error as one that does not exist.
    const vault = server.vaults.get(vaultId);
    if (!vault || (!isVaultMember(vault, user) && !administersVault(user, vault))) {
      throw errorReply(ErrorCode.VAULT_NOT_FOUND, "vault not found");
    }
    const meta = vault.associatedVaultId ? server.vaults.get(vault.associatedVaultId) : undefined;
    // Refuses a team id sent to an inbox call and the reverse. The id of a meta vault fails too,
    // since its type is not the login type of either kind.
    if (vault.vaultType !== pairKinds[kind].vaultType || !meta) {
      throw errorReply(ErrorCode.INVALID_VAULT_TYPE, "not a vault of that kind");
    }
    return { vault, meta };
  };

  // A vault without a list of admin profiles can be managed only by those who administer it
  // through administersVault.
  const mayManage = (user: ServerUser, vault: ServerVault): boolean =>
    administersVault(user, vault) ||
    user.profiles.some((p) => vault.teamAdminProfileIds?.includes(p.id) ?? false);

  const requireManager = (user: ServerUser, vault: ServerVault) => {
    if (!mayManage(user, vault)) {
      throw errorReply(ErrorCode.VAULT_INSUFFICIENT_ACCESS, "not an admin of the team");
    }
  };

  /** Takes both vaults off the server; their members hear of it in their next delta. */
  const deletePair = (vault: ServerVault, meta: ServerVault) => {
    // Membership of either vault is enough, and admins who are not members are included, since the
    // vaults disappear for them too.
    const reached = [...server.users.values()].filter(
      (u) => isVaultMember(vault, u) || isVaultMember(meta, u) || administersVault(u, vault),
    );
    server.vaults.delete(vault.id);
    server.vaults.delete(meta.id);
    for (const user of reached) server.touch(user, [SyncUpdateField.SU_VAULTS]);
  };

  /** Deletes a pair for one of its admins; the delta of the caller afterwards. */
  const removePair = (vaultId: string, kind: PairKind) => {
    const { user, session } = context.login();
    const { vault, meta } = reachPair(vaultId, user, kind);
    requireManager(user, vault);
    deletePair(vault, meta);
    return context.wireDelta(user, session);
  };

  return {
    createTeam: (creation) =>
      context.call("vault.createTeam", [creation], () => {
        const { user, session } = context.login();
        const { vault, meta } = createPair(user, creation, "team");
        return context.reply(
          CreateTeamResponseSchema,
          {
            vaultId: vault.id,
            associatedVaultId: meta.id,
            syncUpdate: context.wireDelta(user, session),
          },
          createdVaultPairFromWire,
        );
      }),

    deleteTeam: (vaultId) =>
      context.call("vault.deleteTeam", [vaultId], () =>
        context.reply(
          DeleteTeamResponseSchema,
          { syncUpdate: removePair(vaultId, "team") },
          syncUpdateReplyFromWire,
        ),
      ),

    modifyTeamUsers: (
      vaultId,
      generationId,
      addProfileOperations,
      removeProfileIds,
      associatedGenerationId,
      associatedLatestCommitId,
      associatedNewCommitBlob,
      updateTime,
    ) =>
      context.call(
        "vault.modifyTeamUsers",
        [
          vaultId,
          generationId,
          addProfileOperations,
          removeProfileIds,
          associatedGenerationId,
          associatedLatestCommitId,
          associatedNewCommitBlob,
          updateTime,
        ],
        () => {
          const { user, session } = context.login();
          const vault = server.vaults.get(vaultId);
          // The same call serves inboxes, so the kind is read from the vault. An unknown id falls
          // back to "team" and is then refused by reachPair.
          const kind: PairKind = vault?.vaultType === VaultType.INBOX ? "inbox" : "team";
          const { meta } = reachPair(vaultId, user, kind);
          // The cast holds because reachPair has already thrown if the vault was missing.
          const team = vault as ServerVault;
          // Both generations must be the ones the caller worked from. If the team has moved to g4
          // while the caller still names g3, the locks sent along may no longer fit, so the whole
          // call is refused.
          if (team.generationId !== generationId || meta.generationId !== associatedGenerationId) {
            throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "vault out of sync");
          }
          // Anyone may take their own profile out; every other change is for the team's admins.
          const leavesOnly =
            addProfileOperations.length === 0 &&
            removeProfileIds.every((id) => user.profiles.some((p) => p.id === id));
          if (!leavesOnly) requireManager(user, team);
          // From here to the commit check nothing is written. A bad operation at the end of the
          // list therefore leaves both vaults as they were, not half changed.
          for (const operation of addProfileOperations) {
            // Both locks of an operation must be for the profile it names, or the new member could
            // open only one vault of the pair.
            const profile = checkProfileLock(operation.lock, operation.id);
            checkProfileLock(operation.associatedLock, operation.id);
            // A user without a profile of the organization joins with the private one.
            const ofOtherOrganization =
              profile.organizationId !== "" && profile.organizationId !== team.organizationId;
            // For a team of organization o1, a profile of o1 or one with no organization passes
            // and a profile of o2 is refused. A team without an organization takes either kind.
            if (team.organizationId !== null && ofOtherOrganization) {
              throw errorReply(ErrorCode.INVALID_RECIPIENT, "not a profile of the organization");
            }
          }
          // The commit is optional, but one that is sent must have content. Its position is
          // checked now, ahead of the membership changes, and it is stored after them.
          if (associatedNewCommitBlob !== undefined) {
            if (associatedNewCommitBlob.length === 0) {
              throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
            }
            checkCommitPosition(
              meta,
              associatedLatestCommitId ?? "",
              updateTime ?? null,
              server.now(),
            );
          }
          // Collected before the lists change: afterwards a removed user might no longer count as
          // a member and would not hear of the removal.
          const reachedBefore = [...server.users.values()].filter(
            (u) => isVaultMember(team, u) || isVaultMember(meta, u),
          );
          const removed = new Set(removeProfileIds);
          // Runs the same edit on both vaults; the paired function picks the lock that belongs to
          // each.
          for (const [target, lockOf] of [
            [team, (op: (typeof addProfileOperations)[number]) => op.lock],
            [meta, (op: (typeof addProfileOperations)[number]) => op.associatedLock],
          ] as const) {
            // Removals come before additions, so a profile named in both is taken out and then
            // joins again with its new lock.
            target.profileIds = target.profileIds.filter((id) => !removed.has(id));
            target.profileLocks = target.profileLocks.filter(
              (lock) => !removed.has(lock.lockingProfileId),
            );
            for (const operation of addProfileOperations) {
              // Any earlier lock of the profile is replaced. Adding a present member again renews
              // the lock without a second entry, and the id below is pushed only when missing.
              target.profileLocks = [
                ...target.profileLocks.filter((l) => l.lockingProfileId !== operation.id),
                lockOf(operation),
              ];
              if (!target.profileIds.includes(operation.id)) target.profileIds.push(operation.id);
            }
            // A removed member still holds this generation's secrets: the next generation,
            // made by a remaining member, must come before anything else is committed.
            if (removed.size > 0) target.dirty = true;
          }
          // The right to manage goes with the membership. If the id stayed here, a removed admin
          // who was added again later would be an admin at once.
          team.teamAdminProfileIds = (team.teamAdminProfileIds ?? []).filter(
            (id) => !removed.has(id),
          );
          if (associatedNewCommitBlob !== undefined) {
            meta.commits.push({
              id: server.newId(),
              blob: associatedNewCommitBlob,
              updateTime: updateTime ?? server.now(),
            });
          }
          // Those reached before the change are touched one by one, so removed users are covered;
          // touchVault follows with the membership as it is now.
          for (const other of reachedBefore) server.touch(other, [SyncUpdateField.SU_VAULTS]);
          server.touchVault(team);
          return context.reply(
            ModifyTeamUsersResponseSchema,
            { syncUpdate: context.wireDelta(user, session) },
            syncUpdateReplyFromWire,
          );
        },
      ),

    createInboxVault: (creation, slug, metadataJson) =>
      context.call("vault.createInboxVault", [creation, slug, metadataJson], () => {
        const { user, session } = context.login();
        // Checked before the pair is created, so a bad or taken slug leaves no vaults behind.
        // There is no vault of its own to exempt yet, hence null.
        checkSlug(slug, null);
        const { vault, meta } = createPair(user, creation, "inbox");
        vault.inboxSlug = slug;
        vault.inboxMetadata = metadataJson;
        // The slug and metadata were set after the vault was added, so the vault is marked as
        // changed once more.
        server.touchVault(vault);
        return context.reply(
          CreateInboxVaultResponseSchema,
          {
            vaultId: vault.id,
            associatedVaultId: meta.id,
            syncUpdate: context.wireDelta(user, session),
          },
          createdVaultPairFromWire,
        );
      }),

    updateInbox: (vaultId, changes) =>
      context.call("vault.updateInbox", [vaultId, changes], () => {
        const { user, session } = context.login();
        const { vault } = reachPair(vaultId, user, "inbox");
        requireManager(user, vault);
        // Passing the vault itself lets a caller send the current slug again without it counting
        // as taken. The check stands before both writes, so a refused slug leaves the metadata
        // unchanged too.
        if (changes.slug !== undefined) checkSlug(changes.slug, vault);
        if (changes.slug !== undefined) vault.inboxSlug = changes.slug;
        if (changes.metadataJson !== undefined) vault.inboxMetadata = changes.metadataJson;
        server.touchVault(vault);
        return context.reply(
          UpdateInboxResponseSchema,
          { syncUpdate: context.wireDelta(user, session) },
          deltaOf,
        );
      }),

    deleteInboxVault: (vaultId) =>
      context.call("vault.deleteInboxVault", [vaultId], () =>
        context.reply(
          DeleteInboxVaultResponseSchema,
          { syncUpdate: removePair(vaultId, "inbox") },
          deltaOf,
        ),
      ),
  };

  // A function declaration is hoisted, so the methods above can call it although it stands after
  // the return. The form is tested first, and a slug must then be unique among all vaults on the
  // server, not just within one organization.
  function checkSlug(slug: string, own: ServerVault | null) {
    if (!inboxSlugPattern.test(slug)) {
      throw errorReply(ErrorCode.VAULT_INBOX_SLUG_INVALID, "invalid inbox slug");
    }
    for (const other of server.vaults.values()) {
      if (other !== own && other.inboxSlug === slug) {
        throw errorReply(ErrorCode.VAULT_INBOX_SLUG_TAKEN, "inbox slug taken");
      }
    }
  }
}
