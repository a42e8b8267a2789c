import Emittery from "emittery";
import { captureError } from "./captureError.js";

type Listener = (...args: never[]) => unknown;

const wrappers = new WeakMap<Listener, Listener>();

function wrap(listener: Listener): Listener {
  let wrapped = wrappers.get(listener);
  if (!wrapped) {
    wrapped = (async (...args: never[]) => {
      try {
        await listener(...args);
      } catch (error) {
        captureError(error);
      }
    }) as Listener;
    wrappers.set(listener, wrapped);
  }
  return wrapped;
}

function unwrapOrSelf(listener: Listener): Listener {
  return wrappers.get(listener) ?? listener;
}

/**
 * Makes every listener failure of `emitter` reach `captureError` instead of rejecting the
 * emission, so one faulty listener cannot break the emitter's owner or the other listeners.
 */
function captureListenerFailures<T extends Emittery<never>>(emitter: T): T {
  const target = emitter as unknown as Record<string, (...args: unknown[]) => unknown>;
  const proto = Emittery.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ["on", "onAny"] as const) {
    const original = proto[method];
    target[method] = function (this: unknown, ...args: unknown[]) {
      const at = method === "on" ? 1 : 0;
      if (typeof args[at] === "function") args[at] = wrap(args[at] as Listener);
      return original?.apply(this, args);
    };
  }
  for (const method of ["off", "offAny"] as const) {
    const original = proto[method];
    target[method] = function (this: unknown, ...args: unknown[]) {
      const at = method === "off" ? 1 : 0;
      if (typeof args[at] === "function") args[at] = unwrapOrSelf(args[at] as Listener);
      return original?.apply(this, args);
    };
  }
  return emitter;
}

/**
 * The shared asynchronous event emitter: named events with one payload each, awaited emission,
 * async iteration over an event (`events`), listeners for all events (`onAny`).
 */
export class EventEmitter<EventData = Record<PropertyKey, unknown>> extends Emittery<EventData> {
  constructor() {
    super();
    captureListenerFailures(this as unknown as Emittery<never>);
  }
}

export function createEmitter<EventData>(): EventEmitter<EventData> {
  return new EventEmitter<EventData>();
}
