import { z } from "zod";
import { SessionType, SessionTypeSchema } from "../../../schema/index.js";
import { closedObject, dateSchema, keyedRecord, protoEnum, uuidSchema } from "../blocks/index.js";

/** The per-session client settings (a persistable JSON text in state deltas). */
export const SessionClientSettings = closedObject({
  enableAllProfiles: z.boolean().default(true),
  profileSettings: keyedRecord(closedObject({ enabled: z.boolean() })).default(() => ({})),
});
export type SessionClientSettings = z.output<typeof SessionClientSettings>;

/** The client settings of a session whose settings are missing or unreadable. */
export function defaultSessionClientSettings(): SessionClientSettings {
  return { enableAllProfiles: true, profileSettings: {} };
}

export const UnlockTimeLimit = closedObject({
  enabled: z.boolean(),
  minutes: z.number(),
});
export type UnlockTimeLimit = z.output<typeof UnlockTimeLimit>;

/** One session of the user. */
export const Session = closedObject({
  id: uuidSchema,
  createdAt: dateSchema,
  lastUsedAt: dateSchema,
  unlockedAt: dateSchema.optional(),
  unlockedUntil: dateSchema.optional(),
  unlockRequestedAt: dateSchema.optional(),
  unlockExtendAt: dateSchema.optional(),
  clientSettings: SessionClientSettings.default(defaultSessionClientSettings),
  sessionType: protoEnum(SessionTypeSchema).default(SessionType.UNKNOWN),
  enabledProfileIds: z.array(uuidSchema).default(() => []),
  unlockTimeLimit: UnlockTimeLimit,
});
export type Session = z.output<typeof Session>;
