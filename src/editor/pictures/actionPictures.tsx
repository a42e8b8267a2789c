import { definePicture } from "./Picture.js";
import { circle, frame, polygon, roundedRect } from "./pathShapes.js";
import { Shape } from "./Shape.js";

// The pictures of the inline actions and small buttons, all on a 24 × 24 grid.
const box = [24, 24] as const;

/** Copy action: the outline of a sheet in front of another, with a gap between them. */
export const CopyPicture = definePicture("CopyPicture", box, (id) => (
  <>
    <defs>
      <mask id={`${id}behind`}>
        <rect width="24" height="24" fill="#fff" />
        <rect x="0.5" y="6.5" width="17" height="17" rx="3.5" fill="#000" />
      </mask>
    </defs>
    <g mask={`url(#${id}behind)`}>
      <Shape d={frame(8, 2, 14, 14, 2.5, 2)} />
    </g>
    <Shape d={frame(2, 8, 14, 14, 2.5, 2)} />
  </>
));

const eye =
  "M1 12C4 5.6 20 5.6 23 12C20 18.4 4 18.4 1 12Z" +
  "M3.3 12C6.3 7.4 17.7 7.4 20.7 12C17.7 16.6 6.3 16.6 3.3 12Z" +
  circle(12, 12, 3.3);

/** Show action: an open eye. */
export const ShowPicture = definePicture("ShowPicture", box, <Shape d={eye} />);

/** Hide action: the eye struck through. */
export const HidePicture = definePicture(
  "HidePicture",
  box,
  <>
    <Shape d={eye} />
    <Shape d={polygon([3.4, 2], [22, 20.6], [20.6, 22], [2, 3.4])} />
  </>,
);

/** The action bar's "More" button: three dots one above the other. */
export const MorePicture = definePicture(
  "MorePicture",
  box,
  <Shape d={circle(12, 5, 2.2) + circle(12, 12, 2.2) + circle(12, 19, 2.2)} />,
);

/** Delete action: a bin with its lid. */
export const BinPicture = definePicture(
  "BinPicture",
  box,
  <>
    <Shape d={roundedRect(3, 4.5, 18, 2.2, 1)} />
    <Shape d="M9 5V3a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 3v2h-1.7V3.2h-2.6V5Z" />
    <Shape
      d={
        "M5 8.2h14l-1.2 12.6a2 2 0 0 1-2 1.7H8.2a2 2 0 0 1-2-1.7Z" +
        roundedRect(8.6, 10.5, 1.6, 9, 0.8) +
        roundedRect(13.8, 10.5, 1.6, 9, 0.8)
      }
    />
  </>,
);

const cross = (c: number, half: number, t: number) =>
  polygon(
    [c - half, c - half + t],
    [c - half + t, c - half],
    [c, c - t],
    [c + half - t, c - half],
    [c + half, c - half + t],
    [c + t, c],
    [c + half, c + half - t],
    [c + half - t, c + half],
    [c, c + t],
    [c - half + t, c + half],
    [c - half, c + half - t],
    [c - t, c],
  );

/** Close button of notices: a plain cross. */
export const ClosePicture = definePicture("ClosePicture", box, <Shape d={cross(12, 8, 1.5)} />);

/** Clear button of the suggestion inputs: a cross cut out of a filled circle. */
export const ClearPicture = definePicture(
  "ClearPicture",
  box,
  <Shape d={circle(12, 12, 11) + cross(12, 4.6, 1.2)} />,
);

/** Generate action: a die showing five. */
export const GeneratorPicture = definePicture(
  "GeneratorPicture",
  box,
  <Shape
    d={
      frame(2, 2, 20, 20, 4, 2) +
      circle(7.5, 7.5, 1.8) +
      circle(16.5, 7.5, 1.8) +
      circle(12, 12, 1.8) +
      circle(7.5, 16.5, 1.8) +
      circle(16.5, 16.5, 1.8)
    }
  />,
);

/** Open-website action: an arrow leaving a box. */
export const OpenWebsitePicture = definePicture(
  "OpenWebsitePicture",
  box,
  <>
    <Shape d="M14 3h7v7h-2V6.4l-7.3 7.3-1.4-1.4L17.6 5H14Z" />
    <Shape d="M5 5h6v2H6v11h11v-5h2v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z" />
  </>,
);
