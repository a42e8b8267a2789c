/**
 * Faults the stand-in host can put into its answers, for tests of the page's bridge and loaders.
 * A fault applies to one operation: the proxy request's `type` ("getLogin", "getVaultSecret", …)
 * for client-core calls, else the call type ("postEvent", "getAndroidAppInfo", …).
 */
export interface AnswerFault {
  /** Answer after this many milliseconds instead of at once. */
  readonly delayMs?: number;
  /** Never answer. */
  readonly never?: boolean;
  /** Answer twice with the same id. */
  readonly duplicate?: boolean;
  /** Before the real answer, post one with the same id and this result from another frame. */
  readonly otherFrameResult?: unknown;
  /** Answer with text that is not JSON. */
  readonly malformedJson?: boolean;
  /** Answer with a JSON record that lacks `result`. */
  readonly missingResult?: boolean;
  /** Answer with a failure instead of a result. */
  readonly error?: { readonly code?: number; readonly message?: string };
  /** Answer with this result in place of the store's. */
  readonly result?: unknown;
  /** Hand out a protected secret of 31 bytes ("getVaultSecret"). */
  readonly shortSecret?: boolean;
  /** Apply only to this many calls, then answer normally. */
  readonly times?: number;
}

export type FaultTable = Readonly<Record<string, AnswerFault>>;
