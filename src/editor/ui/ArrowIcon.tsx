/*
 * Draws the arrow picture for a direction, adding its own class to the caller's.
 */
import type { Ref } from "react";
import { arrowPictures, type PictureProps } from "../pictures/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./ArrowIcon.module.css";

const styles = css as StyleModule<"ArrowIcon">;

export interface ArrowIconProps extends PictureProps {
  /** "up", "right" or "down"; anything else points left. */
  direction?: string | undefined;
  /**
   * Not picked out below, so it reaches the picture with the other attributes.
   */
  ref?: Ref<SVGSVGElement> | undefined;
}

export function ArrowIcon({ direction, className, ...attributes }: ArrowIconProps) {
  // Comparing with the known names first keeps an undefined or unknown string from looking up a
  // missing picture.
  const Arrow =
    direction === "up" || direction === "right" || direction === "down"
      ? arrowPictures[direction]
      : arrowPictures.left;
  return <Arrow {...attributes} className={classNames(styles.ArrowIcon, className)} />;
}
