import { afterEach, beforeAll, beforeEach } from "vitest";
import { ready } from "../crypto/index.js";
import { RecordingErrorReporter, installRecordingErrorReporter } from "./recordingErrorReporter.js";

/**
 * Readies the crypto library once and records the reports of every test of the file; the
 * holder's `reporter` is the current test's.
 */
export function useCryptoAndRecordedReports(): { readonly reporter: RecordingErrorReporter } {
  const holder = { reporter: new RecordingErrorReporter() };
  let uninstall = () => {};
  beforeAll(async () => {
    await ready();
  });
  beforeEach(() => {
    const installed = installRecordingErrorReporter();
    holder.reporter = installed.reporter;
    uninstall = installed.uninstall;
  });
  afterEach(() => uninstall());
  return holder;
}
