/*
 * Turns protobuf request messages into the plain records that the backend's services take. Small
 * helpers decide what counts as absent: an unset timestamp, an empty text or empty bytes. The
 * converters for locks, vaults, profiles and authenticators build on these helpers and on one
 * another, from the inner message outwards. Some take a default message for an unset argument, so
 * a missing part turns into a record of empty values instead of an exception. They are pure
 * functions without shared state.
 */
import { create } from "@bufbuild/protobuf";
import { timestampDate, type Timestamp } from "@bufbuild/protobuf/wkt";
import {
  profileKeyMembers,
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
} from "../../index.js";
import * as pb from "../../schema/pb.js";
import { membersOf } from "../inMemoryBackend/index.js";

// The server's side of the request converters: request messages back into the plain records
// that the in-memory backend's services take, as the client core built them.

/** A request's point in time; unset is absent. */
export function dateOf(timestamp: Timestamp | undefined): Date | undefined {
  // A timestamp of the epoch itself is still an object and gives a Date; only an unset field gives
  // undefined. A Date holds milliseconds, so finer parts of the timestamp are lost.
  return timestamp ? timestampDate(timestamp) : undefined;
}

/** An optional text of a request: empty is absent. */
export function textOrUndefined(text: string): string | undefined {
  // A plain protobuf string has no unset state and reads as "" when it was not sent, so the two
  // cannot be told apart. Only the empty text counts as absent; a single blank is kept.
  return text === "" ? undefined : text;
}

export function bytesOrUndefined(bytes: Uint8Array): Uint8Array | undefined {
  // The same rule for bytes: length 0 stands for not sent. Other arrays are returned as they are,
  // without a copy.
  return bytes.length > 0 ? bytes : undefined;
}

/** A member set only when present, for records under exact optional types. */
export function present<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  // The test is for undefined alone, so false, 0, "" and null are kept: present("isAdmin", false)
  // gives { isAdmin: false }, while an undefined value gives {}, which adds no key when spread.
  // The cast is needed because TypeScript does not infer the precise type for a computed key of a
  // generic type.
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

function sealedVaultKeysFromWire(
  lock: pb.VaultAuthenticatorLock | pb.VaultProfileLock,
): ExtraLockDto {
  // Only the message private key may be missing, and it is then null and not left out, as the
  // record always has this member. The other two keys are passed on even when empty.
  return {
    encryptedStorableVaultKey: lock.encryptedStorableVaultKey,
    encryptedHighSecurityVaultKey: lock.encryptedHighSecurityVaultKey,
    encryptedVaultMessagePrivateKey: bytesOrUndefined(lock.encryptedVaultMessagePrivateKey) ?? null,
  };
}

export function authenticatorLockFromWire(lock: pb.VaultAuthenticatorLock): AuthenticatorLockDto {
  return { authenticatorId: lock.authenticatorId, ...sealedVaultKeysFromWire(lock) };
}

export function profileLockFromWire(lock: pb.VaultProfileLock): ProfileLockDto {
  return {
    lockingProfileId: lock.lockingProfileId,
    lockingProfileKeyGenerationId: lock.lockingProfileKeyGenerationId,
    ...sealedVaultKeysFromWire(lock),
  };
}

/**
 * The default applies when the caller's field is unset. The result then has an empty blob, no
 * locks and none of the optional members.
 */
export function vaultCreationFromWire(
  vault: pb.VaultCreationData = create(pb.VaultCreationDataSchema),
): VaultCreationDto {
  return {
    blob: vault.firstCommitBlob,
    locks: vault.authenticatorLocks.map(authenticatorLockFromWire),
    ...present("profileLock", vault.profileLock && profileLockFromWire(vault.profileLock)),
    ...present(
      "adminProfileLock",
      vault.adminProfileLock && profileLockFromWire(vault.adminProfileLock),
    ),
    ...present("messagePublicKey", bytesOrUndefined(vault.messagePublicKey)),
    ...present("organizationId", textOrUndefined(vault.organizationId)),
  };
}

