/*
 * Draws a single downward chevron and rotates it about the grid's centre to get the arrow for each
 * direction.
 */
import { definePicture, type PictureComponent } from "./Picture.js";
import { polygon } from "./pathShapes.js";
import { Shape } from "./Shape.js";

export type ArrowDirection = "up" | "right" | "down" | "left";

/**
 * Mirrored about x = 12 (2.9 + 21.1 = 24), so turning it keeps it centred across its width.
 */
const chevronDown = polygon(
  [2.9, 8.3],
  [4.3, 6.9],
  [12, 14.6],
  [19.7, 6.9],
  [21.1, 8.3],
  [12, 17.4],
);
/**
 * Degrees clockwise, as SVG rotates: at 90 the tip (12, 17.4) lands on (6.6, 12), pointing left.
 */
const turn: Readonly<Record<ArrowDirection, number>> = { down: 0, left: 90, up: 180, right: 270 };

function arrow(direction: ArrowDirection, name: string): PictureComponent {
  return definePicture(
    name,
    [24, 24],
    <g transform={turn[direction] === 0 ? undefined : `rotate(${turn[direction]} 12 12)`}>
      <Shape d={chevronDown} />
    </g>,
  );
}

export const ArrowUpPicture = arrow("up", "ArrowUpPicture");
export const ArrowRightPicture = arrow("right", "ArrowRightPicture");
export const ArrowDownPicture = arrow("down", "ArrowDownPicture");
export const ArrowLeftPicture = arrow("left", "ArrowLeftPicture");

/** The arrow picture of a direction. */
export const arrowPictures: Readonly<Record<ArrowDirection, PictureComponent>> = {
  up: ArrowUpPicture,
  right: ArrowRightPicture,
  down: ArrowDownPicture,
  left: ArrowLeftPicture,
};
