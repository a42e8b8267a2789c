/*
 * Schemas for the bodies of three kinds of vault message. The linked-login body is a list whose
 * items are told apart by `type`, and one invalid item fails the whole list with its index in the
 * issue path. The message objects are closed, so a member not listed here is dropped on reading.
 */
import { z } from "zod";
import { closedObject, discriminated, isoTimeSchema, uuidSchema } from "../blocks/index.js";
import { UnprotectedLoginListElement } from "./login.js";

/** The decrypted body of a LINKED_LOGIN_UPDATE_V1 vault message. */
export const LinkedLoginUpdatePayload = z.array(
  discriminated("type", {
    originUpdated: closedObject({
      type: z.literal("originUpdated"),
      loginId: uuidSchema,
      content: UnprotectedLoginListElement,
    }),
    targetDeleted: closedObject({
      type: z.literal("targetDeleted"),
      loginId: uuidSchema,
      removeTime: isoTimeSchema,
    }),
  }),
);
export type LinkedLoginUpdatePayload = z.output<typeof LinkedLoginUpdatePayload>;
/**
 * One list item, still a union: check `type` first, since `content` exists only on "originUpdated"
 * and `removeTime` only on "targetDeleted".
 */
export type LinkedLoginUpdateItem = LinkedLoginUpdatePayload[number];

/** The body of a LOGIN_INBOX_V1 vault message. */
export const LoginInboxMessage = closedObject({
  sender: closedObject({ name: z.string(), company: z.string().optional() }),
  website: z.string(),
  username: z.string(),
  password: z.string(),
  creationTime: isoTimeSchema,
});
export type LoginInboxMessage = z.output<typeof LoginInboxMessage>;

/** The body of a SHARE_LINK_OPENED_V1 vault message. */
export const ShareLinkOpenedMessage = closedObject({
  shareLinkId: z.string(),
  openedAt: isoTimeSchema,
});
export type ShareLinkOpenedMessage = z.output<typeof ShareLinkOpenedMessage>;
