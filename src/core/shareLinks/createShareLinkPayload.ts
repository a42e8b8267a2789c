import {
  encodeBase64Url,
  encryptSymmetric,
  encryptSymmetricKey,
  newSymmetricKey,
  utf8Bytes,
} from "../../crypto/index.js";
import { stringifyPersistable, type UnprotectedLogin } from "../../identity/index.js";
import type { ShareLinkUpdateDto } from "../../schema/index.js";
import { protectValue } from "../content/index.js";
import { mapUnprotectedLoginValues } from "../logins/index.js";

/** What a new share link sends to the backend, and the secret that only the link itself carries. */
export interface ShareLinkPayload {
  /** The shared login as persistable JSON, encrypted with the link secret (nonce first). */
  readonly encryptedPayload: Uint8Array;
  /** The link secret, URL-safe base64 without padding. */
  readonly secretBase64: string;
  /** The payload's own protected secret, encrypted under the link secret. */
  readonly encryptedProtectedSecret: Uint8Array;
}

/** The members of a login that a share link shows; everything else stays in the vault. */
const sharedMembers = [
  "customFields",
  "icon",
  "note",
  "password",
  "title",
  "uiType",
  "username",
  "websites",
  "androidApps",
  "creditCard",
  "totp",
  "websiteAttributes",
] as const;

/** The link's times say nothing of when the login was made or changed. */
const epoch = "1970-01-01T00:00:00.000Z";

function sharedRecord(login: UnprotectedLogin): UnprotectedLogin {
  const record: Record<string, unknown> = {};
  for (const member of sharedMembers) {
    if (login[member] !== undefined) record[member] = login[member];
  }
  record["creationTime"] = epoch;
  record["editTime"] = epoch;
  record["changeTime"] = epoch;
  return record as UnprotectedLogin;
}

/**
 * Seals one login for a share link. Its secret values are protected under a fresh protected
 * secret of the payload's own, never the vault's, and both the payload and that secret are
 * encrypted under a fresh link secret: the backend, which stores both, can open neither.
 */
export function createShareLinkPayload(login: UnprotectedLogin): ShareLinkPayload {
  const protectedSecret = newSymmetricKey();
  const record = mapUnprotectedLoginValues(sharedRecord(login), (value) =>
    protectValue(protectedSecret, value),
  );
  const linkSecret = newSymmetricKey();
  return {
    encryptedPayload: encryptSymmetric(linkSecret, utf8Bytes(stringifyPersistable(record))),
    secretBase64: encodeBase64Url(linkSecret),
    encryptedProtectedSecret: encryptSymmetricKey(linkSecret, protectedSecret),
  };
}

/** The update that carries a payload to the backend with the next commit of its vault. */
export function shareLinkUpdateOf(id: string, payload: ShareLinkPayload): ShareLinkUpdateDto {
  return {
    id,
    encryptedPayload: payload.encryptedPayload,
    encryptedProtectedSecret: payload.encryptedProtectedSecret,
  };
}
