/*
 * Draws a box shaped like a form field whose pill button takes the place of the value. The logo
 * and the `dark` class follow the UI mode, and optional inline controls sit after the pill.
 * Remaining attributes go to the outer box, but `ref` goes to the wrapper around the pill, so a
 * caller measuring through it gets the wrapper and not the whole field.
 */
import type { CSSProperties, HTMLAttributes, MouseEventHandler, ReactNode, Ref } from "react";
import { msg, useText } from "../i18n/index.js";
import { LogoDarkPicture, LogoLightPicture } from "../pictures/index.js";
import { classNames, useUiMode, type StyleModule } from "../theme/index.js";
import css from "./FormInputPlaceholder.module.css";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";

const styles = css as StyleModule<
  | "FormInputPlaceholder"
  | "ButtonWrapper"
  | "hasInlineUi"
  | "HiddenValuePill"
  | "dark"
  | "QuorvaneIcon"
  | "PillText"
  | "InlineUi"
>;

export interface FormInputPlaceholderProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  "children"
> {
  /**
   * Runs for the pill alone. An `onClick` among the other attributes lands on the outer box and
   * also sees clicks that bubble up from the pill.
   */
  onButtonClick?: MouseEventHandler<HTMLButtonElement> | undefined;
  /** Marks the hidden value as changed: " (changed)" follows the text. */
  changed?: boolean | undefined;
  children?: ReactNode;
  /**
   * Its width becomes `--inline-ui-width`: "3.25rem" is passed on as is, and without controls the
   * variable is "0px", overriding one set in `style`.
   */
  inlineUi?: InlineUiDescriptor | undefined;
  /** The pill's wrapper. */
  ref?: Ref<HTMLDivElement> | undefined;
}

/** A field-sized box with a pill that stands in for a hidden value. */
export function FormInputPlaceholder({
  onButtonClick,
  changed = false,
  children,
  inlineUi,
  className,
  style,
  ref,
  ...attributes
}: FormInputPlaceholderProps) {
  const text = useText();
  const dark = useUiMode() === "dark";
  const Logo = dark ? LogoDarkPicture : LogoLightPicture;
  return (
    <div
      {...attributes}
      className={classNames(
        styles.FormInputPlaceholder,
        dark && styles.dark,
        inlineUi && styles.hasInlineUi,
        className,
      )}
      style={{ ...style, "--inline-ui-width": inlineUi?.width ?? "0px" } as CSSProperties}
    >
      <div ref={ref} className={styles.ButtonWrapper}>
        <button type="button" className={styles.HiddenValuePill} onClick={onButtonClick}>
          <Logo className={styles.QuorvaneIcon} />
          <span className={styles.PillText}>
            {children}
            {changed && ` ${text(msg.changedMark)}`}
          </span>
        </button>
      </div>
      {inlineUi && <div className={styles.InlineUi}>{inlineUi.node}</div>}
    </div>
  );
}
