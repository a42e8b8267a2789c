import { newSeed } from "../../crypto/index.js";
import { nilUuid, UnsyncedAuthenticator } from "../../identity/index.js";
import { AuthenticatorType } from "../../schema/index.js";

/** A new organization-admin authenticator with its secret, before the backend knows it. */
export function newOrganizationAdminAuthenticator(): {
  readonly secret: { readonly seed: Uint8Array };
  readonly unsyncedAuthenticator: UnsyncedAuthenticator;
} {
  const secret = { seed: newSeed() };
  return {
    secret,
    unsyncedAuthenticator: UnsyncedAuthenticator.create(
      AuthenticatorType.ORGANIZATION_ADMIN,
      "",
      secret,
    ),
  };
}

/** The record, with the nil id when it has none. */
export function withNilIdWhenAbsent<T extends { readonly id?: string | undefined }>(
  record: T,
): T & { readonly id: string } {
  return { ...record, id: record.id ?? nilUuid };
}