/**
 * The profile id and its key generation are optional in the record, so empty texts are dropped;
 * the authenticator id and both seeds are always there.
 */
export function profileAuthenticatorLockFromWire(
  lock: pb.ProfileAuthenticatorLock,
): ProfileAuthenticatorLockDto {
  return {
    authenticatorId: lock.authenticatorId,
    encryptedHighSecurityProfileSeed: lock.encryptedHighSecurityProfileSeed,
    encryptedStorableProfileSeed: lock.encryptedStorableProfileSeed,
    ...present("profileId", textOrUndefined(lock.profileId)),
    ...present("profileKeyGenerationId", textOrUndefined(lock.profileKeyGenerationId)),
  };
}

/** A profile's public data; an unset one arrives as the message's defaults. */
export function profileDataFromWire(
  profile: pb.ProfileData = create(pb.ProfileDataSchema),
): ProfileDataDto {
  // The public keys and their signatures are not written out: membersOf takes them from the
  // message by the names in profileKeyMembers, so that list decides which of them arrive.
  return {
    id: profile.id,
    keyGenerationId: profile.keyGenerationId,
    ...membersOf(profile, profileKeyMembers),
    authenticatorLocks: profile.authenticatorLocks.map(profileAuthenticatorLockFromWire),
  };
}

export function profileRegenerateFromWire(
  regenerated: pb.ProfileRegenerateData,
): ProfileRegenerateDto {
  // The vault's own lock is required and falls back to an empty message, while the associated lock
  // is optional and is left out. An entry without an associated vault thus ends up with just
  // vaultId, generationId and lock.
  return {
    profile: profileDataFromWire(regenerated.profile),
    vaultLocks: regenerated.vaultLocks.map((locks) => ({
      vaultId: locks.vaultId,
      generationId: locks.generationId,
      lock: profileLockFromWire(locks.lock ?? create(pb.VaultProfileLockSchema)),
      ...present("associatedVaultId", textOrUndefined(locks.associatedVaultId)),
      ...present("associatedGenerationId", textOrUndefined(locks.associatedGenerationId)),
      ...present(
        "associatedLock",
        locks.associatedLock && profileLockFromWire(locks.associatedLock),
      ),
    })),
  };
}

export function authenticatorDataFromWire(
  data: pb.AuthenticatorData = create(pb.AuthenticatorDataSchema),
): AuthenticatorDataDto {
  // The nested webauthn message is copied member by member, so the record holds a plain object of
  // two members and not the protobuf message.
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
    ...present(
      "webauthn",
      data.webauthn && { webauthnId: data.webauthn.webauthnId, prfSalt: data.webauthn.prfSalt },
    ),
  };
}

export function authenticatorCreationFromWire(
  creation: pb.AuthenticatorCreationData,
): AuthenticatorCreationDto {
  // The webauthn part here is separate from the one inside the authenticator's data and carries
  // more: the support status is passed on whenever the part is set, while the request id and the
  // response are dropped when empty.
  const { webauthn } = creation;
  return {
    data: authenticatorDataFromWire(creation.data),
    profileLocks: creation.profileLocks.map(profileAuthenticatorLockFromWire),
    ...present(
      "webauthn",
      webauthn && {
        webauthnId: webauthn.webauthnId,
        prfSalt: webauthn.prfSalt,
        prfSupportStatus: webauthn.prfSupportStatus,
        ...present("registerRequestId", textOrUndefined(webauthn.registerRequestId)),
        ...present("responseJson", textOrUndefined(webauthn.responseJson)),
      },
    ),
  };
}

