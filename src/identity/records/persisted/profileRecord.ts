/*
 * Describes the stored form of a profile: its ids, its public keys with their signatures, and its
 * seeds sealed per authenticator. The parse checks each member with its key, signature or byte
 * schema. Whether a signature matches its key is not compared at this level.
 */
import { z } from "zod";
import { toSealedData } from "../../../crypto/index.js";
import { ProfileTypeSchema } from "../../../schema/index.js";
import {
  bytesSchema,
  closedObject,
  encPubKeySchema,
  encPubKeySignatureSchema,
  protoEnum,
  sigPubKeySchema,
  sigPubKeySignatureSchema,
  typedBytes,
  uuidSchema,
} from "../blocks/index.js";

/** A profile's seeds sealed for one authenticator (stored form). */
export const ProfileAuthenticatorLock = closedObject({
  authenticatorId: uuidSchema,
  encryptedHighSecurityProfileSeed: bytesSchema,
  encryptedStorableProfileSeed: bytesSchema,
});
export type ProfileAuthenticatorLock = z.output<typeof ProfileAuthenticatorLock>;

/** The public record of a profile. */
export const ProfileRecord = closedObject({
  id: uuidSchema,
  profileType: protoEnum(ProfileTypeSchema),
  keyGenerationId: uuidSchema,
  email: z.string().nullable(),
  unverifiedEmail: z.string().nullable().default(null),
  organizationId: uuidSchema.nullable(),
  highSecurityIdentitySigPubKey: sigPubKeySchema,
  highSecurityVaultKeyEncPubKey: encPubKeySchema,
  highSecurityVaultKeyEncPubKeySignature: encPubKeySignatureSchema,
  highSecurityProfileSeedEncPubKey: encPubKeySchema,
  highSecurityProfileSeedEncPubKeySignature: encPubKeySignatureSchema,
  storableSigPubKey: sigPubKeySchema,
  storableSigPubKeySignature: sigPubKeySignatureSchema,
  storableVaultKeyEncPubKey: encPubKeySchema,
  storableVaultKeyEncPubKeySignature: encPubKeySignatureSchema,
  storableProfileSeedEncPubKey: encPubKeySchema,
  storableProfileSeedEncPubKeySignature: encPubKeySignatureSchema,
  authenticatorLocks: z.array(ProfileAuthenticatorLock),
  // Only organization-admin profiles are stored with their storable seed sealed locally.
  localEncryptedStorableSeed: typedBytes(toSealedData).optional(),
});
/**
 * `email` and `organizationId` may be null but not missing, whereas a missing `unverifiedEmail`
 * reads as null. `authenticatorLocks` has no default either, so a record without the list fails,
 * while an empty list passes. `localEncryptedStorableSeed` can be undefined.
 */
export type ProfileRecord = z.output<typeof ProfileRecord>;
