import type { MessageInitShape } from "@bufbuild/protobuf";
import {
  ErrorCode,
  SyncUpdateField,
  type AuthenticatorLockDto,
  type ProfileLockDto,
  type VaultCreationDto,
  type VaultMessageType,
  type VaultType,
} from "../../index.js";
import type { SyncUpdate_VaultSchema } from "../../schema/gen/domain/core_pb.js";
import type { InMemoryServer } from "./InMemoryServer.js";
import type { ServerUser } from "./serverRecords.js";
import { errorReply } from "./wire.js";

/** One commit as the backend keeps it: the bytes as the client sent them, and when. */
export interface ServerCommit {
  id: string;
  parentId: string | null;
  blob: Uint8Array;
  serverTime: Date;
  updateTime: Date;
}

/** One generation of a vault: its locks, its message key and its chain of commits. */
export interface ServerGeneration {
  id: string;
  authenticatorLocks: AuthenticatorLockDto[];
  /** By locking profile id. */
  profileLocks: Map<string, ProfileLockDto>;
  adminProfileLock?: ProfileLockDto | undefined;
  messagePublicKey?: Uint8Array | undefined;
  commits: ServerCommit[];
}

export interface ServerVaultMessage {
  id: string;
  type: VaultMessageType;
  encryptedData?: Uint8Array | undefined;
  senderVaultId?: string | undefined;
  backendMessage?: Uint8Array | undefined;
}

export interface ServerVault {
  id: string;
  vaultType: VaultType;
  associatedVaultId: string | null;
  organizationId: string | null;
  userIds: string[];
  profileIds: string[];
  dirty: boolean;
  inboxSlug: string | null;
  /** Oldest first; the last one is current. */
  generations: ServerGeneration[];
  messages: ServerVaultMessage[];
  /** Share links the vault keeps, by id: their encrypted payload and protected secret. */
  shareLinks: Map<string, { encryptedPayload: Uint8Array; encryptedProtectedSecret: Uint8Array }>;
}

/** A vault to create: its members and the client's creation data (first commit and locks). */
export interface VaultSeed {
  id?: string;
  vaultType: VaultType;
  userIds: readonly string[];
  profileIds: readonly string[];
  organizationId?: string | null;
  associatedVaultId?: string | null;
  inboxSlug?: string | null;
  creation: VaultCreationDto;
}

/** Ids the backend gave a created vault. */
export interface CreatedServerVault {
  vaultId: string;
  generationId: string;
  commitId: string;
}

/** Who acts on a vault: the logged-in user, or the super user whose permissions it borrows. */
export interface VaultActor {
  user: ServerUser;
  permissionUserId?: string | undefined;
}

/**
 * The vaults of every user, one store for the whole backend: members, generations with their
 * locks and commit chains, queued messages. Each user's vault heads in a delta come from here,
 * and every change marks the vaults part changed for everyone who reaches the vault.
 */
export class VaultStore {
  readonly vaults = new Map<string, ServerVault>();
  /** Test switches: vaults whose listings leave out every lock. */
  readonly omitLocks = new Set<string>();

  constructor(private readonly server: InMemoryServer) {}

  create(seed: VaultSeed): CreatedServerVault {
    const id = seed.id ?? this.server.newId();
    if (this.vaults.has(id)) throw new Error(`in-memory backend: vault ${id} exists`);
    if (seed.creation.blob.length === 0) throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
    const now = this.server.now();
    const commit: ServerCommit = {
      id: this.server.newId(),
      parentId: null,
      blob: seed.creation.blob,
      serverTime: now,
      updateTime: now,
    };
    const generation = this.#generation(seed.creation, commit);
    this.vaults.set(id, {
      id,
      vaultType: seed.vaultType,
      associatedVaultId: seed.associatedVaultId ?? null,
      organizationId: seed.organizationId ?? seed.creation.organizationId ?? null,
      userIds: [...seed.userIds],
      profileIds: [...seed.profileIds],
      dirty: false,
      inboxSlug: seed.inboxSlug ?? null,
      generations: [generation],
      messages: [],
      shareLinks: new Map(),
    });
    this.changed(id);
    return { vaultId: id, generationId: generation.id, commitId: commit.id };
  }

  /** The vault, or the backend's refusal when it does not exist. */
  require(vaultId: string): ServerVault {
    const vault = this.vaults.get(vaultId);
    if (vault === undefined) throw errorReply(ErrorCode.VAULT_NOT_FOUND, "vault not found");
    return vault;
  }

  /** The vault when the actor may reach it; a vault it may not reach fails as missing access. */
  requireAccess(vaultId: string, actor: VaultActor): ServerVault {
    const vault = this.require(vaultId);
    if (!this.mayAccess(vault, actor)) {
      throw errorReply(ErrorCode.VAULT_INSUFFICIENT_ACCESS, "no access to vault");
    }
    return vault;
  }

  /**
   * Members reach their vaults (by user or by one of their profiles). An organization's admin
   * reaches its vaults with the organization's admin profile or as its super user.
   */
  mayAccess(vault: ServerVault, actor: VaultActor): boolean {
    const { user, permissionUserId } = actor;
    if (permissionUserId === undefined || permissionUserId === user.id) {
      if (isMember(vault, user)) return true;
      const organization = administered(user, vault.organizationId);
      return (
        organization !== undefined &&
        organization.adminProfileId !== "" &&
        vault.profileIds.includes(organization.adminProfileId)
      );
    }
    const organization = administered(user, vault.organizationId);
    return organization !== undefined && organization.superUserId === permissionUserId;
  }

