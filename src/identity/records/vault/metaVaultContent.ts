import { z } from "zod";
import {
  base64TextSchema,
  closedObject,
  isoTimeSchema,
  keyedRecord,
  passthroughObject,
  uuidSchema,
} from "../blocks/index.js";
import { elementOf } from "./listElementStates.js";
import { ProtectedValue } from "./protectedValueRecords.js";

const sessionMetaShape = {
  description: z.string().optional(),
  iconType: z.string().optional(),
  isSelfUnlocking: z.boolean().optional(),
  encPubKey: base64TextSchema(),
  encPubKeySignature: base64TextSchema(),
  // The authenticator that signed the session's key.
  signingAuthId: uuidSchema,
  creationTime: isoTimeSchema,
  editTime: isoTimeSchema,
  pinchletTarget: uuidSchema.optional(),
  pinchletDisabled: z.boolean().optional(),
};
/** A session's entry in the meta vault, keyed by session id. */
export const SessionMeta = passthroughObject(sessionMetaShape);
export type SessionMeta = z.output<typeof SessionMeta>;

const siteSettingsShape = { extensionDisabled: z.boolean().optional() };
/** Settings of one site, keyed by the site. */
export const SiteSettings = passthroughObject(siteSettingsShape);
export type SiteSettings = z.output<typeof SiteSettings>;

/** The meta vault's content; its other lists (the account settings) pass through. */
export const MetaVaultContent = passthroughObject({
  sessions: keyedRecord(elementOf(sessionMetaShape)),
  siteSettings: keyedRecord(elementOf(siteSettingsShape)).optional(),
});
export type MetaVaultContent = z.output<typeof MetaVaultContent>;

/** The meta content without element states. */
export const MetaVaultContentExternal = passthroughObject({
  sessions: keyedRecord(SessionMeta),
  siteSettings: keyedRecord(SiteSettings).optional(),
});
export type MetaVaultContentExternal = z.output<typeof MetaVaultContentExternal>;

export const PasswordGeneratorSettings = closedObject({
  length: z.number().default(16),
  letters: z.boolean().default(true),
  numbers: z.boolean().default(true),
  special: z.boolean().default(true),
});
export type PasswordGeneratorSettings = z.output<typeof PasswordGeneratorSettings>;

export const HideHints = closedObject({
  personalLoginsInfoBox: z.boolean().default(false),
});
export type HideHints = z.output<typeof HideHints>;

/**
 * The account settings element under the nil UUID of the meta content's `accountSettings` list.
 * The meta content passes that list through unvalidated; this states the element's form.
 */
export const AccountSettings = closedObject({
  passwordGenerator: PasswordGeneratorSettings.optional(),
  backupCode: ProtectedValue.optional(),
  hideHints: HideHints.optional(),
});
export type AccountSettings = z.output<typeof AccountSettings>;
