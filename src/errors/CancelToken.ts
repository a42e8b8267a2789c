import { captureError } from "./captureError.js";
import { EventEmitter } from "./eventEmitter.js";

/** Marks a wait that ended because it was cancelled; callers treat it as a cancel, not a failure. */
export class CancelledError extends Error {
  constructor() {
    super("");
  }
}
// On the prototype: the error carries no members of its own.
CancelledError.prototype.name = "CancelledError";

export type CancelListener = () => void | Promise<void>;

/** Cooperative cancellation of long waits; live until cancelled, never live again. */
export class CancelToken {
  isCancelled = false;
  readonly emitter = new EventEmitter<{ cancel: undefined }>();
  abortController?: AbortController;

  static create(): CancelToken {
    return new CancelToken();
  }

  /** Starts the cancel without waiting; its failures go to `captureError`. */
  cancel(): void {
    this.performCancel().catch(captureError);
  }

  onCancel(listener: CancelListener): void {
    if (this.isCancelled) {
      void runListener(listener);
      return;
    }
    this.emitter.on("cancel", listener);
  }

  offCancel(listener: CancelListener): void {
    this.emitter.off("cancel", listener);
  }

  get signal(): AbortSignal {
    if (!this.abortController) {
      this.abortController = new AbortController();
      if (this.isCancelled) this.abortController.abort();
    }
    return this.abortController.signal;
  }

  async performCancel(): Promise<void> {
    if (this.isCancelled) return;
    // Set first, so that a cancel during the emission does nothing.
    this.isCancelled = true;
    try {
      await this.emitter.emit("cancel");
    } finally {
      this.emitter.clearListeners("cancel");
      this.abortController?.abort();
    }
  }
}

/** Calls a listener at once; a failure goes to `captureError` like any cancel listener's. */
async function runListener(listener: CancelListener): Promise<void> {
  try {
    await listener();
  } catch (error) {
    captureError(error);
  }
}

/**
 * A wait that never succeeds and fails with `CancelledError` once the token is cancelled
 * (at once when it already is). Race it against the task that should stop on cancel.
 */
export function rejectOnCancel(token: CancelToken): Promise<never> {
  return new Promise<never>((_, reject) => {
    token.onCancel(() => reject(new CancelledError()));
  });
}
