/*
 * Turns a thrown value into a full-page message: errorScreenTexts picks the headline and
 * paragraph, and the texts follow the current locale's lookup. The reload button is there unless
 * `hideReload` is set. Debug mode, read from the context, adds a second way out that also wipes
 * local storage, independent of `hideReload`.
 */
import { useContext } from "react";
import { msg, useText } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import { Button } from "../ui/index.js";
import { DebugModeContext } from "./DebugModeContext.js";
import css from "./ErrorScreen.module.css";
import { errorScreenTexts } from "./errorScreenTexts.js";
import { Logo } from "./Logo.js";

const styles = css as StyleModule<
  "ErrorScreen" | "Logo" | "Headline" | "Paragraph" | "Reload" | "DebugBox"
>;

export interface ErrorScreenProps {
  readonly error: unknown;
  readonly hideReload?: boolean | undefined;
}

/** The whole page's view of a failure: what went wrong and, outside the host, a way out. */
export function ErrorScreen({ error, hideReload = false }: ErrorScreenProps) {
  const text = useText();
  const debugMode = useContext(DebugModeContext);
  const { headline, paragraph } = errorScreenTexts(error, text);
  return (
    <main className={styles.ErrorScreen}>
      <h1 className={styles.Logo}>
        <Logo />
      </h1>
      <h2 className={styles.Headline}>{headline}</h2>
      <p className={styles.Paragraph}>{paragraph}</p>
      {!hideReload && (
        <Button
          type="button"
          buttonStyle="primary"
          className={styles.Reload}
          onClick={() => window.location.reload()}
        >
          {text(msg.reload)}
        </Button>
      )}
      {debugMode && (
        <div className={styles.DebugBox}>
          <button
            type="button"
            onClick={() => {
              // Clearing comes first so that the reloaded page starts without the stored values;
              // it drops every key of the origin, not just the editor's.
              window.localStorage.clear();
              window.location.reload();
            }}
          >
            Clear local storage and reload
          </button>
        </div>
      )}
    </main>
  );
}
