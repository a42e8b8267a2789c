/*
 * Keeps a user's authenticators together with the chain of blocks in which each new block names
 * its parent by hash. The initial block must be created first; a modification then needs a block
 * whose parent is the current last one, and deletes, creates and appends within one mutation.
 * Locks follow along: those of deleted authenticators are removed from profiles and vaults, and
 * those for new ones are stored under the id assigned here. The helpers for block ranges and
 * public keys also serve the account listings.
 */
import {
  ErrorCode,
  SyncUpdateField,
  authenticatorListFromWire,
  deliveredAuthenticatorKeyMembers,
  deltaOf,
  type AuthenticatorBlockRecord,
  type AuthenticatorCreationDto,
  type AuthenticatorService,
} from "../../../index.js";
import { bytesEqual, encodeBase64 } from "../../../crypto/index.js";
import { initialAuthenticatorBlockParentHashBase64 } from "../../../identity/index.js";
import {
  CreateInitialAuthenticatorBlockResponseSchema,
  ListAuthenticatorsResponseSchema,
  ModifyAuthenticatorsResponseSchema,
} from "../../../schema/gen/domain/authenticator_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import type { ServerUser } from "../serverRecords.js";
import { errorReply, membersOf } from "../wire.js";
import { checkProfileRegeneration, ownProfile, storedProfileLock } from "./profileService.js";

/** The user's blocks from the one with the given hash on; the whole chain without a hash. */
export function blocksFrom(user: ServerUser, hash: Uint8Array | undefined) {
  // Returns the user's own array, not a copy, so callers must not change it.
  if (hash === undefined || hash.length === 0) return user.blocks;
  // The matching block is included: in a chain A, B, C the hash of B yields B and C, and the hash
  // of C yields C alone. An unknown hash is an error, not an empty result.
  const start = user.blocks.findIndex((b) => bytesEqual(b.hash, hash));
  if (start < 0) throw errorReply(ErrorCode.AUTHENTICATOR_BLOCK_NOT_FOUND, "block not found");
  return user.blocks.slice(start);
}

/** Another user's authenticator as account listings show it: its public keys only. */
export function foreignAuthenticatorOf(authenticator: pb.Authenticator) {
  // Without data, only the id is returned.
  const data = authenticator.data;
  return {
    id: authenticator.id,
    ...(data ? membersOf(data, deliveredAuthenticatorKeyMembers) : {}),
  };
}

/** The `parent` text of a block blob; the backend reads no more of it than that. */
function parentOf(block: AuthenticatorBlockRecord): string {
  // Broken JSON and a missing or non-text `parent` end in the same refusal. The member access
  // stays inside the `try` because the JSON text `null` parses fine and then throws on it.
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(block.blob));
    const parent = (parsed as { parent?: unknown }).parent;
    if (typeof parent === "string") return parent;
  } catch {
    // refused below
  }
  throw errorReply(ErrorCode.BAD_REQUEST, "unreadable authenticator block");
}

