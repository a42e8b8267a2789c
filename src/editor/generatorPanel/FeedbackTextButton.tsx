import { useEffect, useRef, useState } from "react";
import { CheckMarkPicture } from "../pictures/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import { FadeSwitch } from "../ui/index.js";
import css from "./FeedbackTextButton.module.css";

const styles = css as StyleModule<"Button" | "TextWrapper" | "Text">;

/** How long the success label stays after a click. */
export const feedbackMs = 2000;

export interface FeedbackTextButtonProps {
  readonly label: string;
  readonly successLabel: string;
  readonly visible: boolean;
  readonly onClick: () => void;
  readonly className?: string | undefined;
}

/**
 * A text button that thanks its click with a success label for 2 s. The labels cross-fade in one
 * place; a button that its own click hides stays until its success label is over.
 */
export function FeedbackTextButton({
  label,
  successLabel,
  visible,
  onClick,
  className,
}: FeedbackTextButtonProps) {
  const [success, setSuccess] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  if (!visible && !success) return null;
  const click = () => {
    clearTimeout(timer.current);
    onClick();
    setSuccess(true);
    timer.current = setTimeout(() => setSuccess(false), feedbackMs);
  };
  return (
    <button
      type="button"
      className={classNames(styles.Button, className)}
      data-state={success ? "success" : "idle"}
      onClick={click}
    >
      <FadeSwitch active={success} className={styles.TextWrapper}>
        {{
          default: <span className={styles.Text}>{label}</span>,
          active: (
            <span className={styles.Text}>
              <CheckMarkPicture />
              {successLabel}
            </span>
          ),
        }}
      </FadeSwitch>
    </button>
  );
}
