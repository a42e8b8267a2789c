/*
 * Draws an icon in a circular frame from either a picture component or an image address. A
 * component receives the class and style itself, while an address is wrapped in a `div` around an
 * `img`, where `centerImage` picks between two image classes.
 */
import type { CSSProperties } from "react";
import type { PictureComponent } from "../pictures/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./CircularIcon.module.css";

const styles = css as StyleModule<"CircularIcon" | "small" | "fullBleedImage" | "centerImage">;

export interface CircularIconProps {
  /** An image address or a picture component. */
  icon: string | PictureComponent;
  size?: string | undefined;
  small?: boolean | undefined;
  centerImage?: boolean | undefined;
  className?: string | undefined;
}

export function CircularIcon({
  icon,
  size,
  small = false,
  centerImage = false,
  className,
}: CircularIconProps) {
  // An explicit `size` wins over the `small` preset: `size="3rem"` with `small` gives "3rem" and
  // still adds the `small` class, while `small` alone gives "1.75rem".
  const style = { "--size": size ?? (small ? "1.75rem" : "2rem") } as CSSProperties;
  if (typeof icon !== "string") {
    const Picture = icon;
    return (
      <Picture
        className={classNames(styles.CircularIcon, small && styles.small, className)}
        style={style}
      />
    );
  }
  return (
    <div
      className={classNames(
        styles.CircularIcon,
        centerImage ? styles.centerImage : styles.fullBleedImage,
        small && styles.small,
        className,
      )}
      style={style}
    >
      <img src={icon} alt="" />
    </div>
  );
}