export function authenticatorService(context: ServiceContext): AuthenticatorService {
  const { server } = context;
  return {
    list: (latestAuthenticatorBlockHash) =>
      context.call("authenticator.list", [latestAuthenticatorBlockHash], () => {
        const { user } = context.login();
        return context.reply(
          ListAuthenticatorsResponseSchema,
          {
            authenticators: user.authenticators,
            authenticatorBlocks: blocksFrom(user, latestAuthenticatorBlockHash),
          },
          authenticatorListFromWire,
        );
      }),

    modify: (createOperations, deleteAuthenticatorIds, block, profiles) =>
      context.mutate(
        "authenticator.modify",
        [createOperations, deleteAuthenticatorIds, block, profiles],
        [SyncUpdateField.SU_USER, SyncUpdateField.SU_PROFILES],
        (user) => {
          // A block alone is refused, even with profiles to regenerate: the chain grows here only
          // along with a created or deleted authenticator.
          if (createOperations.length === 0 && deleteAuthenticatorIds.length === 0) {
            throw errorReply(ErrorCode.NO_AUTHENTICATOR_OPERATION, "nothing to do");
          }
          const last = user.blocks[user.blocks.length - 1];
          if (!last) throw errorReply(ErrorCode.MISSING_AUTHENTICATOR_BLOCK, "no chain yet");
          // Detects concurrent changes: if two sessions both build on block B, the first appends
          // C, and the second is refused because its parent still names B.
          if (parentOf(block) !== encodeBase64(last.hash)) {
            throw errorReply(ErrorCode.AUTHENTICATOR_BLOCK_OUT_OF_SYNC, "block out of sync");
          }
          // One unknown id refuses the whole call, before the others are deleted.
          for (const id of deleteAuthenticatorIds) {
            if (!user.authenticators.some((a) => a.id === id)) {
              throw errorReply(ErrorCode.AUTHENTICATOR_NOT_FOUND, "authenticator not found");
            }
          }
          for (const operation of createOperations) {
            // Called only for its check that the profile belongs to the user; the result is not
            // used here.
            for (const lock of operation.profileLocks) ownProfile(user, lock.profileId);
            const webauthnId = operation.webauthn?.webauthnId;
            if (
              webauthnId !== undefined &&
              !user.webauthnCredentials.some((c) => c.webauthnId === webauthnId)
            ) {
              throw errorReply(
                ErrorCode.MISSING_WEBAUTHN_CREDENTIAL,
                "unknown web-authn credential",
              );
            }
            // A new authenticator that cannot open one of the profiles would lose it for good.
            for (const profile of user.profiles) {
              // Checked per operation: for a user with profiles P and Q, an operation with a lock
              // for P alone is refused. A user without profiles needs no locks.
              if (!operation.profileLocks.some((lock) => lock.profileId === profile.id)) {
                throw errorReply(
                  ErrorCode.MISSING_PROFILE_AUTHENTICATOR_LOCK,
                  "missing profile lock",
                );
              }
            }
          }
          // Everything is checked before anything changes, as one backend transaction would.
          const keptIds = user.authenticators
            .map((a) => a.id)
            .filter((id) => !deleteAuthenticatorIds.includes(id));
          // Each check returns a function that makes the change, and none runs until all checks
          // have passed. `keptIds` holds only the existing authenticators that stay, since new
          // ones have no id yet.
          const regenerations = profiles.map((p) =>
            checkProfileRegeneration(server, user, p, keptIds),
          );
          // Runs before the new locks are added, because `storedProfileLock` builds each of them
          // from the profile as it stands at that point.
          for (const apply of regenerations) apply();
          user.authenticators = user.authenticators.filter(
            (a) => !deleteAuthenticatorIds.includes(a.id),
          );
          for (const profile of user.profiles) {
            profile.authenticatorLocks = profile.authenticatorLocks.filter(
              (lock) => !deleteAuthenticatorIds.includes(lock.authenticatorId),
            );
          }
          // Goes through all vaults of the server, whoever their members are, so that no lock is
          // left pointing to a deleted authenticator.
          for (const vault of server.vaults.values()) {
            vault.authenticatorLocks = vault.authenticatorLocks.filter(
              (lock) => !deleteAuthenticatorIds.includes(lock.authenticatorId),
            );
          }
          // The ids come back in the order of the operations, so the caller can pair them by
          // position.
          const authenticatorIds = createOperations.map((operation) => {
            // A web-authn authenticator is listed with its credential and PRF salt, which the
            // next login with that credential evaluates again.
            const { webauthn } = operation;
            // The id follows the spread data, so the server's new id wins over one in the data.
            const created = server.authenticatorMessage({
              ...operation.data,
              id: server.newId(),
              ...(webauthn
                ? { webauthn: { webauthnId: webauthn.webauthnId, prfSalt: webauthn.prfSalt } }
                : {}),
            });
            user.authenticators.push(created);
            for (const lock of operation.profileLocks) addProfileLock(user, created.id, lock);
            return created.id;
          });
          // Appended last; the next modification must name this block's hash as its parent.
          user.blocks.push(server.storedBlock(block));
          return authenticatorIds;
        },
        (syncUpdate, authenticatorIds) =>
          context.reply(
            ModifyAuthenticatorsResponseSchema,
            { syncUpdate, authenticatorIds },
            (reply) => ({
              syncUpdate: deltaOf(reply),
              authenticatorIds: [...reply.authenticatorIds],
            }),
          ),
      ),

    createInitialAuthenticatorBlock: (block) =>
      context.mutate(
        "authenticator.createInitialAuthenticatorBlock",
        [block],
        [SyncUpdateField.SU_USER],
        (user) => {
          // An existing chain cannot be restarted; further blocks go through `modify`.
          if (user.blocks.length > 0) {
            throw errorReply(ErrorCode.AUTHENTICATOR_BLOCK_EXISTS, "authenticator block exists");
          }
          // With no earlier block to name, the first one must carry a fixed parent value, which
          // marks it as the start of a chain.
          if (parentOf(block) !== initialAuthenticatorBlockParentHashBase64) {
            throw errorReply(ErrorCode.BAD_REQUEST, "not an initial authenticator block");
          }
          user.blocks.push(server.storedBlock(block));
        },
        (syncUpdate) =>
          context.reply(CreateInitialAuthenticatorBlockResponseSchema, { syncUpdate }, deltaOf),
      ),
  };
}

/** A profile lock made for a not yet registered authenticator, now given its id. */
function addProfileLock(
  user: ServerUser,
  authenticatorId: string,
  lock: AuthenticatorCreationDto["profileLocks"][number],
): void {
  // Looks the profile up among the user's own and adds to its live lock list, so the change lands
  // directly in the stored user.
  const profile = ownProfile(user, lock.profileId);
  profile.authenticatorLocks.push(storedProfileLock(profile, authenticatorId, lock));
}
