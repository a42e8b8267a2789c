/*
 * Adds wheel movement over the root to the scroll position of the anchor's scroll parent, looked
 * up at each event so that a changed anchor needs no new listener.
 */
import { useEffect, type RefObject } from "react";
import type { PositionedPortalAnchorElement } from "./PortalAnchor.js";

/** Scrolling over the portal's content scrolls what lies beneath it. */
export function useWheelForwarding(
  root: HTMLElement,
  anchorElement: RefObject<PositionedPortalAnchorElement | undefined>,
  visible: boolean,
): void {
  useEffect(() => {
    if (!visible) return;
    const onWheel = (event: WheelEvent) => {
      const scrollParent = anchorElement.current?.scrollParent;
      if (!scrollParent) return;
      scrollParent.scrollTop += event.deltaY;
      scrollParent.scrollLeft += event.deltaX;
    };
    // The handler doesn't cancel the event, so the browser needn't wait for it before scrolling.
    root.addEventListener("wheel", onWheel, { passive: true });
    return () => root.removeEventListener("wheel", onWheel);
  }, [root, anchorElement, visible]);
}
