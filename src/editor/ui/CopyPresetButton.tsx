import type { MouseEventHandler } from "react";
import { msg, useText } from "../i18n/index.js";
import { CheckMarkPicture, CopyPicture } from "../pictures/index.js";
import { CopyButton } from "./CopyButton.js";

export interface CopyPresetButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement> | undefined;
  className?: string | undefined;
  disabled?: boolean | undefined;
  /** Shows "Copied" with a check mark instead of "Copy". */
  copied?: boolean | undefined;
}

/** The copy preset of `CopyButton`: "Copy" with the copy picture, then "Copied" with a tick. */
export function CopyPresetButton({
  onClick,
  className,
  disabled,
  copied = false,
}: CopyPresetButtonProps) {
  const text = useText();
  return (
    <CopyButton
      onClick={onClick}
      className={className}
      disabled={disabled}
      success={copied}
      defaultIcon={CopyPicture}
      defaultText={text(msg.copy)}
      successIcon={CheckMarkPicture}
      successText={text(msg.copied)}
    />
  );
}