export function vaultPairCreationFromWire(
  pair: pb.VaultPairCreationData = create(pb.VaultPairCreationDataSchema),
): VaultPairCreationDto {
  // Two vaults travel in one message. The wire's associatedFirstCommitBlob becomes associatedBlob
  // and its associatedAuthenticatorLocks becomes associatedLocks. Both blobs and both lists of
  // locks are always set, whereas the profile locks and public keys of either vault appear only
  // when sent.
  return {
    blob: pair.firstCommitBlob,
    locks: pair.authenticatorLocks.map(authenticatorLockFromWire),
    ...present("profileLock", pair.profileLock && profileLockFromWire(pair.profileLock)),
    ...present(
      "adminProfileLock",
      pair.adminProfileLock && profileLockFromWire(pair.adminProfileLock),
    ),
    ...present("messagePublicKey", bytesOrUndefined(pair.messagePublicKey)),
    associatedBlob: pair.associatedFirstCommitBlob,
    associatedLocks: pair.associatedAuthenticatorLocks.map(authenticatorLockFromWire),
    ...present(
      "associatedProfileLock",
      pair.associatedProfileLock && profileLockFromWire(pair.associatedProfileLock),
    ),
    ...present(
      "associatedAdminProfileLock",
      pair.associatedAdminProfileLock && profileLockFromWire(pair.associatedAdminProfileLock),
    ),
    ...present("associatedMessagePublicKey", bytesOrUndefined(pair.associatedMessagePublicKey)),
    ...present("organizationId", textOrUndefined(pair.organizationId)),
  };
}

export function regeneratedVaultFromWire(
  vault: pb.VaultRegenerateData = create(pb.VaultRegenerateDataSchema),
): RegeneratedVaultDto {
  // The wire's squashedCommits is the record's blob. The message public key is a required member
  // here, so empty bytes are kept, unlike in the creation records. A regenerated message without
  // data keeps its id alone: { id: "m-3" }.
  return {
    id: vault.id,
    latestCommitId: vault.latestCommitId,
    locks: vault.authenticatorLocks.map(authenticatorLockFromWire),
    profileLocks: vault.profileLocks.map(profileLockFromWire),
    blob: vault.squashedCommits,
    newAuthenticatorEncryptedStorableVaultKeys: vault.newAuthenticatorEncryptedStorableVaultKeys,
    newAuthenticatorEncryptedHighSecurityVaultKeys:
      vault.newAuthenticatorEncryptedHighSecurityVaultKeys,
    newAuthenticatorEncryptedVaultMessagePrivateKeys:
      vault.newAuthenticatorEncryptedVaultMessagePrivateKeys,
    messagePublicKey: vault.messagePublicKey,
    deleteMessageIds: vault.deleteMessageIds,
    regeneratedMessages: vault.regeneratedMessages.map((m) => ({
      id: m.id,
      ...present("encryptedData", bytesOrUndefined(m.encryptedData)),
    })),
  };
}

export function linkedUpdateMessageFromWire(
  message: pb.LinkedLoginUpdateMessage,
): SealedLinkedUpdateMessage {
  return {
    vaultId: message.vaultId,
    generationId: message.generationId,
    type: message.type,
    encryptedData: message.encryptedData,
  };
}

export function shareLinkUpdateFromWire(update: pb.ShareLinkUpdate): ShareLinkUpdateDto {
  return {
    id: update.id,
    encryptedPayload: update.encryptedPayload,
    encryptedProtectedSecret: update.encryptedProtectedSecret,
  };
}

/** The share links to keep; an unset member deletes none. */
export function keepOptionsFromWire(keep: pb.ShareLinksDelete | undefined): ShareLinkKeepOptions {
  // An unset message and an empty list must stay distinct: the first gives {}, the second {
  // keepShareLinkIds: [] }, which names no link to keep. The ids are copied into a new array.
  return keep ? { keepShareLinkIds: [...keep.keepShareLinkIds] } : {};
}

/** The three super-user keys of one vault, from the organization request's fields. */
export function extraLockFromWire(
  storable: Uint8Array,
  highSecurity: Uint8Array,
  messagePrivate: Uint8Array,
): ExtraLockDto {
  // All three parameters are of one type, so the order at the call has to be storable, high
  // security, message private. Empty bytes for the last one become null, as in the locks above.
  return {
    encryptedStorableVaultKey: storable,
    encryptedHighSecurityVaultKey: highSecurity,
    encryptedVaultMessagePrivateKey: bytesOrUndefined(messagePrivate) ?? null,
  };
}
