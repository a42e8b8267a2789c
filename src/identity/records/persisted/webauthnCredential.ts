import { z } from "zod";
import { encodeBase64Url, newSeed } from "../../../crypto/index.js";
import {
  CredentialType,
  CredentialTypeSchema,
  WebauthnPrfSupportStatus,
  WebauthnPrfSupportStatusSchema,
} from "../../../schema/index.js";
import { closedObject, dateSchema, protoEnum } from "../blocks/index.js";

/** A fresh web-authn id for a stored credential without one: 32 random bytes in base64url. */
export function newWebauthnId(): string {
  return encodeBase64Url(newSeed());
}

/**
 * A web-authn credential of the user. A stored credential without `webauthnId` gets a fresh one on
 * reading; the read record carries it, so writing that record back keeps the id from then on.
 */
export const WebauthnCredential = closedObject({
  webauthnId: z.string().default(newWebauthnId),
  credentialType: protoEnum(CredentialTypeSchema).default(CredentialType.UNKNOWN),
  aaguid: z.string().nullable(),
  sessionId: z.string().nullable().default(null),
  createdAt: dateSchema,
  lastUsedAt: dateSchema,
  prfSupportStatus: protoEnum(WebauthnPrfSupportStatusSchema).default(
    WebauthnPrfSupportStatus.UNKNOWN,
  ),
});
export type WebauthnCredential = z.output<typeof WebauthnCredential>;
