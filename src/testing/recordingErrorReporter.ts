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
