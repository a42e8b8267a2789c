/*
 * Draws a notice with an icon chosen by type, the caller's content and, when onClose is given, a
 * close button. The inner content element is measured, and its height goes to the stylesheet as
 * --content-height on the outer box, which gives the collapse a number to work from. Hiding
 * changes only a class and aria-hidden: the content stays mounted and measured, and the parent
 * decides through `hidden` whether the box shows.
 */
import type { CSSProperties, HTMLAttributes, MouseEventHandler, ReactNode } from "react";
import { useElementSize } from "../hooks/index.js";
import { msg, useText } from "../i18n/index.js";
import {
  ClosePicture,
  FilledCheckCirclePicture,
  WarningTrianglePicture,
} from "../pictures/index.js";
import { classNames, useUiMode, useUiStyle, type StyleModule } from "../theme/index.js";
import css from "./MessageBox.module.css";
import { Spinner } from "./Spinner.js";

const styles = css as StyleModule<
  | "MessageBox"
  | "success"
  | "warning"
  | "error"
  | "dark"
  | "light"
  | "highlight"
  | "hidden"
  | "hasClose"
  | "Content"
  | "SmallIcon"
  | "SmallContent"
  | "Close"
>;

/**
 * A new member needs a case in TypeIcon and, unless it is left out like "progress", a class of the
 * same name in the style module.
 */
export type MessageBoxType = "success" | "warning" | "error" | "progress";

export interface MessageBoxProps extends HTMLAttributes<HTMLDivElement> {
  type: MessageBoxType;
  /** Collapses the box (0.2 s); the end raises the box's transition-end event. */
  hidden?: boolean | undefined;
  onClose?: MouseEventHandler<HTMLButtonElement> | undefined;
  children?: ReactNode;
}

function TypeIcon({ type }: { type: MessageBoxType }) {
  switch (type) {
    case "success":
      return <FilledCheckCirclePicture className={styles.SmallIcon} />;
    case "warning":
    case "error":
      return <WarningTrianglePicture className={styles.SmallIcon} />;
    // Spinner accepts no className, so a span around it carries the icon class.
    case "progress":
      return (
        <span className={styles.SmallIcon}>
          <Spinner size="1rem" armCount={10} armWidth={0.15} armHeight={0.3} />
        </span>
      );
  }
}

/** A notice whose height follows its content, so that hiding it animates the height. */
export function MessageBox({
  type,
  hidden = false,
  onClose,
  className,
  style,
  children,
  ...attributes
}: MessageBoxProps) {
  const text = useText();
  const uiMode = useUiMode();
  const uiStyle = useUiStyle();
  // The ref sits on the inner element, not on the box: measuring the box would feed its own
  // collapsing height back into the variable.
  const { ref, size } = useElementSize<HTMLDivElement>();
  // A height of 0 counts as not measured yet and gives "auto"; a measured 42 gives "42px".
  const contentHeight = size.height > 0 ? `${size.height}px` : "auto";
  return (
    <div
      {...attributes}
      className={classNames(
        styles.MessageBox,
        type !== "progress" && styles[type],
        styles[uiMode],
        uiStyle === "highlight" && styles.highlight,
        className,
        hidden && styles.hidden,
        onClose && styles.hasClose,
      )}
      style={{ ...style, "--content-height": contentHeight } as CSSProperties}
      aria-hidden={hidden}
    >
      <div ref={ref} className={styles.Content}>
        <TypeIcon type={type} />
        <div className={styles.SmallContent}>{children}</div>
      </div>
      {onClose && (
        <button
          type="button"
          className={styles.Close}
          aria-label={text(msg.close)}
          onClick={onClose}
        >
          <ClosePicture />
        </button>
      )}
    </div>
  );
}
