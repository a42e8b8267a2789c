import { definePicture } from "./Picture.js";
import { frame, polygon, ring, roundedRect } from "./pathShapes.js";
import { Shape } from "./Shape.js";

// Pictures of entry types and of linked entries, on a 24 × 24 grid.
const box = [24, 24] as const;

/** Entry type login: a key. */
export const LoginPicture = definePicture(
  "LoginPicture",
  box,
  <Shape
    d={
      ring(7, 12, 4.2, 2.2) +
      polygon(
        [12.2, 10.9],
        [22.5, 10.9],
        [22.5, 15.5],
        [20.3, 15.5],
        [20.3, 13.1],
        [18.6, 13.1],
        [18.6, 14.8],
        [16.4, 14.8],
        [16.4, 13.1],
        [12.2, 13.1],
      )
    }
  />,
);

/** Entry type credit card: a card with its magnetic stripe. */
export const CreditCardPicture = definePicture(
  "CreditCardPicture",
  box,
  <Shape
    d={
      frame(1.5, 4.5, 21, 15, 2.5, 2) +
      roundedRect(3.5, 8.2, 17, 2.8) +
      roundedRect(5, 14.5, 5, 2, 1)
    }
  />,
);

/** Entry type secure note: a sheet with a folded corner and lines of text. */
export const NotePicture = definePicture(
  "NotePicture",
  box,
  <Shape
    d={
      "M6 2h8.6L20 7.4V20a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Z" +
      "M6 4v16h12V9h-5V4Z" +
      roundedRect(8, 12, 8, 1.8, 0.9) +
      roundedRect(8, 15.6, 6, 1.8, 0.9)
    }
  />,
);

/** Beside the hint of an entry linked from another vault: two links of a chain. */
export const LinkedEntryPicture = definePicture(
  "LinkedEntryPicture",
  box,
  <g transform="rotate(-45 12 12)">
    <Shape d={frame(1, 8.5, 12.5, 7, 3.5, 2)} />
    <Shape d={frame(10.5, 8.5, 12.5, 7, 3.5, 2)} />
  </g>,
);
