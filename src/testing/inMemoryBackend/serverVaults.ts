import type { MessageInitShape } from "@bufbuild/protobuf";
import {
  ErrorCode,
  type AuthenticatorLockDto,
  type ProfileLockDto,
  type VaultMessageType,
  type VaultType,
} from "../../index.js";
import type { SyncUpdate_VaultSchema } from "../../schema/gen/domain/core_pb.js";
import type { ServerUser } from "./serverRecords.js";
import { errorReply } from "./wire.js";

/** One commit as the backend keeps it: the encrypted blob under the id the backend gave it. */
export interface ServerCommit {
  id: string;
  blob: Uint8Array;
  updateTime: Date;
}

/** A message in a vault's queue. */
export interface ServerVaultMessage {
  id: string;
  type: VaultMessageType;
  encryptedData?: Uint8Array | undefined;
  senderVaultId?: string | undefined;
  backendMessage?: Uint8Array | undefined;
}

/**
 * A share link as the backend keeps it: what it serves to whoever opens the link (sealed under a
 * secret the backend never sees), who made it, and when it was first opened.
 */
export interface ServerShareLink {
  id: string;
  encryptedPayload: Uint8Array;
  encryptedProtectedSecret: Uint8Array;
  senderUserId: string;
  openedAt: Date | null;
}

/**
 * A vault as the backend keeps it: the commits of its current generation, the locks of its
 * members, its message queue and its share links. Only members reach it.
 */
export interface ServerVault {
  id: string;
  vaultType: VaultType;
  associatedVaultId: string | null;
  organizationId: string | null;
  inboxSlug: string | null;
  generationId: string;
  commits: ServerCommit[];
  authenticatorLocks: AuthenticatorLockDto[];
  /** One lock per member profile. */
  profileLocks: ProfileLockDto[];
  adminProfileLock: ProfileLockDto | null;
  userIds: string[];
  profileIds: string[];
  dirty: boolean;
  messagePublicKey?: Uint8Array | undefined;
  messages: ServerVaultMessage[];
  shareLinks: ServerShareLink[];
  /**
   * Of a team or inbox: the member profiles that may change its users besides the organization's
   * admins (the backend cannot read the levels in the encrypted meta vault).
   */
  teamAdminProfileIds?: string[];
  /** Of an inbox: its metadata as JSON text. */
  inboxMetadata?: string;
}

/** How far ahead of the server's clock a commit's update time may lie. */
export const updateTimeToleranceMs = 60_000;

export function isVaultMember(vault: ServerVault, user: ServerUser): boolean {
  return (
    vault.userIds.includes(user.id) || user.profiles.some((p) => vault.profileIds.includes(p.id))
  );
}

export function latestCommitOf(vault: ServerVault): ServerCommit {
  const latest = vault.commits[vault.commits.length - 1];
  if (latest === undefined) throw new Error(`in-memory backend: vault ${vault.id} has no commit`);
  return latest;
}

/** The lock of the user's own member profile, if the vault has one. */
export function ownProfileLockOf(vault: ServerVault, user: ServerUser): ProfileLockDto | undefined {
  return vault.profileLocks.find((lock) =>
    user.profiles.some((p) => p.id === lock.lockingProfileId),
  );
}

/** The vault's head as the user's delta carries it. */
export function vaultHeadFor(
  vault: ServerVault,
  user: ServerUser,
): MessageInitShape<typeof SyncUpdate_VaultSchema> {
  return {
    id: vault.id,
    commitId: latestCommitOf(vault).id,
    generationId: vault.generationId,
    associatedVaultId: vault.associatedVaultId ?? "",
    organizationId: vault.organizationId ?? "",
    users: vault.userIds.map((id) => ({ id })),
    profiles: vault.profileIds.map((id) => ({ id })),
    vaultType: vault.vaultType,
    dirty: vault.dirty,
    profileKeyGenerationId: ownProfileLockOf(vault, user)?.lockingProfileKeyGenerationId ?? "",
    adminProfileKeyGenerationId: vault.adminProfileLock?.lockingProfileKeyGenerationId ?? "",
    ...(vault.messagePublicKey ? { messagePublicKey: vault.messagePublicKey } : {}),
    hasMessagesQueued: vault.messages.length > 0,
    inboxSlug: vault.inboxSlug ?? "",
  };
}

/** Whether the user administers the organization of the vault. */
export function administersVault(user: ServerUser, vault: ServerVault): boolean {
  return (
    vault.organizationId !== null &&
    user.organizations.some((o) => o.id === vault.organizationId && o.isAdmin)
  );
}

/**
 * The vault that the caller reaches: as a member, or, acting with the permissions of its
 * organization's super user, any vault of an organization the caller administers. Anything else
 * fails as if the vault did not exist.
 */
export function reachableVault(
  vaults: ReadonlyMap<string, ServerVault>,
  vaultId: string,
  user: ServerUser,
  permissionUserId: string | undefined,
): ServerVault {
  const vault = vaults.get(vaultId);
  if (permissionUserId === undefined || permissionUserId === user.id) {
    // An organization with an admin profile is administered with the admin's own session.
    const viaAdminProfile =
      vault !== undefined &&
      !isVaultMember(vault, user) &&
      user.organizations.some(
        (o) => o.id === vault.organizationId && o.isAdmin && o.adminProfileId !== "",
      );
    return viaAdminProfile ? vault : memberVault(vaults, vaultId, user);
  }
  const organization = vault
    ? user.organizations.find((o) => o.id === vault.organizationId && o.isAdmin)
    : undefined;
  if (!vault || organization?.superUserId !== permissionUserId) {
    throw errorReply(ErrorCode.VAULT_NOT_FOUND, "vault not found");
  }
  return vault;
}

/** The vault, when it exists and the user is a member; else the backend's refusal. */
export function memberVault(
  vaults: ReadonlyMap<string, ServerVault>,
  vaultId: string,
  user: ServerUser,
): ServerVault {
  const vault = vaults.get(vaultId);
  if (!vault || !isVaultMember(vault, user)) {
    throw errorReply(ErrorCode.VAULT_NOT_FOUND, "vault not found");
  }
  return vault;
}

/** A commit may follow only the latest one, at a time between the last commit and the clock. */
export function checkCommitPosition(
  vault: ServerVault,
  latestCommitId: string,
  updateTime: Date | null,
  now: Date,
): void {
  const latest = latestCommitOf(vault);
  if (latest.id !== latestCommitId) {
    throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "vault out of sync");
  }
  if (updateTime === null) return;
  if (
    Number.isNaN(updateTime.getTime()) ||
    updateTime.getTime() < latest.updateTime.getTime() ||
    updateTime.getTime() > now.getTime() + updateTimeToleranceMs
  ) {
    throw errorReply(ErrorCode.INVALID_UPDATE_TIME, "invalid update time");
  }
}
