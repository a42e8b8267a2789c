import { afterEach, beforeEach } from "vitest";
import { setErrorReporter, type Breadcrumb, type ErrorReporter } from "../errors/index.js";

export interface RecordedReport {
  error: unknown;
  extra: Record<string, unknown>;
}

/** An error reporter that keeps what it is given, installed for the duration of a test. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: RecordedReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  captureException(error: unknown, extra: Record<string, unknown>): void {
    this.reports.push({ error, extra });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  /** Texts of the reported errors, in order. */
  messages(): string[] {
    return this.reports.map((r) => (r.error instanceof Error ? r.error.message : String(r.error)));
  }

  clear(): void {
    this.reports.length = 0;
    this.breadcrumbs.length = 0;
  }
}

/** Installs a fresh recording reporter; call the returned function (e.g. in afterEach) to remove it. */
export function installRecordingErrorReporter(): {
  reporter: RecordingErrorReporter;
  uninstall: () => void;
} {
  const reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  return { reporter, uninstall: () => setErrorReporter(null) };
}

/**
 * Installs a recording reporter for a test that must meet no report it does not expect: removing
 * it fails the test when a report came that no pattern matches. A failure that the code under
 * test reports and goes past (a call the in-memory backend does not model, among them) thus
 * cannot pass for a handled backend error.
 */
export function installStrictErrorReporter(expected: readonly RegExp[] = []): {
  reporter: RecordingErrorReporter;
  uninstall: () => void;
} {
  const { reporter, uninstall } = installRecordingErrorReporter();
  return {
    reporter,
    uninstall: () => {
      uninstall();
      const unexpected = reporter.messages().filter((m) => !expected.some((p) => p.test(m)));
      if (unexpected.length > 0) {
        throw new Error(`unexpected error reports: ${unexpected.join(" | ")}`);
      }
    },
  };
}

/** A strict reporter for every test of the file: a report that no pattern expects fails the test. */
export function useStrictErrorReporter(expected: readonly RegExp[] = []): void {
  let uninstall = () => {};
  beforeEach(() => {
    uninstall = installStrictErrorReporter(expected).uninstall;
  });
  afterEach(() => uninstall());
}
