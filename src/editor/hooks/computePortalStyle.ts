/*
 * Turns an element's current place on screen into CSS offsets, once for each call, so the result
 * goes stale when the element moves. The inner anchor goes into a translate in percent, which CSS
 * resolves against the content's own size, so that size need not be measured.
 */
import type { CSSProperties } from "react";
import type { PortalAnchor } from "./PortalAnchor.js";

function px(value: number): string {
  return `${value}px`;
}

function percent(fraction: number): string {
  const value = fraction * 100;
  return value === 0 ? "0" : `${value}%`;
}

/**
 * Fixed-position style that puts the inner anchor of the portal's content on the anchor point
 * of `element`.
 */
export function computePortalStyle(
  element: Element,
  anchor: PortalAnchor,
  innerAnchor: PortalAnchor,
  rootStyle: CSSProperties = {},
): CSSProperties {
  const box = element.getBoundingClientRect();
  const viewport = document.documentElement;
  // rootStyle can replace the position, but the offsets and transform set below overwrite its own.
  const style: CSSProperties = { position: "fixed", ...rootStyle };
  if (anchor.top !== undefined) {
    style.top = px(box.top + box.height * anchor.top);
  } else {
    // CSS bottom counts up from the viewport's lower edge, hence the reversed subtraction.
    style.bottom = px(viewport.clientHeight - box.bottom + box.height * anchor.bottom);
  }
  if (anchor.left !== undefined) {
    style.left = px(box.left + box.width * anchor.left);
  } else {
    style.right = px(viewport.clientWidth - box.right + box.width * anchor.right);
  }
  // Brought to a fraction from the top: bottom 0 becomes 1.
  const vertical = innerAnchor.top !== undefined ? innerAnchor.top : 1 - innerAnchor.bottom;
  const horizontal = innerAnchor.left !== undefined ? innerAnchor.left : 1 - innerAnchor.right;
  style.transform = `translate(${percent(-horizontal)}, ${percent(-vertical)})`;
  return style;
}
