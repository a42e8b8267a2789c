/*
 * Zod schemas for the pieces that make up a login record, from website attributes to payment
 * cards. A piece that holds secrets has two forms spread from one shared shape: in one the secret
 * members are a `ProtectedValue`, in the other an `UnprotectedValue`, so the plain members cannot
 * drift apart. Every schema shares its name with the type inferred from its parsed output, so one
 * import serves for both parsing and typing.
 */
import { z } from "zod";
import {
  absent,
  isoTimeSchema,
  keyedRecord,
  passthroughObject,
  tsEnum,
  uuidSchema,
  withFallback,
} from "../blocks/index.js";
import { WebsiteProtocol } from "./clientEnums.js";
import { ProtectedValue, UnprotectedValue } from "./protectedValueRecords.js";

/** Per-website attributes, keyed by the website text. */
export const WebsiteAttributes = keyedRecord(
  passthroughObject({ protocol: withFallback(tsEnum(WebsiteProtocol), absent) }),
);
export type WebsiteAttributes = z.output<typeof WebsiteAttributes>;

/** Who sent a login into an inbox. */
export const LoginSender = passthroughObject({
  name: z.string(),
  company: z.string().optional(),
});
export type LoginSender = z.output<typeof LoginSender>;

/**
 * Spread into both forms of a share link, so a member added here reaches both. The secret stays
 * out because its schema is what tells the forms apart.
 */
const shareLinkShape = {
  id: z.string(),
  createdAt: isoTimeSchema,
  openedAt: isoTimeSchema.optional(),
};
export const ShareLink = passthroughObject({ ...shareLinkShape, secret: ProtectedValue });
export type ShareLink = z.output<typeof ShareLink>;
export const UnprotectedShareLink = passthroughObject({
  ...shareLinkShape,
  secret: UnprotectedValue,
});
export type UnprotectedShareLink = z.output<typeof UnprotectedShareLink>;

const customFieldShape = {
  id: uuidSchema,
  name: z.string(),
  // The editor conceals the value of a protected field.
  protected: z.boolean(),
};
export const CustomField = passthroughObject({ ...customFieldShape, value: ProtectedValue });
export type CustomField = z.output<typeof CustomField>;
export const UnprotectedCustomField = passthroughObject({
  ...customFieldShape,
  value: UnprotectedValue,
});
export type UnprotectedCustomField = z.output<typeof UnprotectedCustomField>;

/** An Android app of a login; the editor stores the device's app record unchanged. */
export const AndroidApp = passthroughObject({
  appId: z.string(),
  displayName: z.string().optional(),
  iconDataUri: z.string().optional(),
});
export type AndroidApp = z.output<typeof AndroidApp>;

/**
 * The two card forms differ only in `pin` and `securityCode`; the members here are plain text in
 * both.
 */
const creditCardShape = {
  number: z.string(),
  displayMaskedNumber: z.string(),
  displayType: z.string(),
  cardHolder: z.string(),
  expiration: z.string(),
};
export const CreditCard = passthroughObject({
  ...creditCardShape,
  pin: ProtectedValue,
  securityCode: ProtectedValue,
});
export type CreditCard = z.output<typeof CreditCard>;
export const UnprotectedCreditCard = passthroughObject({
  ...creditCardShape,
  pin: UnprotectedValue,
  securityCode: UnprotectedValue,
});
export type UnprotectedCreditCard = z.output<typeof UnprotectedCreditCard>;

/** The members of a credit card. */
export const creditCardKeys = [
  "number",
  "displayMaskedNumber",
  "displayType",
  "cardHolder",
  "expiration",
  "pin",
  "securityCode",
] as const;
/**
 * The `as const` above keeps the literal names, so this is a union of seven strings and not
 * `string`. Nothing ties the list to the schemas: a member added to the card must be added there
 * too.
 */
export type CreditCardKey = (typeof creditCardKeys)[number];
