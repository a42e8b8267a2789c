/*
 * Shows a button with two prepared contents and lets `FadeSwitch` display the one that `success`
 * selects. The button holds no state or timer: the parent sets `success` after a copy and clears
 * it again. Both contents go through `ButtonContent`, so they share one layout and differ in icon,
 * text and the `success` class.
 */
import type { MouseEventHandler, ReactNode } from "react";
import type { PictureComponent } from "../pictures/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./CopyButton.module.css";
import { FadeSwitch } from "./FadeSwitch.js";

const styles = css as StyleModule<"CopyButton" | "Fade" | "Content" | "success" | "Icon">;

export interface CopyButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement> | undefined;
  className?: string | undefined;
  success?: boolean | undefined;
  defaultIcon: PictureComponent;
  defaultText: ReactNode;
  /**
   * Falls back to `defaultIcon` when undefined, so a caller may change just the text on success.
   * `successText` falls back the same way, but a `null` text is kept and shows nothing.
   */
  successIcon?: PictureComponent | undefined;
  successText?: ReactNode;
  disabled?: boolean | undefined;
}

function ButtonContent({
  Icon,
  text,
  success,
}: {
  Icon: PictureComponent;
  text: ReactNode;
  success: boolean;
}) {
  return (
    <span className={classNames(styles.Content, success && styles.success)}>
      <span className={styles.Icon}>
        <Icon />
      </span>
      <span>{text}</span>
    </span>
  );
}

/** A button whose icon and text cross-fade to a success content while `success`. */
export function CopyButton({
  onClick,
  className,
  success = false,
  defaultIcon,
  defaultText,
  successIcon = defaultIcon,
  successText = defaultText,
  disabled,
}: CopyButtonProps) {
  return (
    <button
      type="button"
      className={classNames(styles.CopyButton, className)}
      onClick={onClick}
      disabled={disabled}
    >
      <FadeSwitch active={success} className={styles.Fade}>
        {{
          default: <ButtonContent Icon={defaultIcon} text={defaultText} success={false} />,
          active: <ButtonContent Icon={successIcon} text={successText} success />,
        }}
      </FadeSwitch>
    </button>
  );
}
