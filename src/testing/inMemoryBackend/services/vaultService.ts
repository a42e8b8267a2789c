import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  ErrorCode,
  commitListingFromWire,
  createdCommitFromWire,
  messagePublicKeysFromWire,
  type VaultService,
} from "../../../index.js";
import {
  CreateCommitResponseSchema,
  ListCommitsResponseSchema,
  ListMessagePublicKeysResponseSchema,
} from "../../../schema/gen/domain/vault_pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerVault, VaultActor, VaultStore } from "../VaultStore.js";
import { errorReply } from "../wire.js";
import { notModelled } from "./notModelled.js";

/** Where a listing starts: after a known commit, or the whole current generation. */
function listingStart(
  store: VaultStore,
  vault: ServerVault,
  latestCommitId: string | null,
  latestFirstCommitId: string | null,
): { from: number; full: boolean } {
  const commits = store.current(vault).commits;
  if (latestCommitId === null) return { from: 0, full: true };
  // A client of an older generation gets the whole new one.
  if (latestFirstCommitId !== null && latestFirstCommitId !== commits[0]?.id) {
    return { from: 0, full: true };
  }
  const index = commits.findIndex((commit) => commit.id === latestCommitId);
  if (index >= 0) return { from: index + 1, full: false };
  const foreign = [...store.vaults.values()].some(
    (other) =>
      other !== vault &&
      other.generations.some((g) => g.commits.some((c) => c.id === latestCommitId)),
  );
  if (foreign) throw errorReply(ErrorCode.BAD_REQUEST, "commit of another vault");
  // A commit the backend does not know (lost, or never accepted): it sends what it has.
  return { from: 0, full: true };
}

export function vaultService(context: ServiceContext): VaultService {
  const { server } = context;
  const store = server.vaultStore;
  const actor = (): VaultActor => ({
    user: context.login().user,
    permissionUserId: context.config.permissionUserId,
  });
  const unmodelled =
    (method: string) =>
    (...args: unknown[]) =>
      context.call(`vault.${method}`, args, () => notModelled(`vault.${method}`));

  return {
    listCommits: (vaultId, latestCommitId, latestFirstCommitId, forceLocks) =>
      context.call(
        "vault.listCommits",
        [vaultId, latestCommitId, latestFirstCommitId, forceLocks],
        () => {
          const caller = actor();
          const vault = store.requireAccess(vaultId, caller);
          const generation = store.current(vault);
          const { from, full } = listingStart(store, vault, latestCommitId, latestFirstCommitId);
          const withLocks = (full || forceLocks) && !store.omitLocks.has(vaultId);
          const profileLock = withLocks ? store.profileLockFor(generation, caller.user) : undefined;
          const adminLock =
            withLocks && store.administers(caller.user, vault)
              ? generation.adminProfileLock
              : undefined;
          return context.reply(
            ListCommitsResponseSchema,
            {
              currentGenerationId: generation.id,
              newerCommits: generation.commits.slice(from).map(({ id, blob }) => ({ id, blob })),
              authenticatorLocks: withLocks
                ? generation.authenticatorLocks.map((lock) => ({
                    ...lock,
                    encryptedVaultMessagePrivateKey:
                      lock.encryptedVaultMessagePrivateKey ?? new Uint8Array(),
                  }))
                : [],
              ...(profileLock ? { profileLock: wireProfileLock(profileLock) } : {}),
              ...(adminLock ? { adminProfileLock: wireProfileLock(adminLock) } : {}),
              serverTime: timestampFromDate(server.now()),
              firstCommitId: generation.commits[0]?.id ?? "",
              messages: vault.messages.map((m) => ({
                id: m.id,
                type: m.type,
                ...(m.encryptedData ? { encryptedData: m.encryptedData } : {}),
                ...(m.senderVaultId ? { senderVaultId: m.senderVaultId } : {}),
                ...(m.backendMessage ? { backendMessage: m.backendMessage } : {}),
              })),
            },
            (reply) => commitListingFromWire(reply, latestCommitId),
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
      options = {},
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
          const vault = store.requireAccess(vaultId, actor());
          const head = store.head(vault);
          if (head.id !== latestCommitId)
            throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "vault out of sync");
          if (vault.dirty) throw errorReply(ErrorCode.VAULT_DIRTY, "vault needs a new generation");
          if (blob.length === 0) throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
          // A commit may not claim a time after the backend's now, nor one before the commit it follows.
          if (
            updateTime.getTime() > server.now().getTime() ||
            updateTime.getTime() < head.updateTime.getTime()
          ) {
            throw errorReply(ErrorCode.INVALID_UPDATE_TIME, "invalid update time");
          }
          const commit = store.appendCommit(vault, blob, updateTime);
          vault.messages = vault.messages.filter((m) => !deleteMessageIds.includes(m.id));
          const messageIds = linkedUpdateMessages.map((message) => {
            const id = server.newId();
            const target = store.vaults.get(message.vaultId);
            if (target !== undefined && store.current(target).id === message.generationId) {
              target.messages.push({
                id,
                type: message.type,
                encryptedData: message.encryptedData,
                senderVaultId: vault.id,
              });
              store.changed(target.id);
            }
            return id;
          });
          for (const update of shareLinkUpdates) {
            vault.shareLinks.set(update.id, {
              encryptedPayload: update.encryptedPayload,
              encryptedProtectedSecret: update.encryptedProtectedSecret,
            });
          }
          const keep = options.keepShareLinkIds;
          if (keep !== undefined) {
            for (const id of [...vault.shareLinks.keys()]) {
              if (!keep.includes(id) && !shareLinkUpdates.some((u) => u.id === id))
                vault.shareLinks.delete(id);
            }
          }
          store.changed(vault.id);
          return context.reply(
            CreateCommitResponseSchema,
            { commitId: commit.id, linkedUpdateMessageIds: messageIds },
            createdCommitFromWire,
          );
        },
      ),

    listMessagePublicKeys: (organizationId, vaultIds) =>
      context.call("vault.listMessagePublicKeys", [organizationId, vaultIds], () => {
        context.login();
        const keys = vaultIds.flatMap((id) => {
          const vault = store.vaults.get(id);
          if (vault === undefined || vault.organizationId !== organizationId) return [];
          const generation = store.current(vault);
          return [
            {
              vaultId: id,
              generationId: generation.id,
              ...(generation.messagePublicKey ? { key: generation.messagePublicKey } : {}),
            },
          ];
        });
        return context.reply(
          ListMessagePublicKeysResponseSchema,
          { messagePublicKeys: keys },
          messagePublicKeysFromWire,
        );
      }),

    createGeneration: unmodelled("createGeneration"),
    createTeam: unmodelled("createTeam"),
    deleteTeam: unmodelled("deleteTeam"),
    modifyTeamUsers: unmodelled("modifyTeamUsers"),
    createInboxVault: unmodelled("createInboxVault"),
    updateInbox: unmodelled("updateInbox"),
    deleteInboxVault: unmodelled("deleteInboxVault"),
  } as VaultService;
}

function wireProfileLock(lock: {
  lockingProfileId: string;
  lockingProfileKeyGenerationId: string;
  encryptedStorableVaultKey: Uint8Array;
  encryptedHighSecurityVaultKey: Uint8Array;
  encryptedVaultMessagePrivateKey: Uint8Array | null;
}) {
  return {
    ...lock,
    encryptedVaultMessagePrivateKey: lock.encryptedVaultMessagePrivateKey ?? new Uint8Array(),
  };
}
