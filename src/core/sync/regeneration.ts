/*
 * Re-keys a vault into a new generation and packs the outcome as a dto. regenerateVaultForMembers
 * opens the old secrets and gathers the members' public records, then control passes through
 * buildRegeneratedVaultDto into regenerateVaultData, where the fresh keys are made. The old
 * protected secret is needed throughout, because stored values are opened and protected again one
 * by one; the old message key is needed only to carry the queue over. The vault passed in is not
 * altered and the dto is not sent from here: the caller gets plain data back.
 */
import {
  newEncryptionKeyPair,
  newSymmetricKey,
  openSealed,
  sealKey,
  sealPrivKey,
  sealToPublicKey,
  toSealedData,
  type EncPrivKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import {
  ProfileMissingForRegenerateError,
  UserAuthenticatorsMissingForRegenerateError,
  nilUuid,
  type AuthenticatorPublicRecord,
  type HighSecurityUnlocker,
  type ProtectedValue,
  type StoredLogin,
} from "../../identity/index.js";
import type {
  ProfileLockDto,
  RegeneratedMessageDto,
  RegeneratedVaultDto,
} from "../../schema/index.js";
import {
  Commit,
  protectValue,
  unprotectValueWithContentId,
  type ListElement,
  type VaultContent,
} from "../content/index.js";
import { mapProtectedLoginValues } from "../logins/index.js";
import {
  VaultAuthenticatorLock,
  VaultProfileLock,
  authenticatorLockToDto,
  profileLockToDto,
  openVaultProtectedSecret,
  type Vault,
  type VaultAccess,
} from "../vaults/index.js";
import { resolveRecipients, type ProfilePublicRecord } from "./recipients.js";
import type { SyncState } from "./syncState.js";
import { processVaultMessages } from "./vaultMessages.js";

type MapProtected = (value: ProtectedValue) => ProtectedValue;

/**
 * Copies the holder with its `seed` mapped. A non-object, null or a holder without a seed comes
 * back as it is, so `map` never receives undefined.
 */
function mapSeedHolder(holder: unknown, map: MapProtected): unknown {
  if (typeof holder !== "object" || holder === null) return holder;
  const seed = (holder as { seed?: ProtectedValue }).seed;
  return seed === undefined ? holder : { ...holder, seed: map(seed) };
}

/**
 * Knows where protected values sit in each content type and list. A list not named here passes
 * through unchanged, so a new protected field has to be handled here too, or it would stay under
 * the old secret after re-keying.
 */
function mapElement(
  contentType: string,
  listName: string,
  element: ListElement,
  map: MapProtected,
) {
  // An archived element still counts as having a record even when it is marked deleted, so
  // isDeleted and isArchived both true still leads to mapping. Only a deleted element that is not
  // archived is passed on untouched.
  const hasRecord = !element.isDeleted || element.isArchived;
  if (!hasRecord) return element;
  if (
    listName === "logins" &&
    (contentType === "login" || contentType === "organizationPersonal")
  ) {
    return mapProtectedLoginValues(
      element as unknown as StoredLogin,
      map,
    ) as unknown as ListElement;
  }
  if (contentType === "meta" && listName === "accountSettings") {
    const backupCode = element["backupCode"] as ProtectedValue | undefined;
    return backupCode === undefined ? element : { ...element, backupCode: map(backupCode) };
  }
  if (contentType === "organizationAdmin" && listName === "info") {
    // The conditional spreads write a key only if the element already had it; a plain assignment
    // would add keys holding undefined.
    return {
      ...element,
      ...(element["authenticatorSecret"] === undefined
        ? {}
        : { authenticatorSecret: mapSeedHolder(element["authenticatorSecret"], map) }),
      ...(element["profileSecret"] === undefined
        ? {}
        : { profileSecret: mapSeedHolder(element["profileSecret"], map) }),
    };
  }
  return element;
}

/**
 * The content with every protected value replaced by `map`'s result, everything else as it was.
 * Elements keep their update times: re-keying is no edit, and must not win against other
 * devices' real edits of the same elements.
 */
export function mapProtectedValuesOfContent<C extends VaultContent>(
  contentType: string,
  content: C,
  map: MapProtected,
): C {
  // Fresh maps are filled instead of changing the given ones, so the old content stays usable
  // under its old secret.
  const mapped: Record<string, ReadonlyMap<string, ListElement>> = {};
  for (const [listName, list] of Object.entries(content)) {
    const next = new Map<string, ListElement>();
    for (const [id, element] of list) next.set(id, mapElement(contentType, listName, element, map));
    mapped[listName] = next;
  }
  return mapped as unknown as C;
}

/** The vault with its content re-protected from one protected secret to another. */
export function reprotectVault(vault: Vault, from: SymmetricKey, to: SymmetricKey): Vault {
  // `from` must be the secret the content is under now. A value is in the clear only between these
  // two calls.
  const map: MapProtected = (value) => protectValue(to, unprotectValueWithContentId(from, value));
  return vault.withModification((content) => ({
    newVaultContent: mapProtectedValuesOfContent(vault.getContentType(), content, map),
    result: undefined,
  })).vault;
}

/**
 * Lookup tables for the locks. A member without an entry makes regenerateVaultData throw instead
 * of producing a generation that this member could not open.
 */
export interface ResolvedMembers {
  readonly authenticatorsByUser: ReadonlyMap<string, readonly AuthenticatorPublicRecord[]>;
  readonly profilesById: ReadonlyMap<string, ProfilePublicRecord>;
}

export interface RegeneratedVaultData {
  readonly regeneratedVaultDto: RegeneratedVaultDto;
  readonly newProfileLockDtos: readonly ProfileLockDto[];
}

/**
 * A new generation of the vault: fresh secrets and message keys, its content re-protected under
 * the new protected secret as one first commit, locks for every member and extra holder, and its
 * queue processed or re-sealed to the new message key.
 */
export function regenerateVaultData(
  vault: Vault,
  authenticatorsByUser: ResolvedMembers["authenticatorsByUser"],
  profilesById: ResolvedMembers["profilesById"],
  memberUserIds: readonly string[],
  memberProfileIds: readonly string[],
  extraAuthenticators: readonly AuthenticatorPublicRecord[],
  extraProfiles: readonly ProfilePublicRecord[],
  oldProtectedSecret: SymmetricKey,
  oldMessagePrivateKey: EncPrivKey | null,
): RegeneratedVaultData {
  // One set of keys serves the whole generation: the vault secret covers the commit, the protected
  // secret the protected values inside it, and the message key pair the queue. The locks and the
  // sealed keys below must carry these same keys.
  const vaultSecret = newSymmetricKey();
  const protectedSecret = newSymmetricKey();
  const messageKeys = newEncryptionKeyPair();
  const secrets = { vaultSecret, protectedSecret, messagePrivateKey: messageKeys.encPrivKey };

  // This comes before the queue is handled, because message values are protected under the new
  // secret; applying them to content still under the old one would leave one vault with values
  // under two secrets.
  let regenerated = reprotectVault(vault, oldProtectedSecret, protectedSecret);
  let deleteMessageIds: string[] = [];
  const regeneratedMessages: RegeneratedMessageDto[] = [];
  // Without the old message key no message can be opened, so both message lists in the dto stay
  // empty.
  if (oldMessagePrivateKey !== null) {
    // Missing or zero-length data means a message without payload and gives undefined, while data
    // that cannot be opened throws. The loop below depends on that difference.
    const open = (data: Uint8Array | undefined) =>
      data === undefined || data.length === 0
        ? undefined
        : openSealed(oldMessagePrivateKey, toSealedData(data));
    const processed = processVaultMessages(
      regenerated,
      (message) => open(message.encryptedData),
      (value) => protectValue(protectedSecret, value),
    );
    // Has to be reassigned before the loop, which walks the queue left on this vault after
    // processing.
    regenerated = processed.vault;
    deleteMessageIds = [...processed.processedMessageIds];
    // A message that no longer opens would stay unreadable under any key, and would hold up
    // every later regeneration: it is dropped with a report.
    for (const message of regenerated.messageQueue) {
      let opened: Uint8Array | undefined;
      try {
        opened = open(message.encryptedData);
      } catch (error) {
        captureError(
          new Error(
            `dropping vault message ${message.id} of vault ${vault.id} that does not open: ${
              error instanceof Error ? error.message : String(error)
            }`,
          ),
        );
        deleteMessageIds.push(message.id);
        // Without this skip, `opened` would still be undefined and the message would be listed
        // both for deletion and as a regenerated message without payload.
        continue;
      }
      regeneratedMessages.push(
        opened === undefined
          ? { id: message.id }
          : { id: message.id, encryptedData: sealToPublicKey(messageKeys.encPubKey, opened) },
      );
    }
  }

  // Built only after the queue is done, so that the single commit also holds what the messages
  // changed.
  const blob = Commit.create(null, vaultSecret, regenerated.vaultState.getSquashedState()).blob;
  // Locks are made per authenticator, not per user: two users with two and one authenticators give
  // three locks. An unknown user stops the regeneration, whereas a known one with an empty list
  // adds no lock.
  const locks = memberUserIds.flatMap((userId) => {
    const authenticators = authenticatorsByUser.get(userId);
    if (authenticators === undefined) throw new UserAuthenticatorsMissingForRegenerateError();
    return authenticators.map((a) =>
      authenticatorLockToDto(VaultAuthenticatorLock.create(a, secrets)),
    );
  });
  const profileLocks = memberProfileIds.map((profileId) => {
    const profile = profilesById.get(profileId);
    if (profile === undefined) throw new ProfileMissingForRegenerateError();
    return profileLockToDto(VaultProfileLock.create(profile, secrets));
  });
  // The vault secret is sealed to the storable key, the protected secret and the message key to
  // the high-security key. A holder who can use only the first can open the vault's commit but not
  // its protected values.
  const newProfileLockDtos = extraProfiles.map((profile) => ({
    lockingProfileId: nilUuid,
    lockingProfileKeyGenerationId: nilUuid,
    encryptedStorableVaultKey: sealKey(profile.storableVaultKeyEncPubKey, vaultSecret),
    encryptedHighSecurityVaultKey: sealKey(profile.highSecurityVaultKeyEncPubKey, protectedSecret),
    encryptedVaultMessagePrivateKey: sealPrivKey(
      profile.highSecurityVaultKeyEncPubKey,
      messageKeys.encPrivKey,
    ),
  }));
  // `latestCommitId` names the head this generation was built from, not the new commit. The three
  // newAuthenticator lists run in parallel: index 1 in each belongs to extraAuthenticators[1], so
  // their order must stay the same.
  return {
    regeneratedVaultDto: {
      id: vault.id,
      latestCommitId: vault.commitId,
      locks,
      profileLocks,
      blob,
      newAuthenticatorEncryptedStorableVaultKeys: extraAuthenticators.map((a) =>
        sealKey(a.storableVaultKeyEncPubKey, vaultSecret),
      ),
      newAuthenticatorEncryptedHighSecurityVaultKeys: extraAuthenticators.map((a) =>
        sealKey(a.highSecurityVaultKeyEncPubKey, protectedSecret),
      ),
      newAuthenticatorEncryptedVaultMessagePrivateKeys: extraAuthenticators.map((a) =>
        sealPrivKey(a.highSecurityVaultKeyEncPubKey, messageKeys.encPrivKey),
      ),
      messagePublicKey: messageKeys.encPubKey,
      deleteMessageIds,
      regeneratedMessages,
    },
    newProfileLockDtos,
  };
}

/** The dto of a new generation for the vault's own members. */
export function buildRegeneratedVaultDto(
  vault: Vault,
  authenticatorsByUser: ResolvedMembers["authenticatorsByUser"],
  profilesById: ResolvedMembers["profilesById"],
  extraAuthenticators: readonly AuthenticatorPublicRecord[],
  extraProfiles: readonly ProfilePublicRecord[],
  oldProtectedSecret: SymmetricKey,
  oldMessagePrivateKey: EncPrivKey | null,
): RegeneratedVaultDto {
  return regenerateVaultData(
    vault,
    authenticatorsByUser,
    profilesById,
    vault.userIds,
    vault.profileIds,
    extraAuthenticators,
    extraProfiles,
    oldProtectedSecret,
    oldMessagePrivateKey,
  ).regeneratedVaultDto;
}

/** The public records of the members of the vaults: own ones from the state, others resolved. */
export async function resolveVaultMembers(
  state: SyncState,
  vaults: readonly Vault[],
  ownAuthenticators: readonly AuthenticatorPublicRecord[],
): Promise<
  ResolvedMembers & { readonly index: Awaited<ReturnType<typeof resolveRecipients>>["index"] }
> {
  const ownUserId = state.params.loginData.userId;
  // The Set asks for a user shared by several vaults once: members a, b and b, c give a, b, c,
  // less the own user.
  const userIds = [...new Set(vaults.flatMap((v) => v.userIds))].filter((id) => id !== ownUserId);
  const profileIds = [...new Set(vaults.flatMap((v) => v.profileIds))].filter(
    (id) => !state.profileRepo.hasProfile(id),
  );
  const resolved = await resolveRecipients(state.backendClient, userIds, profileIds, [], null);
  // The resolver's maps are copied before own entries go in, so its result is not changed.
  const authenticatorsByUser = new Map(resolved.authenticatorsByUser);
  authenticatorsByUser.set(ownUserId, ownAuthenticators);
  const profilesById = new Map(resolved.profilesById);
  // Puts every local profile in, member or not, so this map can hold more profiles than the vaults
  // need.
  for (const { profile } of state.profileRepo.profiles) profilesById.set(profile.id, profile);
  return { authenticatorsByUser, profilesById, index: resolved.index };
}

/** The dto of a new generation of the vault for its current members, without extra holders. */
export async function regenerateVaultForMembers(
  state: SyncState,
  vault: Vault,
  access: VaultAccess,
  context: HighSecurityUnlocker | null,
): Promise<RegeneratedVaultDto> {
  // Done before the member lookup, so if the old secrets cannot be opened and this throws, no
  // request for members is made.
  const old = openVaultProtectedSecret(vault, access, context);
  // The own authenticators come straight from the account state, so that list must be current: one
  // missing from it would get no lock. syncClientCore refreshes it before it syncs vaults.
  const members = await resolveVaultMembers(state, [vault], state.accountState.authenticators);
  return buildRegeneratedVaultDto(
    vault,
    members.authenticatorsByUser,
    members.profilesById,
    [],
    [],
    old.protectedSecret,
    old.messagePrivateKey,
  );
}
