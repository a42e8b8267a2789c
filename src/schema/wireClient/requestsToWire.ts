/*
 * Turns the client's records into the nested parts of request messages, built from the bottom up:
 * the sealed keys go into locks, locks into vaults and profiles, and these into the larger
 * records. Absence is handled in two ways, either by a default value or by leaving the key out
 * through `present`, and the choice decides what the server can tell apart. The functions keep no
 * state and build new objects, but byte arrays and id lists are passed on by reference, so they
 * should not be changed before the request is sent.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { timestampFromDate, type Timestamp } from "@bufbuild/protobuf/wkt";
import {
  profileKeyMembers,
  type AuthenticatorBlockRecord,
  type AuthenticatorCreationDto,
  type AuthenticatorDataDto,
  type AuthenticatorLockDto,
  type ExtraLockDto,
  type ProfileAuthenticatorLockDto,
  type ProfileDataDto,
  type ProfileLockDto,
  type ProfileRegenerateDto,
  type RegeneratedVaultDto,
  type SealedLinkedUpdateMessage,
  type ShareLinkKeepOptions,
  type ShareLinkUpdateDto,
  type VaultCreationDto,
  type VaultPairCreationDto,
} from "../backendClient/index.js";
import type * as pb from "../pb.js";

// The request side of the converters: the plain records the client core builds, as the request
// messages carry them. An absent member becomes the field's default (empty text or bytes).

const noBytes = new Uint8Array();

/** A point in time of a request; absent stays unset. */
export function timestampOf(date: Date | null | undefined): Timestamp | undefined {
  // The test is on the object, not on its time, so `new Date(0)` still gives a timestamp. `new
  // Date(1500)` becomes 1 second and 500,000,000 nanoseconds.
  return date ? timestampFromDate(date) : undefined;
}

