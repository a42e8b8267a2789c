import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TransitionEvent,
} from "react";
import { captureError } from "../../errors/index.js";
import { msg, useText } from "../i18n/index.js";
import { LinkButton } from "./LinkButton.js";
import { MessageBox, type MessageBoxProps } from "./MessageBox.js";

/** The check and this wait run together, so "Checking…" is readable even for a quick check. */
export const recheckMinimumMs = 2000;
/** How long "System clock is correct now." shows before it collapses. */
export const recheckSuccessMs = 2000;
/** Ends the success when its collapse raised no transition end (no transition ran). */
export const recheckCollapseFallbackMs = 500;

export type RecheckState = "inProgress" | "done" | "showSuccess" | "hideSuccess" | undefined;

export interface RecheckWarningProps extends Omit<MessageBoxProps, "type" | "hidden" | "children"> {
  message: ReactNode;
  recheck?: (() => Promise<unknown>) | undefined;
  /** The condition behind the warning is gone. */
  hidden?: boolean | undefined;
  onRecheckSuccess?: (() => void) | undefined;
  children?: ReactNode;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A warning with a "Recheck" link that shows the check's progress and its success. */
export function RecheckWarning({
  message,
  recheck,
  hidden = false,
  onRecheckSuccess,
  children,
  ...boxProps
}: RecheckWarningProps) {
  const text = useText();
  const [state, setStateValue] = useState<RecheckState>(undefined);
  // The state as handlers see it at once, so that the success ends exactly once.
  const current = useRef<RecheckState>(undefined);
  const setState = (next: RecheckState) => {
    current.current = next;
    setStateValue(next);
  };
  const latestOnSuccess = useRef(onRecheckSuccess);
  useEffect(() => {
    latestOnSuccess.current = onRecheckSuccess;
  });

  const endSuccess = () => {
    if (current.current !== "hideSuccess") return;
    setState(undefined);
    latestOnSuccess.current?.();
  };

  // Before paint, so the warning does not flash between the check and its outcome.
  useLayoutEffect(() => {
    if (state === "done") setState(hidden ? "showSuccess" : undefined);
  }, [state, hidden]);

  useEffect(() => {
    if (state === "showSuccess") {
      const timer = setTimeout(() => setState("hideSuccess"), recheckSuccessMs);
      return () => clearTimeout(timer);
    }
    if (state === "hideSuccess") {
      const timer = setTimeout(endSuccess, recheckCollapseFallbackMs);
      return () => clearTimeout(timer);
    }
    // endSuccess reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const runRecheck = async (check: () => Promise<unknown>) => {
    setState("inProgress");
    try {
      await Promise.all([check(), wait(recheckMinimumMs)]);
    } catch {
      setState(undefined);
      return;
    }
    setState("done");
  };

  const onSuccessTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    boxProps.onTransitionEnd?.(event);
    // Transitions of the content bubble up too; only the box's own collapse ends the success.
    if (event.target === event.currentTarget) endSuccess();
  };

  if (state === "inProgress") {
    return (
      <MessageBox {...boxProps} type="progress">
        {text(msg.checkingSystemClock)}
      </MessageBox>
    );
  }
  if (state === "showSuccess" || state === "hideSuccess") {
    return (
      <MessageBox
        {...boxProps}
        type="success"
        hidden={state === "hideSuccess"}
        onTransitionEnd={onSuccessTransitionEnd}
      >
        {text(msg.systemClockCorrectNow)}
      </MessageBox>
    );
  }
  return (
    <MessageBox {...boxProps} type="warning" hidden={hidden}>
      {message}{" "}
      {recheck && (
        <>
          <LinkButton onClick={() => void runRecheck(recheck).catch(captureError)}>
            {text(msg.recheck)}
          </LinkButton>{" "}
        </>
      )}
      {children}
    </MessageBox>
  );
}
