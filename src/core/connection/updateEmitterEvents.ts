import type { EventEmitter } from "../../errors/index.js";
import type { StreamingSyncEvents } from "../../schema/index.js";

/** "message" per pushed delta, "error" when the connection fails, "cancel" when it was cancelled. */
export type UpdateEmitterEvents = StreamingSyncEvents;

type Emitter = EventEmitter<UpdateEmitterEvents>;

/** The emitter operations that an update emitter offers as its own members. */
export const updateEmitterOperations = [
  "on",
  "off",
  "once",
  "onAny",
  "offAny",
  "events",
  "anyEvent",
  "emit",
  "emitSerial",
  "clearListeners",
  "listenerCount",
] as const;

export type UpdateEmitterOperations = Pick<Emitter, (typeof updateEmitterOperations)[number]>;

/** Puts the emitter's operations onto `target`, bound to the emitter. */
export function bindEmitterOperations(target: object, emitter: Emitter): void {
  const operations = target as Record<string, unknown>;
  const source = emitter as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of updateEmitterOperations) {
    operations[name] = source[name]?.bind(emitter);
  }
}
