/*
 * Builds the descriptor of a copy button together with its short-lived "copied" state. A click
 * passes the value to the writer, sets the flag without waiting for the answer and starts the
 * timer that clears it. The timer sits in a ref, shared by later clicks and the unmount cleanup,
 * so at most one is pending.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { captureError } from "../../errors/index.js";
import { msg, useText } from "../i18n/index.js";
import { CheckMarkPicture, CopyPicture } from "../pictures/index.js";
import type { ActionDescriptor } from "./ActionDescriptor.js";

/** How long "Copied" stays after the latest click. */
export const copiedFeedbackMs = 1000;

export type ClipboardWriter = (value: string) => unknown;

export function useCopyAction(
  writeToClipboard: ClipboardWriter,
  value: string | null | undefined,
): { action: ActionDescriptor } {
  const text = useText();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the cleanup runs, so the latest click's timer is cancelled.
  useEffect(() => () => clearTimeout(timer.current), []);

  const disabled = value == null || value === "";
  const copy = useCallback(() => {
    // Also narrows the value to a string for the writer.
    if (value == null || value === "") return;
    // The writer may answer asynchronously (a host call); a failure there is unexpected.
    void Promise.resolve(writeToClipboard(value)).catch(captureError);
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), copiedFeedbackMs);
  }, [writeToClipboard, value]);

  const action: ActionDescriptor = {
    key: "copy",
    icon: CopyPicture,
    label: text(msg.copy),
    activeIcon: CheckMarkPicture,
    activeLabel: text(msg.copied),
    active: copied,
    element: { type: "button", props: { type: "button", onClick: copy, disabled } },
  };
  return { action };
}
