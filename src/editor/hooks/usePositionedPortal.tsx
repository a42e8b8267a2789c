/*
 * Gives a component that renders its children into a div under the body, and a ref callback that
 * names the element to follow. The div and the anchor record are shared with the hooks for
 * positioning and wheel forwarding, which act while `visible` is true. Hiding detaches the div but
 * leaves the children mounted in it, so they keep their state.
 */
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FunctionComponent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import type { PortalAnchor, PositionedPortalAnchorElement } from "./PortalAnchor.js";
import { usePortalPositioning } from "./usePortalPositioning.js";
import { useWheelForwarding } from "./useWheelForwarding.js";

export interface PositionedPortalOptions {
  visible: boolean;
  /** The point of the anchor element the content is placed at. */
  anchor: PortalAnchor;
  /** The point of the content that lies on the anchor point. */
  innerAnchor?: PortalAnchor | undefined;
  rootStyle?: CSSProperties | undefined;
}

const topLeft: PortalAnchor = { top: 0, left: 0 };

/**
 * Starts at the element itself and compares heights only: 400 of content in 100 of view ends the
 * search.
 */
function findScrollParent(element: Element): Element | undefined {
  for (let current: Element | null = element; current; current = current.parentElement) {
    if (current.scrollHeight > current.clientHeight) return current;
  }
  return undefined;
}

/** Content rendered into a body-level root that follows an anchor element. */
export function usePositionedPortal({
  visible,
  anchor,
  innerAnchor = topLeft,
  rootStyle,
}: PositionedPortalOptions): {
  PositionedPortal: FunctionComponent<{ children?: ReactNode }>;
  updatePositioningElement: (element: Element | null) => void;
} {
  const [root] = useState(() => document.createElement("div"));
  const anchorElement = useRef<PositionedPortalAnchorElement | undefined>(undefined);

  // The constant identity keeps React from calling it on each render; the scroll parent is
  // therefore looked up once, when the element is attached.
  const updatePositioningElement = useCallback((element: Element | null) => {
    anchorElement.current = element
      ? { element, scrollParent: findScrollParent(element) }
      : undefined;
  }, []);

  // A layout effect, so the root is in the document before the passive effect that schedules
  // positioning.
  useLayoutEffect(() => {
    if (!visible) return;
    document.body.appendChild(root);
    return () => root.remove();
  }, [visible, root]);

  useWheelForwarding(root, anchorElement, visible);
  usePortalPositioning(root, anchorElement, { visible, anchor, innerAnchor, rootStyle });

  // A new function on each render would be a new component type, and React would remount the
  // children.
  const PositionedPortal = useMemo(
    () =>
      function PositionedPortal({ children }: { children?: ReactNode }) {
        return createPortal(children, root);
      },
    [root],
  );

  return { PositionedPortal, updatePositioningElement };
}
