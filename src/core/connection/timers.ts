/** The longest delay the platform timers honour; a longer one fires at once in browsers and Node. */
export const maxTimerDelayMs = 2 ** 31 - 1;

/** A running one-shot timer, as the timer provider hands it out. */
export interface TimerHandle {
  readonly kind: "timer";
}

/** One-shot timers. The manager reaches timers only through one provider, so tests can swap it. */
export interface TimerProvider {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

interface ChainedTimer extends TimerHandle {
  platformId: ReturnType<typeof globalThis.setTimeout> | undefined;
}

/**
 * Timers on the platform's globals, read at each call rather than held, so that fake timers
 * installed after construction take effect. A delay beyond `maxTimerDelayMs` is run as a chain of
 * shorter timers, so a far deadline fires when it is due instead of at once.
 */
export const platformTimers: TimerProvider = {
  setTimeout(callback, delayMs) {
    const handle: ChainedTimer = { kind: "timer", platformId: undefined };
    const due = Math.max(0, Number.isFinite(delayMs) ? delayMs : maxTimerDelayMs);
    const arm = (remainingMs: number) => {
      const stepMs = Math.min(remainingMs, maxTimerDelayMs);
      handle.platformId = globalThis.setTimeout(() => {
        if (remainingMs > stepMs) arm(remainingMs - stepMs);
        else {
          handle.platformId = undefined;
          callback();
        }
      }, stepMs);
    };
    arm(due);
    return handle;
  },
  clearTimeout(handle) {
    const chained = handle as ChainedTimer | undefined;
    if (chained?.platformId === undefined) return;
    globalThis.clearTimeout(chained.platformId);
    chained.platformId = undefined;
  },
};
