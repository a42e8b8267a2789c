/*
 * Schemas for one user's undo entries and captured logins, joined in a single record. Undo entries
 * are split by `type` into creations and updates, and only updates carry the old values needed to
 * go back. The objects declared here are closed, so unlisted members are dropped, while an unknown
 * edit source or capture source is read as absent and does not fail the whole record.
 */
import { z } from "zod";
import {
  absent,
  closedObject,
  discriminated,
  isoTimeSchema,
  tsEnum,
  uuidSchema,
  withFallback,
} from "../blocks/index.js";
import { EditSource } from "./clientEnums.js";
import { UnprotectedValue } from "./protectedValueRecords.js";

/**
 * Members common to both kinds of undo entry. `type` is left out because each kind adds its own
 * literal, by which the schema is chosen.
 */
const undoShape = {
  id: uuidSchema,
  editTime: isoTimeSchema,
  loginId: uuidSchema,
  vaultId: uuidSchema.optional(),
  applied: z.boolean().optional(),
  seen: z.boolean().optional(),
};

/** An entry that can undo the creation or an update of a login. */
export const UndoEntry = discriminated("type", {
  create: closedObject({ ...undoShape, type: z.literal("create") }),
  update: closedObject({
    ...undoShape,
    type: z.literal("update"),
    oldEditTime: isoTimeSchema,
    oldPassword: UnprotectedValue.optional(),
    oldUsername: z.string().optional(),
    oldEditProfile: uuidSchema.optional(),
    newRevisionId: uuidSchema.optional(),
    oldEditSource: withFallback(tsEnum(EditSource), absent),
  }),
});
/**
 * Narrow on `type` before reading the `old...` members; a "create" entry has none of them.
 */
export type UndoEntry = z.output<typeof UndoEntry>;

/**
 * A constant object in place of a TypeScript enum: the keys equal the values, and `tsEnum` takes
 * it like one.
 */
export const CaptureQueueSource = {
  addTotpFromOverlay: "addTotpFromOverlay",
  updateLoginFromOverlay: "updateLoginFromOverlay",
  autosave: "autosave",
  registrationPasswordGeneration: "registrationPasswordGeneration",
} as const;
export type CaptureQueueSource = (typeof CaptureQueueSource)[keyof typeof CaptureQueueSource];

/** A captured login waiting for the user's decision. */
export const CaptureQueueEntry = closedObject({
  id: uuidSchema,
  date: isoTimeSchema,
  url: z.string(),
  username: z.string(),
  password: z.string(),
  seen: z.boolean().optional(),
  forceCreate: z.boolean().optional(),
  targetLoginId: uuidSchema.optional(),
  targetVaultId: uuidSchema.optional(),
  waitForContentScript: closedObject({
    tabId: z.number(),
    frameId: z.number().optional(),
  }).optional(),
  hideUntilCompletion: z.boolean().optional(),
  addTldPlus1: z.boolean().optional(),
  source: withFallback(tsEnum(CaptureQueueSource), absent),
});
export type CaptureQueueEntry = z.output<typeof CaptureQueueEntry>;

/** The undo entries and the capture queue of one user. */
export const UndoAndCaptureQueue = closedObject({
  userId: uuidSchema,
  undos: z.array(UndoEntry),
  queue: z.array(CaptureQueueEntry),
});
export type UndoAndCaptureQueue = z.output<typeof UndoAndCaptureQueue>;
