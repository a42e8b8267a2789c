/*
 * Renders an input with an inline copy button that passes the field's current text to the caller
 * and shows a copied state for a while. The text is read from the DOM element through a ref, so it
 * is right whether or not the caller controls the value.
 */
import { useEffect, useRef, useState } from "react";
import { copiedFeedbackMs } from "../hooks/index.js";
import { CopyPresetButton, Input, type InputProps } from "../ui/index.js";

export interface CopyableInputProps extends InputProps {
  /** Gets the input's current value on each click of the copy button. */
  readonly writeToClipboard: (text: string) => void;
}

const copyButtonWidth = "3.25rem";

/** An input with a copy button at its right edge. */
export function CopyableInput({ writeToClipboard, element, ...input }: CopyableInputProps) {
  const inputElement = useRef<HTMLInputElement | null>(null);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = () => {
    writeToClipboard(inputElement.current?.value ?? "");
    setCopied(true);
    // Without this, the timer of an earlier click would end the new copied state too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), copiedFeedbackMs);
  };
  // Props meant for another element type are dropped, since an input is always rendered.
  const props =
    element?.type === undefined || element.type === "input" ? element?.props : undefined;
  return (
    <Input
      {...input}
      element={{ type: "input", props: { ...props, ref: inputElement } }}
      inlineUi={{
        node: <CopyPresetButton copied={copied} onClick={copy} />,
        width: copyButtonWidth,
      }}
    />
  );
}