/** A member that is set only when present, so that an absent one stays unset on the wire. */
export function present<K extends string, V>(
  key: K,
  value: V | null | undefined,
): { [P in K]?: V } {
  // Only null and undefined count as absent. `present("isAdmin", false)` gives `{ isAdmin: false
  // }`, and `present("isAdmin", undefined)` gives `{}`, which adds nothing when spread. A plain
  // truthiness test would lose `false`, 0 and empty text. The cast is needed because a computed
  // key widens to any string.
  return (value === undefined || value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

/**
 * The three members are picked by name, so the ids of a longer lock record do not slip in; each
 * caller adds the ids its own message needs. Only the message private key may be missing.
 */
function sealedVaultKeysToWire(lock: ExtraLockDto) {
  return {
    encryptedStorableVaultKey: lock.encryptedStorableVaultKey,
    encryptedHighSecurityVaultKey: lock.encryptedHighSecurityVaultKey,
    encryptedVaultMessagePrivateKey: lock.encryptedVaultMessagePrivateKey ?? noBytes,
  };
}

/**
 * This is handed straight to `map`, which also passes the index and the array. It therefore has to
 * keep to one parameter, as do the other converters used that way.
 */
export function authenticatorLockToWire(
  lock: AuthenticatorLockDto,
): MessageInitShape<typeof pb.VaultAuthenticatorLockSchema> {
  return { authenticatorId: lock.authenticatorId, ...sealedVaultKeysToWire(lock) };
}

/**
 * The key generation id goes with the profile id, because a profile's keys can be regenerated and
 * the id alone would not say which keys the lock was made for.
 */
export function profileLockToWire(
  lock: ProfileLockDto,
): MessageInitShape<typeof pb.VaultProfileLockSchema> {
  return {
    lockingProfileId: lock.lockingProfileId,
    lockingProfileKeyGenerationId: lock.lockingProfileKeyGenerationId,
    ...sealedVaultKeysToWire(lock),
  };
}

/** An optional profile lock member under its wire name. */
function profileLockMember<K extends string>(key: K, lock: ProfileLockDto | undefined) {
  // The `&&` keeps the converter from reading members of an undefined lock; `present` then gives
  // an empty object, so the message has no lock at all instead of one with empty keys.
  return present(key, lock && profileLockToWire(lock));
}

/**
 * The vault's blob becomes its first commit. Both profile locks are optional and independent of
 * each other, while a missing organization or public key is sent as an empty value.
 */
export function vaultCreationToWire(
  vault: VaultCreationDto,
): MessageInitShape<typeof pb.VaultCreationDataSchema> {
  return {
    firstCommitBlob: vault.blob,
    authenticatorLocks: vault.locks.map(authenticatorLockToWire),
    ...profileLockMember("profileLock", vault.profileLock),
    ...profileLockMember("adminProfileLock", vault.adminProfileLock),
    organizationId: vault.organizationId ?? "",
    messagePublicKey: vault.messagePublicKey ?? noBytes,
  };
}

/**
 * Two vaults are flattened into one message: the second one's members carry the prefix
 * `associated`, and each vault has its own blob, locks and public key. The organization id appears
 * once and stands for the pair.
 */
export function vaultPairCreationToWire(
  pair: VaultPairCreationDto,
): MessageInitShape<typeof pb.VaultPairCreationDataSchema> {
  return {
    firstCommitBlob: pair.blob,
    authenticatorLocks: pair.locks.map(authenticatorLockToWire),
    ...profileLockMember("profileLock", pair.profileLock),
    ...profileLockMember("adminProfileLock", pair.adminProfileLock),
    messagePublicKey: pair.messagePublicKey ?? noBytes,
    associatedFirstCommitBlob: pair.associatedBlob,
    associatedAuthenticatorLocks: pair.associatedLocks.map(authenticatorLockToWire),
    ...profileLockMember("associatedProfileLock", pair.associatedProfileLock),
    ...profileLockMember("associatedAdminProfileLock", pair.associatedAdminProfileLock),
    associatedMessagePublicKey: pair.associatedMessagePublicKey ?? noBytes,
    organizationId: pair.organizationId ?? "",
  };
}

/**
 * Here the blob holds the squashed commits, not a first commit. The three `newAuthenticator…`
 * members are passed through unconverted, beside the complete locks for authenticators and
 * profiles. A regenerated message without encrypted data keeps its id and gets empty bytes, so it
 * stays in the list.
 */
export function regeneratedVaultToWire(
  vault: RegeneratedVaultDto,
): MessageInitShape<typeof pb.VaultRegenerateDataSchema> {
  return {
    id: vault.id,
    latestCommitId: vault.latestCommitId,
    newAuthenticatorEncryptedStorableVaultKeys: vault.newAuthenticatorEncryptedStorableVaultKeys,
    newAuthenticatorEncryptedHighSecurityVaultKeys:
      vault.newAuthenticatorEncryptedHighSecurityVaultKeys,
    newAuthenticatorEncryptedVaultMessagePrivateKeys:
      vault.newAuthenticatorEncryptedVaultMessagePrivateKeys,
    authenticatorLocks: vault.locks.map(authenticatorLockToWire),
    profileLocks: vault.profileLocks.map(profileLockToWire),
    squashedCommits: vault.blob,
    messagePublicKey: vault.messagePublicKey,
    deleteMessageIds: vault.deleteMessageIds,
    regeneratedMessages: vault.regeneratedMessages.map((m) => ({
      id: m.id,
      encryptedData: m.encryptedData ?? noBytes,
    })),
  };
}

/**
 * The profile ids are optional because the lock also occurs inside a profile's own data, where the
 * enclosing message already names the profile; missing ones become empty text.
 */
export function profileAuthenticatorLockToWire(
  lock: ProfileAuthenticatorLockDto,
): MessageInitShape<typeof pb.ProfileAuthenticatorLockSchema> {
  return {
    authenticatorId: lock.authenticatorId,
    encryptedHighSecurityProfileSeed: lock.encryptedHighSecurityProfileSeed,
    encryptedStorableProfileSeed: lock.encryptedStorableProfileSeed,
    profileId: lock.profileId ?? "",
    profileKeyGenerationId: lock.profileKeyGenerationId ?? "",
  };
}

/** A profile's public data; its type and organization are not part of the message. */
export function profileDataToWire(
  profile: ProfileDataDto,
): MessageInitShape<typeof pb.ProfileDataSchema> {
  // The key members are copied by the shared list `profileKeyMembers`, so a key added to that list
  // is sent without a change here. `Object.fromEntries` forgets the names, hence the cast below.
  const keys = Object.fromEntries(profileKeyMembers.map((key) => [key, profile[key]]));
  return {
    id: profile.id,
    keyGenerationId: profile.keyGenerationId,
    ...(keys as Pick<ProfileDataDto, (typeof profileKeyMembers)[number]>),
    authenticatorLocks: profile.authenticatorLocks.map(profileAuthenticatorLockToWire),
  };
}

export function profileRegenerateToWire(
  regenerated: ProfileRegenerateDto,
): MessageInitShape<typeof pb.ProfileRegenerateDataSchema> {
  // An entry without an associated vault gets empty text for both associated ids and no
  // `associatedLock`. The main lock is required and converted directly.
  return {
    profile: profileDataToWire(regenerated.profile),
    vaultLocks: regenerated.vaultLocks.map((locks) => ({
      vaultId: locks.vaultId,
      generationId: locks.generationId,
      lock: profileLockToWire(locks.lock),
      associatedVaultId: locks.associatedVaultId ?? "",
      associatedGenerationId: locks.associatedGenerationId ?? "",
      ...profileLockMember("associatedLock", locks.associatedLock),
    })),
  };
}

/** An authenticator's public data; its id is the server's to give and is never sent. */
export function authenticatorDataToWire(
  data: AuthenticatorDataDto,
): MessageInitShape<typeof pb.AuthenticatorDataSchema> {
  // The members are written out because a spread would also carry an id that the record might have
  // at run time. The optional WebAuthn part is copied whole, one level deep.
  return {
    authenticatorType: data.authenticatorType,
    highSecurityLoginSigPubKey: data.highSecurityLoginSigPubKey,
    highSecurityIdentitySigPubKey: data.highSecurityIdentitySigPubKey,
    highSecurityVaultKeyEncPubKey: data.highSecurityVaultKeyEncPubKey,
    highSecurityVaultKeyEncPubKeySignature: data.highSecurityVaultKeyEncPubKeySignature,
    storableSigPubKey: data.storableSigPubKey,
    storableSigPubKeySignature: data.storableSigPubKeySignature,
    storableVaultKeyEncPubKey: data.storableVaultKeyEncPubKey,
    storableVaultKeyEncPubKeySignature: data.storableVaultKeyEncPubKeySignature,
    secretInfo: data.secretInfo,
    secretSalt: data.secretSalt,
    ...present("webauthn", data.webauthn && { ...data.webauthn }),
  };
}

export function authenticatorCreationToWire(
  creation: AuthenticatorCreationDto,
): MessageInitShape<typeof pb.AuthenticatorCreationDataSchema> {
  // This is the creation's own WebAuthn part, with the registration's answer; the one inside
  // `creation.data` is separate and is handled by `authenticatorDataToWire`. Either can be missing
  // without the other. Once this part is present, its missing members become 0 or empty text.
  const { webauthn } = creation;
  return {
    data: authenticatorDataToWire(creation.data),
    profileLocks: creation.profileLocks.map(profileAuthenticatorLockToWire),
    ...present(
      "webauthn",
      webauthn && {
        webauthnId: webauthn.webauthnId,
        prfSalt: webauthn.prfSalt,
        prfSupportStatus: webauthn.prfSupportStatus ?? 0,
        registerRequestId: webauthn.registerRequestId ?? "",
        responseJson: webauthn.responseJson ?? "",
      },
    ),
  };
}

export function authenticatorBlockToWire(block: AuthenticatorBlockRecord) {
  return { blob: block.blob, signature: block.signature };
}

export function linkedUpdateMessageToWire(
  message: SealedLinkedUpdateMessage,
): MessageInitShape<typeof pb.LinkedLoginUpdateMessageSchema> {
  return {
    vaultId: message.vaultId,
    generationId: message.generationId,
    type: message.type,
    encryptedData: message.encryptedData,
  };
}

export function shareLinkUpdateToWire(update: ShareLinkUpdateDto) {
  return {
    id: update.id,
    encryptedPayload: update.encryptedPayload,
    encryptedProtectedSecret: update.encryptedProtectedSecret,
  };
}

/** The share links to keep; without a list none is deleted, so the member stays unset. */
export function shareLinksDeleteOf(options: ShareLinkKeepOptions | undefined) {
  // An empty list is not a missing one: `[]` is truthy and goes out as `{ deleteShareLinks: {
  // keepShareLinkIds: [] } }`, which names no link to keep. Missing options or a missing list give
  // `{}`.
  return present(
    "deleteShareLinks",
    options?.keepShareLinkIds && { keepShareLinkIds: options.keepShareLinkIds },
  );
}
