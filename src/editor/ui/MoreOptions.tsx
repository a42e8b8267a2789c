/*
 * Shows a button that opens and closes an area of further options. The children stay mounted while
 * the area is closed, so their state survives; inert and aria-hidden keep them out of reach.
 * Opening also starts a timer that scrolls the area into view if part of it lies outside the
 * viewport.
 */
import { useEffect, useRef, useState, type HTMLAttributes, type ReactNode } from "react";
import { msg, useText } from "../i18n/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import { ArrowIcon } from "./ArrowIcon.js";
import { Button } from "./Button.js";
import css from "./MoreOptions.module.css";

const styles = css as StyleModule<"MoreOptions" | "MoreOptionsCollapse" | "visible">;

/** After opening, the area is scrolled into view once its expansion has started. */
export const moreOptionsScrollDelayMs = 100;

/**
 * Edges that just touch the viewport count as visible. With a viewport 800 high, an area from 700
 * to 900 fails on its bottom edge; one taller than the viewport can't pass.
 */
function fullyVisible(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const viewport = document.documentElement;
  return (
    box.top >= 0 &&
    box.left >= 0 &&
    box.bottom <= viewport.clientHeight &&
    box.right <= viewport.clientWidth
  );
}

export interface MoreOptionsProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
}

/** A "More options" button over a collapsible area holding the children. */
export function MoreOptions({ children, ...attributes }: MoreOptionsProps) {
  const text = useText();
  const [open, setOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting drops a scroll that is still pending.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const toggle = () => {
    // Each click first cancels the pending scroll: an area opened and closed again 60 ms later is
    // not scrolled to at 100 ms.
    clearTimeout(scrollTimer.current);
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    scrollTimer.current = setTimeout(() => {
      // Read when the timer fires, because the visibility test needs the area's box at that
      // moment, not at the click.
      const element = area.current;
      if (element && !fullyVisible(element)) {
        element.scrollIntoView({ behavior: "smooth", block: "nearest", inline: "nearest" });
      }
    }, moreOptionsScrollDelayMs);
  };

  return (
    <div {...attributes}>
      <Button
        type="button"
        buttonStyle="tertiary"
        size="small"
        className={styles.MoreOptions}
        aria-expanded={open}
        onClick={toggle}
      >
        {text(msg.moreOptions)}
        <ArrowIcon direction={open ? "up" : "down"} width={12} height={12} />
      </Button>
      <div
        ref={area}
        className={classNames(styles.MoreOptionsCollapse, open && styles.visible)}
        aria-hidden={!open}
        inert={!open}
      >
        {children}
      </div>
    </div>
  );
}
