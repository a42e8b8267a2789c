import { useEffect } from "react";
import { hostMessageTypes, listenToHostMessages } from "../host/index.js";
import { ErrorScreen } from "./ErrorScreen.js";

export interface ErrorFallbackProps {
  readonly error: unknown;
  /** The boundary's reset: clears the error and mounts the editor afresh. */
  readonly resetError: () => void;
}

/**
 * What the boundary shows in place of the editor: the error screen without Reload (inside the
 * host the page cannot reload itself), until the host navigates to "blank".
 */
export function ErrorFallback({ error, resetError }: ErrorFallbackProps) {
  useEffect(
    () =>
      listenToHostMessages((message) => {
        if (message.type === hostMessageTypes.navigate && message.data.dest === "blank")
          resetError();
      }),
    [resetError],
  );
  return <ErrorScreen error={error} hideReload />;
}
