// Turns a login with its secrets in the open into the stored form and back, as the host's client
// core does: every protected value (password, TOTP secret, custom-field values, card PIN and
// security code, share-link secrets, and the same inside history revisions) is encrypted under the
// vault's protected secret and keeps its content id.
import type { SymmetricKey } from "../../crypto/index.js";
import { protectValue, unprotectValueWithContentId } from "../../core/index.js";

type ValueMapper = (value: unknown) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function mapSecrets(login: Record<string, unknown>, map: ValueMapper): Record<string, unknown> {
  const out: Record<string, unknown> = { ...login };
  if ("password" in out) out.password = map(out.password);
  if (out.totp !== undefined) out.totp = map(out.totp);
  if (Array.isArray(out.customFields)) {
    out.customFields = out.customFields.map((field: unknown) =>
      isRecord(field) ? { ...field, value: map(field.value) } : field,
    );
  }
  if (isRecord(out.creditCard)) {
    const card = out.creditCard;
    out.creditCard = { ...card, pin: map(card.pin), securityCode: map(card.securityCode) };
  }
  if (Array.isArray(out.shareLinks)) {
    out.shareLinks = out.shareLinks.map((link: unknown) =>
      isRecord(link) ? { ...link, secret: map(link.secret) } : link,
    );
  }
  if (isRecord(out.history) && isRecord(out.history.revisions)) {
    const revisions: Record<string, unknown> = {};
    for (const [id, revision] of Object.entries(out.history.revisions)) {
      revisions[id] = isRecord(revision) ? mapSecrets(revision, map) : revision;
    }
    out.history = { ...out.history, revisions };
  }
  return out;
}

/** The stored form of an open login. */
export function protectLogin(
  secret: SymmetricKey,
  login: Record<string, unknown>,
): Record<string, unknown> {
  return mapSecrets(login, (value) => {
    if (!isRecord(value) || typeof value.unencrypted !== "string") return value;
    return protectValue(secret, {
      unencrypted: value.unencrypted,
      contentId: typeof value.contentId === "string" ? value.contentId : null,
    });
  });
}

/** The open form of a stored login. */
export function openLogin(
  secret: SymmetricKey,
  login: Record<string, unknown>,
): Record<string, unknown> {
  return mapSecrets(login, (value) => {
    if (!isRecord(value) || typeof value.encrypted !== "string") return value;
    return unprotectValueWithContentId(secret, {
      encrypted: value.encrypted,
      contentId: typeof value.contentId === "string" ? value.contentId : null,
    });
  });
}
