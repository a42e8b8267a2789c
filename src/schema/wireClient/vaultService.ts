/*
 * Builds the requests for a vault's commits and generations, for team vaults and for inbox vaults,
 * and sends them through one `WireCalls`. Vaults, locks, linked messages and share links are
 * shaped by the shared request converters, so each method mostly decides what is left out and
 * which reply converter applies. A commit adds to a known latest commit, while a generation sends
 * the vault anew with its locks.
 */
import {
  commitListingFromWire,
  createdCommitFromWire,
  createdGenerationFromWire,
  createdVaultPairFromWire,
  deltaOf,
  messagePublicKeysFromWire,
  syncUpdateReplyFromWire,
  type VaultService,
} from "../backendClient/index.js";
import * as pb from "../pb.js";
import {
  linkedUpdateMessageToWire,
  present,
  profileLockToWire,
  regeneratedVaultToWire,
  shareLinkUpdateToWire,
  shareLinksDeleteOf,
  timestampOf,
  vaultPairCreationToWire,
} from "./requestsToWire.js";
import type { WireCalls } from "./WireCalls.js";

export function vaultService(calls: WireCalls): VaultService {
  const rpc = pb.VaultService.method;
  return {
    // Linked messages and share link updates travel in the same request as the commit they belong
    // to. Their defaults apply to undefined only; null would fail at `map`. `options` comes last
    // and adds a member only when it has a list of links to keep.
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
      calls.unary(
        rpc.createCommit,
        {
          vaultId,
          latestCommitId,
          newCommitBlob: blob,
          updateTime: timestampOf(updateTime),
          // A vault that needs a new generation is refused, so that the sync makes one.
          throwIfDirty: true,
          deleteMessageIds,
          linkedUpdateMessages: linkedUpdateMessages.map(linkedUpdateMessageToWire),
          shareLinkUpdates: shareLinkUpdates.map(shareLinkUpdateToWire),
          ...shareLinksDeleteOf(options),
        },
        createdCommitFromWire,
      ),

    // Here `options` comes before `shareLinkUpdates`, the reverse of `createCommit`. The id of the
    // latest commit is not an argument of its own, since it is part of `vault`.
    createGeneration: (vault, linkedUpdateMessages = [], options, shareLinkUpdates = []) =>
      calls.unary(
        rpc.createGeneration,
        {
          vault: regeneratedVaultToWire(vault),
          linkedUpdateMessages: linkedUpdateMessages.map(linkedUpdateMessageToWire),
          ...shareLinksDeleteOf(options),
          shareLinkUpdates: shareLinkUpdates.map(shareLinkUpdateToWire),
        },
        createdGenerationFromWire,
      ),

    // An absent id stays an absent wrapper: both absent ask for the whole current generation.
    listCommits: (vaultId, latestCommitId, latestFirstCommitId, forceLocks) =>
      calls.unary(
        rpc.listCommits,
        {
          vaultId,
          ...present("latestCommitId", latestCommitId),
          ...present("latestFirstCommitId", latestFirstCommitId),
          forceLocks,
        },
        (reply) => commitListingFromWire(reply, latestCommitId),
      ),

    // The creation holds the team vault and its associated vault, so both are made by one call and
    // come back as a pair.
    createTeam: (creation) =>
      calls.unary(
        rpc.createTeam,
        { creationData: vaultPairCreationToWire(creation) },
        createdVaultPairFromWire,
      ),

    deleteTeam: (vaultId) => calls.unary(rpc.deleteTeam, { vaultId }, syncUpdateReplyFromWire),

    // An added profile needs locks for both vaults, and both are converted without a check, so a
    // missing one throws before anything is sent. A removed profile needs only its id. The
    // associated commit is optional: without it the blob and the time are left out, and a missing
    // commit id becomes empty text.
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
      calls.unary(
        rpc.modifyTeamUsers,
        {
          vaultId,
          generationId,
          addProfileOps: addProfileOperations.map((operation) => ({
            profileId: operation.id,
            lock: profileLockToWire(operation.lock),
            associatedLock: profileLockToWire(operation.associatedLock),
          })),
          removeProfileIds,
          assocGenerationId: associatedGenerationId,
          assocLatestCommitId: associatedLatestCommitId ?? "",
          ...present("assocNewCommitBlob", associatedNewCommitBlob),
          ...present("updateTime", timestampOf(updateTime)),
        },
        syncUpdateReplyFromWire,
      ),

    // The pair has the same form as for a team; the slug and the metadata text are added beside it
    // unchanged.
    createInboxVault: (creation, slug, metadataJson) =>
      calls.unary(
        rpc.createInboxVault,
        { creationData: vaultPairCreationToWire(creation), slug, metadata: metadataJson },
        createdVaultPairFromWire,
      ),

    // A missing member is left out, but empty text is sent: `{ slug: "a" }` sends no metadata,
    // while `{ metadataJson: "" }` sends empty metadata.
    updateInbox: (vaultId, changes) =>
      calls.unary(
        rpc.updateInbox,
        {
          vaultId,
          ...present("slug", changes.slug),
          ...present("metadata", changes.metadataJson),
        },
        deltaOf,
      ),

    deleteInboxVault: (vaultId) => calls.unary(rpc.deleteInboxVault, { vaultId }, deltaOf),

    listMessagePublicKeys: (organizationId, vaultIds) =>
      calls.unary(
        rpc.listMessagePublicKeys,
        { organizationId, vaultIds },
        messagePublicKeysFromWire,
      ),
  };
}
