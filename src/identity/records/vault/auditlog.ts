import { z } from "zod";
import { AuditlogEventTypeSchema } from "../../../schema/index.js";
import {
  closedObject,
  dateSchema,
  discriminated,
  isoTimeSchema,
  passthroughObject,
  protoEnum,
  uuidSchema,
  withFallback,
} from "../blocks/index.js";
import { loginDifferenceKeys } from "./loginKeys.js";
import { creditCardKeys } from "./loginParts.js";

const creditCardDifferenceKeys = creditCardKeys.filter(
  (key): key is Exclude<(typeof creditCardKeys)[number], "displayMaskedNumber" | "displayType"> =>
    key !== "displayMaskedNumber" && key !== "displayType",
);

/** One member in which a logged change differs; an unreadable one reads as {type "unknown"}. */
export const LoginDifference = withFallback(
  discriminated("type", {
    login: passthroughObject({ type: z.literal("login"), key: z.enum(loginDifferenceKeys) }),
    creditCard: passthroughObject({
      type: z.literal("creditCard"),
      key: z.enum(creditCardDifferenceKeys),
    }),
    customField: passthroughObject({
      type: z.literal("customField"),
      id: uuidSchema,
      name: z.string(),
    }),
  }) as z.ZodType<
    | { type: "login"; key: (typeof loginDifferenceKeys)[number] }
    | { type: "creditCard"; key: (typeof creditCardDifferenceKeys)[number] }
    | { type: "customField"; id: string; name: string }
    | { type: "unknown" }
  >,
  () => ({ type: "unknown" as const }),
);
export type LoginDifference = z.output<typeof LoginDifference>;

/** An audit-log event of an organization vault. */
export const AuditlogEvent = closedObject({
  type: protoEnum(AuditlogEventTypeSchema),
  vaultId: uuidSchema.optional(),
  loginId: uuidSchema.optional(),
  customFieldId: uuidSchema.optional(),
  loginRevisionId: uuidSchema.optional(),
  loginEditTime: isoTimeSchema.optional(),
  loginDifferences: z.array(LoginDifference).optional(),
});
export type AuditlogEvent = z.output<typeof AuditlogEvent>;

/** An event as the audit-log listing returns it. */
export const AuditlogEnvelopedEvent = closedObject({
  id: uuidSchema,
  profileId: uuidSchema,
  time: isoTimeSchema,
  clientIp: z.string().optional(),
  event: AuditlogEvent,
});
export type AuditlogEnvelopedEvent = z.output<typeof AuditlogEnvelopedEvent>;

/** An event waiting to be written. */
export const AuditlogQueueEntry = closedObject({
  organizationId: uuidSchema,
  clientTime: dateSchema,
  lastKnownServerTime: dateSchema,
  event: AuditlogEvent,
});
export type AuditlogQueueEntry = z.output<typeof AuditlogQueueEntry>;
