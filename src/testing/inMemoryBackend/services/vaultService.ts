/*
 * Answers vault calls for an in-memory backend by reading and changing the vault records that the
 * server holds, then building replies from the generated schemas and the client's own wire
 * converters. Listing, committing and starting a new generation first look up the vault the caller
 * can reach. The two writing calls then check the request, route sealed messages to linked vaults,
 * store share links and extend or replace the commit history. Their checks come before the first
 * write, so a refused request leaves the vaults as they were.
 */
import {
  ErrorCode,
  commitListingFromWire,
  createdCommitFromWire,
  createdGenerationFromWire,
  messagePublicKeysFromWire,
  type SealedLinkedUpdateMessage,
  type ShareLinkKeepOptions,
  type ShareLinkUpdateDto,
  type VaultService,
} from "../../../index.js";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  CreateCommitResponseSchema,
  CreateGenerationResponseSchema,
  ListCommitsResponseSchema,
  ListMessagePublicKeysResponseSchema,
} from "../../../schema/gen/domain/vault_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerUser } from "../serverRecords.js";
import {
  checkCommitPosition,
  reachableVault,
  ownProfileLockOf,
  type ServerVault,
} from "../serverVaults.js";
import { errorReply } from "../wire.js";
import { vaultPairMethods } from "./vaultPairMethods.js";

