/** A breadcrumb as the error-reporting service records it. */
export interface Breadcrumb {
  type?: string;
  category?: string;
  message?: string;
  level?: "debug" | "info" | "warning" | "error" | "fatal";
  data?: Record<string, unknown>;
}

/**
 * Port to the error-reporting service. The client core never imports a reporting SDK; whoever
 * embeds it installs a reporter (the page wires its SDK in here).
 */
export interface ErrorReporter {
  /** Captures one error in a scope of its own; `extra` belongs to this report only. */
  captureException(error: unknown, extra: Record<string, unknown>): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

const noReporter: ErrorReporter = {
  captureException() {},
  addBreadcrumb() {},
};

let current: ErrorReporter = noReporter;

/** Installs the reporter; `null` restores the default, which drops everything. */
export function setErrorReporter(reporter: ErrorReporter | null): void {
  current = reporter ?? noReporter;
}

export function getErrorReporter(): ErrorReporter {
  return current;
}

/** Leaves a breadcrumb; a failing reporter never disturbs the caller. */
export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  try {
    current.addBreadcrumb(breadcrumb);
  } catch {
    // Reporting must never break a flow.
  }
}
