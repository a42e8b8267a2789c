/**
 * A point of a box: `top` or `bottom`, and `left` or `right`, each a fraction of the box's
 * height or width measured from that edge. {top 1, left 0.5} is the middle of the bottom edge.
 */
export type PortalAnchor = ({ top: number; bottom?: never } | { bottom: number; top?: never }) &
  ({ left: number; right?: never } | { right: number; left?: never });

/** The element a positioned portal hangs on. */
export interface PositionedPortalAnchorElement {
  element: Element;
  /** The element or its nearest ancestor whose content overflows, for wheel forwarding. */
  scrollParent: Element | undefined;
}
