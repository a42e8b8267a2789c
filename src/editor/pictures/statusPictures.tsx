import { definePicture } from "./Picture.js";
import { circle, polygon, ring, roundedRect } from "./pathShapes.js";
import { Shape } from "./Shape.js";

/** Bold tick rising to the right; success content of the copy action and feedback buttons. */
export const CheckMarkPicture = definePicture("CheckMarkPicture", [49, 49], (id) => (
  <>
    <defs>
      <clipPath id={`${id}box`}>
        <rect width="49" height="49" />
      </clipPath>
    </defs>
    <g clipPath={`url(#${id}box)`}>
      <Shape d={polygon([2.5, 26.5], [10, 19], [19, 28], [39.5, 7.5], [47, 15], [19, 43])} />
    </g>
  </>
));

const smallTick = polygon([3.1, 6.5], [4.1, 5.5], [5.5, 6.9], [8.4, 4], [9.4, 5], [5.5, 8.9]);

/** A tick cut out of a filled circle; success notices. */
export const FilledCheckCirclePicture = definePicture(
  "FilledCheckCirclePicture",
  [12.5, 12.5],
  <Shape d={circle(6.25, 6.25, 6.25) + smallTick} />,
);

/** An exclamation mark cut out of a filled triangle; warning and error notices. */
export const WarningTrianglePicture = definePicture(
  "WarningTrianglePicture",
  [12.5, 12.5],
  <Shape
    d={
      polygon([6.25, 0.4], [12.4, 11.9], [0.1, 11.9]) +
      roundedRect(5.6, 3.9, 1.3, 4.5, 0.5) +
      circle(6.25, 10, 0.75)
    }
  />,
);

/** A tick inside a ring, both in the current colour (white on the saved submit button). */
export const OutlinedCheckCirclePicture = definePicture(
  "OutlinedCheckCirclePicture",
  [17.5, 17.5],
  <>
    <Shape d={ring(8.75, 8.75, 8, 1.5)} />
    <Shape d={polygon([4.6, 9], [5.7, 7.9], [7.7, 9.9], [11.8, 5.8], [12.9, 6.9], [7.7, 12.1])} />
  </>,
);