export function vaultService(context: ServiceContext): VaultService {
  const { server } = context;
  /** The calling user and the vault it reaches, as a member or as the organization's super user. */
  const reach = (vaultId: string): { user: ServerUser; vault: ServerVault } => {
    // The login is read on each call, not once when the service is built, so the user is the one
    // logged in at the time of the call.
    const { user } = context.login();
    const vault = reachableVault(server.vaults, vaultId, user, context.config.permissionUserId);
    return { user, vault };
  };

  /** Routes linked-login messages into their targets' queues, giving their ids in order. */
  const deliverLinkedMessages = (
    sender: ServerVault,
    messages: readonly SealedLinkedUpdateMessage[],
  ): { ids: string[]; targets: ServerVault[] } => {
    // Every target is resolved and checked before the first message is queued. If the third of
    // three messages names an unknown vault, the first two have not been delivered either.
    const targets = messages.map((message) => {
      const target = server.vaults.get(message.vaultId);
      if (!target || target.organizationId !== sender.organizationId) {
        throw errorReply(ErrorCode.MISSING_VAULT, "linked vault not found");
      }
      // A message is sealed for one generation of its target, so a sender that still holds an
      // older generation must sync and seal again. A target without a message key is refused in
      // the same way.
      if (target.generationId !== message.generationId || !target.messagePublicKey) {
        throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "linked vault has another generation");
      }
      return target;
    });
    // The index ties each message to the target found for it above, so both arrays must keep the
    // order and length of the input. Two messages for one vault give that vault two queue entries.
    const ids = messages.map((message, i) => {
      const id = server.newId();
      targets[i]?.messages.push({
        id,
        type: message.type,
        encryptedData: message.encryptedData,
        senderVaultId: sender.id,
      });
      return id;
    });
    return { ids, targets };
  };

  /** A share link belongs to the vault that made it; another vault may not take its id. */
  const refuseForeignShareLinks = (vault: ServerVault, updates: readonly ShareLinkUpdateDto[]) => {
    for (const update of updates) {
      for (const other of server.vaults.values()) {
        // The vault's own links are skipped, because an id it already holds means a change to that
        // link and not a clash.
        if (other !== vault && other.shareLinks.some((link) => link.id === update.id)) {
          throw errorReply(ErrorCode.BAD_REQUEST, "share link of another vault");
        }
      }
    }
  };

  /**
   * Drops the links that the vault no longer keeps (without a keep list, none), then stores the
   * new and changed ones; a changed link keeps its sender and whether it was opened.
   */
  const applyShareLinks = (
    vault: ServerVault,
    sender: ServerUser,
    updates: readonly ShareLinkUpdateDto[],
    options: ShareLinkKeepOptions | undefined,
  ) => {
    const keep = options?.keepShareLinkIds;
    // An empty keep list differs from an absent one: it drops every stored link. Dropping runs
    // before storing, so new links need not be in the list. With links a and b stored, keeping
    // ["b"] and sending c leaves b and c. A link that is sent but not kept is removed first and
    // then stored again as new and unopened, with the caller as its sender.
    if (keep !== undefined) {
      vault.shareLinks = vault.shareLinks.filter((link) => keep.includes(link.id));
    }
    for (const update of updates) {
      const stored = vault.shareLinks.find((link) => link.id === update.id);
      // Only these two fields are copied onto a stored link, which is what preserves its sender
      // and opening time. Adding either of those here would reset them on each change.
      const payload = {
        encryptedPayload: update.encryptedPayload,
        encryptedProtectedSecret: update.encryptedProtectedSecret,
      };
      if (stored) Object.assign(stored, payload);
      else
        vault.shareLinks.push({
          id: update.id,
          ...payload,
          senderUserId: sender.id,
          openedAt: null,
        });
    }
  };

  /** A latest commit of another vault is a bad request; one the backend does not know is not. */
  const refuseForeignCommit = (latestCommitId: string | null, vault: ServerVault) => {
    // No commit named, or one of this vault's own, passes at once; only an id not found here is
    // searched for in the other vaults.
    if (latestCommitId === null || vault.commits.some((c) => c.id === latestCommitId)) return;
    for (const other of server.vaults.values()) {
      if (other !== vault && other.commits.some((c) => c.id === latestCommitId)) {
        throw errorReply(ErrorCode.BAD_REQUEST, "commit of another vault");
      }
    }
  };

  // Used by createCommit only. createGeneration leaves it out because a new generation is what
  // clears the flag, so a dirty vault must still accept one.
  const refuseDirty = (vault: ServerVault) => {
    if (vault.dirty) throw errorReply(ErrorCode.VAULT_DIRTY, "vault is dirty");
  };

  // The spread comes first, so a method defined below would win over one of the same name from
  // vaultPairMethods.
  return {
    ...vaultPairMethods(context),
    // Gives the commits a client lacks, together with the queue and, where needed, the locks. The
    // handler runs inside context.call, which also receives the method's name and arguments.
    listCommits: (vaultId, latestCommitId, latestFirstCommitId, forceLocks) =>
      context.call(
        "vault.listCommits",
        [vaultId, latestCommitId, latestFirstCommitId, forceLocks],
        () => {
          const { user, vault } = reach(vaultId);
          // This must come before the search below, which would treat another vault's commit like
          // an unknown one and answer with the full history instead of an error.
          refuseForeignCommit(latestCommitId, vault);
          const first = vault.commits[0];
          // A null id matches no commit and gives -1, as does a commit from before the last
          // createGeneration, since that call replaces the whole list.
          const position = vault.commits.findIndex((c) => c.id === latestCommitId);
          // A known commit of the current generation gets the commits after it; anything else
          // (none named, another generation, a commit the server does not hold) the full history.
          const incremental =
            latestCommitId !== null &&
            position >= 0 &&
            (latestFirstCommitId === null || latestFirstCommitId === first?.id);
          // With commits c1, c2 and c3 and c2 as the latest known, the position is 1 and slice(2)
          // gives c3 alone. Naming c3 gives an empty list, which is still an incremental answer.
          const commits = incremental ? vault.commits.slice(position + 1) : vault.commits;
          // A client that gets the full history gets the locks with it; an incremental one gets
          // them only when it asks. Vaults listed in vaultsWithoutLocks never send any, even when
          // forced.
          const withLocks = (forceLocks || !incremental) && !server.vaultsWithoutLocks.has(vaultId);
          const profileLock = withLocks ? ownProfileLockOf(vault, user) : undefined;
          // Acting as the organization's super user, the caller opens the super user's locks.
          const permissionUser = context.config.permissionUserId;
          // Falls back to the caller when no permission user is configured or the server has no
          // such user.
          const actingUser = (permissionUser && server.users.get(permissionUser)) || user;
          const ownAuthenticatorIds = new Set(actingUser.authenticators.map((a) => a.id));
          // Authenticator locks are narrowed to the acting user's own authenticators. The
          // converter receives the latest commit id only for an incremental answer and null for a
          // full one, so it must follow the same flag that chose the commits.
          return context.reply(
            ListCommitsResponseSchema,
            {
              currentGenerationId: vault.generationId,
              newerCommits: commits.map((c) => ({ id: c.id, blob: c.blob })),
              authenticatorLocks: withLocks
                ? vault.authenticatorLocks
                    .filter((lock) => ownAuthenticatorIds.has(lock.authenticatorId))
                    .map((lock) => ({
                      ...lock,
                      encryptedVaultMessagePrivateKey:
                        lock.encryptedVaultMessagePrivateKey ?? new Uint8Array(0),
                    }))
                : [],
              ...(profileLock ? { profileLock: wireProfileLock(profileLock) } : {}),
              ...(withLocks && vault.adminProfileLock
                ? { adminProfileLock: wireProfileLock(vault.adminProfileLock) }
                : {}),
              serverTime: timestampFromDate(server.now()),
              firstCommitId: first?.id ?? "",
              messages: vault.messages.map((m) => ({
                id: m.id,
                type: m.type,
                ...(m.encryptedData ? { encryptedData: m.encryptedData } : {}),
                senderVaultId: m.senderVaultId ?? "",
                ...(m.backendMessage ? { backendMessage: m.backendMessage } : {}),
              })),
            },
            (reply) => commitListingFromWire(reply, incremental ? latestCommitId : null),
          );
        },
      ),

    createCommit: (
      vaultId,
      latestCommitId,
      blob,
      updateTime,
      deleteMessageIds,
      linkedUpdateMessages = [],
      shareLinkUpdates = [],
      options,
    ) =>
      context.call(
        "vault.createCommit",
        [
          vaultId,
          latestCommitId,
          blob,
          updateTime,
          deleteMessageIds,
          linkedUpdateMessages,
          shareLinkUpdates,
          options,
        ],
        () => {
          // Refusals come first and writes start with the queued messages, so keep any new check
          // above deliverLinkedMessages.
          const { user, vault } = reach(vaultId);
          refuseDirty(vault);
          checkCommitPosition(vault, latestCommitId, updateTime, server.now());
          if (blob.length === 0) throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
          refuseForeignShareLinks(vault, shareLinkUpdates);
          const { ids, targets } = deliverLinkedMessages(vault, linkedUpdateMessages);
          applyShareLinks(vault, user, shareLinkUpdates, options);
          // Ids that are not in the queue are ignored, so deleting a message twice does no harm.
          vault.messages = vault.messages.filter((m) => !deleteMessageIds.includes(m.id));
          const commitId = server.newId();
          vault.commits.push({ id: commitId, blob, updateTime });
          // The set touches a vault once even if several messages went to it or it is the sender
          // itself.
          for (const touched of new Set([vault, ...targets])) server.touchVault(touched);
          return context.reply(
            CreateCommitResponseSchema,
            { commitId, linkedUpdateMessageIds: ids },
            createdCommitFromWire,
          );
        },
      ),

    // The options come before the share-link updates here, the reverse of createCommit, so
    // arguments cannot be copied from one call to the other.
    createGeneration: (dto, linkedUpdateMessages = [], options, shareLinkUpdates = []) =>
      context.call(
        "vault.createGeneration",
        [dto, linkedUpdateMessages, options, shareLinkUpdates],
        () => {
          const { user, vault } = reach(dto.id);
          checkCommitPosition(vault, dto.latestCommitId, null, server.now());
          if (dto.blob.length === 0) throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
          // Every queued message must be either processed or re-sealed to the new key: one that
          // arrived since the client listed the queue would be lost under the old key.
          const regenerated = new Map(dto.regeneratedMessages.map((m) => [m.id, m]));
          // With m1 and m2 queued, deleting m1 and re-sealing m2 passes; if m3 has arrived
          // meanwhile, the call is refused and the client has to list again.
          const unaccounted = vault.messages.some(
            (m) => !regenerated.has(m.id) && !dto.deleteMessageIds.includes(m.id),
          );
          if (unaccounted) throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "vault out of sync");
          // Every profile of the vault needs a lock in the new set, as the old locks are replaced
          // as a whole below.
          const missingProfile = vault.profileIds.find(
            (id) => !dto.profileLocks.some((lock) => lock.lockingProfileId === id),
          );
          if (missingProfile !== undefined) {
            throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing profile lock");
          }
          refuseForeignShareLinks(vault, shareLinkUpdates);
          const { ids, targets } = deliverLinkedMessages(vault, linkedUpdateMessages);
          applyShareLinks(vault, user, shareLinkUpdates, options);
          // From here on, messages that other vaults sealed for the old generation are refused by
          // deliverLinkedMessages.
          vault.generationId = server.newId();
          const commitId = server.newId();
          // The history restarts with one commit stamped with the server's time, whereas
          // createCommit stores the time the caller sent.
          vault.commits = [{ id: commitId, blob: dto.blob, updateTime: server.now() }];
          vault.authenticatorLocks = [...dto.locks];
          vault.profileLocks = [...dto.profileLocks];
          // An admin profile that holds the vault as a member profile gets its new lock there.
          const adminLockId = vault.adminProfileLock?.lockingProfileId;
          const adminLock = dto.profileLocks.find((lock) => lock.lockingProfileId === adminLockId);
          if (adminLock !== undefined) vault.adminProfileLock = adminLock;
          vault.messagePublicKey = dto.messagePublicKey;
          vault.dirty = false;
          // Re-sealed messages keep their id, type and sender and change only their encrypted
          // data. The rest fall out; the check above made sure that the client listed those for
          // deletion. A message named in both lists stays, because the re-sealed map decides.
          vault.messages = vault.messages.flatMap((m) => {
            const resealed = regenerated.get(m.id);
            if (!resealed) return [];
            const { encryptedData: _old, ...rest } = m;
            return [{ ...rest, encryptedData: resealed.encryptedData }];
          });
          for (const touched of new Set([vault, ...targets])) server.touchVault(touched);
          return context.reply(
            CreateGenerationResponseSchema,
            {
              commitId,
              generationId: vault.generationId,
              syncUpdate: context.wireDelta(user, context.login().session),
              linkedUpdateMessageIds: ids,
            },
            createdGenerationFromWire,
          );
        },
      ),

    listMessagePublicKeys: (organizationId, vaultIds) =>
      context.call("vault.listMessagePublicKeys", [organizationId, vaultIds], () => {
        context.login();
        // Unknown ids and vaults of another organization are left out without an error, so the
        // reply can be shorter than the request and must be matched by vault id, not by position.
        const listed = vaultIds.flatMap((id) => {
          const vault = server.vaults.get(id);
          return vault && vault.organizationId === organizationId ? [vault] : [];
        });
        return context.reply(
          ListMessagePublicKeysResponseSchema,
          {
            messagePublicKeys: listed.map((vault) => ({
              vaultId: vault.id,
              generationId: vault.generationId,
              ...(vault.messagePublicKey ? { key: vault.messagePublicKey } : {}),
            })),
          },
          messagePublicKeysFromWire,
        );
      }),
  };
}

/**
 * Turns a null message key into zero-length bytes, since a protobuf bytes field cannot hold null.
 * The stored lock is copied, not changed.
 */
function wireProfileLock(lock: {
  lockingProfileId: string;
  lockingProfileKeyGenerationId: string;
  encryptedStorableVaultKey: Uint8Array;
  encryptedHighSecurityVaultKey: Uint8Array;
  encryptedVaultMessagePrivateKey: Uint8Array | null;
}) {
  return {
    ...lock,
    encryptedVaultMessagePrivateKey: lock.encryptedVaultMessagePrivateKey ?? new Uint8Array(0),
  };
}
