import { z } from "zod";
import {
  toEncPubKey,
  toEncPubKeySignature,
  toSealedData,
  toSigPubKey,
  toSigPubKeySignature,
} from "../../../crypto/index.js";
import { ProfileTypeSchema } from "../../../schema/index.js";
import { bytesSchema, closedObject, protoEnum, typedBytes, uuidSchema } from "../blocks/index.js";

/** A profile's seeds sealed for one authenticator (stored form). */
export const ProfileAuthenticatorLock = closedObject({
  authenticatorId: uuidSchema,
  encryptedHighSecurityProfileSeed: bytesSchema,
  encryptedStorableProfileSeed: bytesSchema,
});
export type ProfileAuthenticatorLock = z.output<typeof ProfileAuthenticatorLock>;

const sigPubKey = typedBytes(toSigPubKey);
const encPubKey = typedBytes(toEncPubKey);
const encPubKeySignature = typedBytes(toEncPubKeySignature);

/** The public record of a profile. */
export const ProfileRecord = closedObject({
  id: uuidSchema,
  profileType: protoEnum(ProfileTypeSchema),
  keyGenerationId: uuidSchema,
  email: z.string().nullable(),
  unverifiedEmail: z.string().nullable().default(null),
  organizationId: uuidSchema.nullable(),
  highSecurityIdentitySigPubKey: sigPubKey,
  highSecurityVaultKeyEncPubKey: encPubKey,
  highSecurityVaultKeyEncPubKeySignature: encPubKeySignature,
  highSecurityProfileSeedEncPubKey: encPubKey,
  highSecurityProfileSeedEncPubKeySignature: encPubKeySignature,
  storableSigPubKey: sigPubKey,
  storableSigPubKeySignature: typedBytes(toSigPubKeySignature),
  storableVaultKeyEncPubKey: encPubKey,
  storableVaultKeyEncPubKeySignature: encPubKeySignature,
  storableProfileSeedEncPubKey: encPubKey,
  storableProfileSeedEncPubKeySignature: encPubKeySignature,
  authenticatorLocks: z.array(ProfileAuthenticatorLock),
  // Only organization-admin profiles are stored with their storable seed sealed locally.
  localEncryptedStorableSeed: typedBytes(toSealedData).optional(),
});
export type ProfileRecord = z.output<typeof ProfileRecord>;
