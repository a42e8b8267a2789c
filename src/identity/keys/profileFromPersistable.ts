import {
  toEncPubKey,
  toEncPubKeySignature,
  toSigPubKey,
  toSigPubKeySignature,
  type BytesLike,
} from "../../crypto/index.js";
import {
  loadProfileAuthenticatorLock,
  type ProfileAuthenticatorLockInput,
  type TypedProfileAuthenticatorLock,
} from "./profileAuthenticatorLock.js";
import type { ProfileRecord } from "../records/index.js";
import { typedKeyMembers, type KeyMemberInput, type TypedKeyMembers } from "./typedKeyMembers.js";

export const profileKeyConverters = {
  highSecurityIdentitySigPubKey: toSigPubKey,
  highSecurityVaultKeyEncPubKey: toEncPubKey,
  highSecurityVaultKeyEncPubKeySignature: toEncPubKeySignature,
  highSecurityProfileSeedEncPubKey: toEncPubKey,
  highSecurityProfileSeedEncPubKeySignature: toEncPubKeySignature,
  storableSigPubKey: toSigPubKey,
  storableSigPubKeySignature: toSigPubKeySignature,
  storableVaultKeyEncPubKey: toEncPubKey,
  storableVaultKeyEncPubKeySignature: toEncPubKeySignature,
  storableProfileSeedEncPubKey: toEncPubKey,
  storableProfileSeedEncPubKeySignature: toEncPubKeySignature,
} as const;

/** The public keys of a profile key generation and the identity key's signatures over them. */
export type ProfilePublicKeys = Readonly<TypedKeyMembers<typeof profileKeyConverters>>;

/** A typed profile record; it never carries a locally sealed seed. */
export type TypedProfileRecord = Omit<
  ProfileRecord,
  "localEncryptedStorableSeed" | "authenticatorLocks"
> & { authenticatorLocks: TypedProfileAuthenticatorLock[] };

/**
 * A profile record as stored or delivered: keys may still be base64 texts or raw buffers, byte
 * members that the backend sent empty may be absent, and other members may be present (they are
 * not taken over).
 */
export type ProfileRecordInput = Omit<
  ProfileRecord,
  keyof ProfilePublicKeys | "authenticatorLocks" | "unverifiedEmail" | "localEncryptedStorableSeed"
> &
  KeyMemberInput<typeof profileKeyConverters> & {
    readonly unverifiedEmail?: string | null | undefined;
    readonly authenticatorLocks: readonly ProfileAuthenticatorLockInput[];
    readonly localEncryptedStorableSeed?: BytesLike | null | undefined;
  };

export function profileFromPersistable(record: ProfileRecordInput): TypedProfileRecord {
  return {
    id: record.id,
    profileType: record.profileType,
    keyGenerationId: record.keyGenerationId,
    email: record.email,
    unverifiedEmail: record.unverifiedEmail ?? null,
    organizationId: record.organizationId,
    ...typedKeyMembers(record, profileKeyConverters),
    authenticatorLocks: record.authenticatorLocks.map(loadProfileAuthenticatorLock),
  };
}