  current(vault: ServerVault): ServerGeneration {
    const generation = vault.generations[vault.generations.length - 1];
    if (generation === undefined)
      throw new Error(`in-memory backend: vault ${vault.id} has no generation`);
    return generation;
  }

  head(vault: ServerVault): ServerCommit {
    const commit = this.current(vault).commits.at(-1);
    if (commit === undefined) throw new Error(`in-memory backend: vault ${vault.id} has no commit`);
    return commit;
  }

  /** Appends a commit after the head; the caller has checked the request. */
  appendCommit(vault: ServerVault, blob: Uint8Array, updateTime: Date): ServerCommit {
    const commit: ServerCommit = {
      id: this.server.newId(),
      parentId: this.head(vault).id,
      blob,
      serverTime: this.server.now(),
      updateTime,
    };
    this.current(vault).commits.push(commit);
    return commit;
  }

  /** Test switch: the server loses the newest commits of the vault's current generation. */
  loseCommits(vaultId: string, count: number): void {
    const commits = this.current(this.require(vaultId)).commits;
    commits.splice(Math.max(1, commits.length - count));
    this.changed(vaultId);
  }

  /** Test switch: the vault asks for a new generation, as a backend does after member changes. */
  markDirty(vaultId: string): void {
    this.require(vaultId).dirty = true;
    this.changed(vaultId);
  }

  /** The vault heads that the user sees in a delta; with `syncSuperUsers` also foreign ones. */
  headsFor(
    user: ServerUser,
    syncSuperUsers: boolean,
  ): MessageInitShape<typeof SyncUpdate_VaultSchema>[] {
    const heads: MessageInitShape<typeof SyncUpdate_VaultSchema>[] = [];
    for (const vault of this.vaults.values()) {
      const foreign = !isMember(vault, user);
      if (foreign && !(syncSuperUsers && administered(user, vault.organizationId))) continue;
      heads.push(this.#headOf(vault, user));
    }
    return heads;
  }

  /** Marks the vaults part changed for every user who reaches the vault. */
  changed(vaultId: string): void {
    const vault = this.vaults.get(vaultId);
    if (vault === undefined) return;
    for (const user of this.server.users.values()) {
      if (isMember(vault, user) || administered(user, vault.organizationId)) {
        this.server.touch(user, [SyncUpdateField.SU_VAULTS]);
      }
    }
  }

  /** Whether the user administers the vault's organization. */
  administers(user: ServerUser, vault: ServerVault): boolean {
    return administered(user, vault.organizationId) !== undefined;
  }

  /** The first of the user's profiles that has a lock in the generation. */
  profileLockFor(generation: ServerGeneration, user: ServerUser): ProfileLockDto | undefined {
    for (const profile of user.profiles) {
      const lock = generation.profileLocks.get(profile.id);
      if (lock !== undefined) return lock;
    }
    return undefined;
  }

  #headOf(vault: ServerVault, user: ServerUser): MessageInitShape<typeof SyncUpdate_VaultSchema> {
    const generation = this.current(vault);
    const adminLock = administered(user, vault.organizationId)
      ? generation.adminProfileLock
      : undefined;
    return {
      id: vault.id,
      commitId: this.head(vault).id,
      generationId: generation.id,
      associatedVaultId: vault.associatedVaultId ?? "",
      organizationId: vault.organizationId ?? "",
      users: vault.userIds.map((id) => ({ id })),
      profiles: vault.profileIds.map((id) => ({ id })),
      vaultType: vault.vaultType,
      dirty: vault.dirty,
      profileKeyGenerationId:
        this.profileLockFor(generation, user)?.lockingProfileKeyGenerationId ?? "",
      adminProfileKeyGenerationId: adminLock?.lockingProfileKeyGenerationId ?? "",
      ...(generation.messagePublicKey ? { messagePublicKey: generation.messagePublicKey } : {}),
      hasMessagesQueued: vault.messages.length > 0,
      inboxSlug: vault.inboxSlug ?? "",
    };
  }

  #generation(creation: VaultCreationDto, firstCommit: ServerCommit): ServerGeneration {
    const profileLocks = new Map<string, ProfileLockDto>();
    if (creation.profileLock) {
      profileLocks.set(creation.profileLock.lockingProfileId, creation.profileLock);
    }
    return {
      id: this.server.newId(),
      authenticatorLocks: [...creation.locks],
      profileLocks,
      adminProfileLock: creation.adminProfileLock,
      messagePublicKey: creation.messagePublicKey,
      commits: [firstCommit],
    };
  }
}

function isMember(vault: ServerVault, user: ServerUser): boolean {
  return (
    vault.userIds.includes(user.id) ||
    user.profiles.some((profile) => vault.profileIds.includes(profile.id))
  );
}

/** The user's organization of that id when the user administers it. */
function administered(user: ServerUser, organizationId: string | null) {
  if (organizationId === null) return undefined;
  return user.organizations.find((o) => o.id === organizationId && o.isAdmin);
}
