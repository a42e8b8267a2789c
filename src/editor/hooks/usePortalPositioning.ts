/*
 * Positions the portal root by rewriting its inline style from the anchor element's current place.
 * Events don't calculate anything themselves but request an animation frame, so many scrolls
 * within one frame cost one calculation. The placement is read from a ref in that frame, so a
 * changed placement needs no new listeners and applies at the next positioning.
 */
import { useEffect, useRef, type CSSProperties, type RefObject } from "react";
import { computePortalStyle } from "./computePortalStyle.js";
import type { PortalAnchor } from "./PortalAnchor.js";
import type { PositionedPortalAnchorElement } from "./PortalAnchor.js";

interface Placement {
  visible: boolean;
  anchor: PortalAnchor;
  innerAnchor: PortalAnchor;
  rootStyle: CSSProperties | undefined;
}

function applyStyle(root: HTMLElement, style: CSSProperties): void {
  // Cleared first, or a property absent from the new style, such as an earlier `top`, would stay
  // in force.
  root.removeAttribute("style");
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    // setProperty expects CSS names, so zIndex becomes z-index; custom properties are
    // case-sensitive and stay as they are.
    const cssName = name.startsWith("--")
      ? name
      : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // No unit is added to numbers, so lengths must come with theirs, as in "700px".
    root.style.setProperty(cssName, String(value));
  }
}

/**
 * Keeps the portal root on its anchor element: in the frame after it becomes visible and after
 * every scroll (anywhere, capturing) and window resize while it stays visible.
 */
export function usePortalPositioning(
  root: HTMLElement,
  anchorElement: RefObject<PositionedPortalAnchorElement | undefined>,
  placement: Placement,
): void {
  const latest = useRef(placement);
  useEffect(() => {
    latest.current = placement;
  });

  const { visible } = placement;
  useEffect(() => {
    if (!visible) return;
    let frame: number | undefined;
    const position = () => {
      // Reset before the early return, or a run without an anchor would block later requests.
      frame = undefined;
      const anchor = anchorElement.current;
      if (!anchor) return;
      const { anchor: point, innerAnchor, rootStyle } = latest.current;
      applyStyle(root, computePortalStyle(anchor.element, point, innerAnchor, rootStyle));
    };
    const schedule = () => {
      if (frame === undefined) frame = requestAnimationFrame(position);
    };
    schedule();
    // Scroll events of inner elements don't bubble, so the document sees them only while
    // capturing.
    document.addEventListener("scroll", schedule, true);
    window.addEventListener("resize", schedule);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      document.removeEventListener("scroll", schedule, true);
      window.removeEventListener("resize", schedule);
    };
  }, [root, anchorElement, visible]);
}
