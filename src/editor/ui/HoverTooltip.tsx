/*
 * Wraps an element so that a tooltip appears in a positioned portal shortly after the pointer
 * enters and goes as soon as it leaves. One timer ref is shared by the enter handler, the leave
 * handler and the unmount cleanup, and each clears it first, so at most one timer is pending.
 */
import {
  useEffect,
  useRef,
  useState,
  type AllHTMLAttributes,
  type CSSProperties,
  type ElementType,
  type ReactNode,
} from "react";
import { usePositionedPortal } from "../hooks/index.js";
import type { StyleModule } from "../theme/index.js";
import css from "./HoverTooltip.module.css";

const styles = css as StyleModule<"HoverTooltip">;

/** How long the pointer rests on the element before its tooltip shows. */
export const tooltipDelayMs = 50;

/**
 * Without `pointerEvents: "none"` a tooltip under the pointer could take it from the element,
 * which would fire the leave handler and make the tooltip flicker.
 */
const rootStyle: CSSProperties = { zIndex: "100", pointerEvents: "none" };

export interface HoverTooltipProps extends AllHTMLAttributes<HTMLElement> {
  element: ElementType;
  tooltip: string;
  children?: ReactNode;
}

/** The element, with a tooltip centred above it while the pointer rests on it. */
export function HoverTooltip({
  element: Element,
  tooltip,
  children,
  ...attributes
}: HoverTooltipProps) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { PositionedPortal, updatePositioningElement } = usePositionedPortal({
    visible,
    anchor: { bottom: 1, left: 0.5 },
    innerAnchor: { top: 0, left: 0.5 },
    rootStyle,
  });
  // Stops a pending timer from setting state after the element has been unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPointerEnter = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(true), tooltipDelayMs);
  };
  // Leaving after 30 ms cancels the 50 ms timer, so a pointer that merely crosses the element
  // shows nothing.
  const onPointerLeave = () => {
    clearTimeout(timer.current);
    setVisible(false);
  };

  // The handlers follow the spread and replace any pointer enter or leave handlers the caller
  // passes. The text already names the element through `aria-label`, so the visible copy is hidden
  // from assistive technology.
  return (
    <>
      <Element
        {...attributes}
        aria-label={tooltip}
        ref={updatePositioningElement}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
      >
        {children}
      </Element>
      {visible && (
        <PositionedPortal>
          <div className={styles.HoverTooltip} aria-hidden="true">
            {tooltip}
          </div>
        </PositionedPortal>
      )}
    </>
  );
}
