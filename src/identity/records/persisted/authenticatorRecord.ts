import { z } from "zod";
import { AuthenticatorType, AuthenticatorTypeSchema } from "../../../schema/index.js";
import {
  bytesSchema,
  closedObject,
  encPubKeySchema,
  encPubKeySignatureSchema,
  protoEnum,
  sigPubKeySchema,
  sigPubKeySignatureSchema,
  uuidSchema,
} from "../blocks/index.js";
import { addNotARecordIssue, type IssueSink } from "../blocks/nestedParse.js";
import { isRecordValue } from "../../codec/index.js";

export const AuthenticatorWebauthnData = closedObject({
  webauthnId: z.string(),
  prfSalt: bytesSchema,
});
export type AuthenticatorWebauthnData = z.output<typeof AuthenticatorWebauthnData>;

const keyMembers = {
  highSecurityLoginSigPubKey: sigPubKeySchema,
  highSecurityIdentitySigPubKey: sigPubKeySchema,
  highSecurityVaultKeyEncPubKey: encPubKeySchema,
  highSecurityVaultKeyEncPubKeySignature: encPubKeySignatureSchema,
  storableSigPubKey: sigPubKeySchema,
  storableSigPubKeySignature: sigPubKeySignatureSchema,
  storableVaultKeyEncPubKey: encPubKeySchema,
  storableVaultKeyEncPubKeySignature: encPubKeySignatureSchema,
};

/** The public record of an authenticator. */
export const AuthenticatorRecord = closedObject({
  id: uuidSchema,
  authenticatorType: protoEnum(AuthenticatorTypeSchema),
  ...keyMembers,
  // Empty for most types; backup-code and DUMMY authenticators keep their own forms here.
  secretInfo: z.string(),
  // The 32-byte salt of the authenticator's key derivation; its width is tested where it is used.
  secretSalt: bytesSchema,
  webauthn: AuthenticatorWebauthnData.optional(),
});
export type AuthenticatorRecord = z.output<typeof AuthenticatorRecord>;

const deviceTypes: Readonly<Record<string, AuthenticatorType>> = {
  push: AuthenticatorType.PUSH,
  recovery: AuthenticatorType.BACKUP_CODE,
  backup: AuthenticatorType.BACKUP_OS,
  dummy: AuthenticatorType.DUMMY,
  organization: AuthenticatorType.ORGANIZATION_ADMIN,
};

/** The authenticator type of the older `deviceType` texts (exact, case-sensitive). */
export function authenticatorTypeFromDeviceType(deviceType: string): AuthenticatorType {
  return Object.hasOwn(deviceTypes, deviceType)
    ? (deviceTypes[deviceType] as AuthenticatorType)
    : AuthenticatorType.UNKNOWN;
}

/** The older layout with a `deviceType` text instead of `authenticatorType`. */
export const LegacyDeviceTypeAuthenticatorRecord = closedObject({
  id: uuidSchema,
  deviceType: z.string(),
  ...keyMembers,
  secretInfo: z.string(),
  secretSalt: bytesSchema,
}).transform(({ id, deviceType, secretInfo, secretSalt, ...keys }): AuthenticatorRecord => ({
  id,
  authenticatorType: authenticatorTypeFromDeviceType(deviceType),
  ...keys,
  secretInfo,
  secretSalt,
}));

/** The oldest layout: `deviceType` and the first names of the key members. */
export const LegacyKeyNamesAuthenticatorRecord = closedObject({
  id: uuidSchema,
  deviceType: z.string(),
  loginSigPubKey: sigPubKeySchema,
  highSecuritySigPubKey: sigPubKeySchema,
  highSecurityEncPubKey: encPubKeySchema,
  highSecurityEncPubKeySignature: encPubKeySignatureSchema,
  sigPubKey: sigPubKeySchema,
  sigPubKeySignature: sigPubKeySignatureSchema,
  encPubKey: encPubKeySchema,
  encPubKeySignature: encPubKeySignatureSchema,
  secretInfo: z.string(),
  secretSalt: bytesSchema,
}).transform((old): AuthenticatorRecord => ({
  id: old.id,
  authenticatorType: authenticatorTypeFromDeviceType(old.deviceType),
  highSecurityLoginSigPubKey: old.loginSigPubKey,
  highSecurityIdentitySigPubKey: old.highSecuritySigPubKey,
  highSecurityVaultKeyEncPubKey: old.highSecurityEncPubKey,
  highSecurityVaultKeyEncPubKeySignature: old.highSecurityEncPubKeySignature,
  storableSigPubKey: old.sigPubKey,
  storableSigPubKeySignature: old.sigPubKeySignature,
  storableVaultKeyEncPubKey: old.encPubKey,
  storableVaultKeyEncPubKeySignature: old.encPubKeySignature,
  secretInfo: old.secretInfo,
  secretSalt: old.secretSalt,
}));

const layouts = [
  AuthenticatorRecord,
  LegacyDeviceTypeAuthenticatorRecord,
  LegacyKeyNamesAuthenticatorRecord,
] as const;

// The layout that the record's members name; its issues are the ones reported when none fits.
function namedLayout(record: Record<string, unknown>): (typeof layouts)[number] {
  if ("authenticatorType" in record || !("deviceType" in record)) return AuthenticatorRecord;
  return "highSecurityLoginSigPubKey" in record
    ? LegacyDeviceTypeAuthenticatorRecord
    : LegacyKeyNamesAuthenticatorRecord;
}

/**
 * A stored authenticator of any of the three layouts, read as an `AuthenticatorRecord`. The layout
 * that the record's members name is tried first, so a current record is read once; should it fail,
 * the others are tried in order (a record that also holds `deviceType` may still be one of the
 * older layouts), and when none fits the issues are those of the named layout, not of a union.
 */
export const StoredAuthenticatorRecord = z.transform((input: unknown, sink: IssueSink) => {
  if (!isRecordValue(input)) {
    addNotARecordIssue(sink, input);
    return z.NEVER;
  }
  const named = namedLayout(input);
  const first = named.safeParse(input);
  if (first.success) return first.data;
  for (const layout of layouts) {
    if (layout === named) continue;
    const result = layout.safeParse(input);
    if (result.success) return result.data;
  }
  sink.issues.push(...(first.error.issues as z.core.$ZodRawIssue[]));
  return z.NEVER;
}) as unknown as z.ZodType<AuthenticatorRecord, z.input<(typeof layouts)[number]>>;
