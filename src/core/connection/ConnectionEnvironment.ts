import { platformTimers, type TimerProvider } from "./timers.js";

/**
 * What the connection manager takes from its surroundings, injected as one object so that tests
 * run it on fake timers and a scripted clock and random source.
 */
export interface ConnectionEnvironment {
  readonly timers: TimerProvider;
  /** Milliseconds since the epoch. */
  now(): number;
  /** A uniform random number in [0, 1), for the maintenance delay. */
  random(): number;
}

/** The platform's timers, clock and random source. */
export const platformEnvironment: ConnectionEnvironment = {
  timers: platformTimers,
  now: () => Date.now(),
  random: () => Math.random(),
};
