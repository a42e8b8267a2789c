import { definePicture } from "./Picture.js";
import { circle, roundedRect } from "./pathShapes.js";
import { Shape } from "./Shape.js";

// Pictures of a vault's owner in the team info box, on a 24 × 24 grid.
const box = [24, 24] as const;

const person = (cx: number, headY: number, scale: number) =>
  circle(cx, headY, 4 * scale) +
  `M${cx - 8 * scale} 21.5a${8 * scale} ${7.5 * scale} 0 0 1 ${16 * scale} 0Z`;

/** A private vault: one person. */
export const PrivateVaultPicture = definePicture(
  "PrivateVaultPicture",
  box,
  <Shape d={person(12, 7, 1)} />,
);

/** A shared vault outside organizations: two people, one behind the other. */
export const SharedVaultPicture = definePicture("SharedVaultPicture", box, (id) => (
  <>
    <defs>
      <mask id={`${id}front`}>
        <rect width="24" height="24" fill="#fff" />
        <path d={person(9, 8.5, 0.95)} fill="#000" stroke="#000" strokeWidth="3" />
      </mask>
    </defs>
    <g mask={`url(#${id}front)`}>
      <Shape d={person(16.5, 6.5, 0.8)} />
    </g>
    <Shape d={person(9, 8.5, 0.95)} />
  </>
));

/** An organization without an icon of its own: an office building. */
export const OrganizationPicture = definePicture(
  "OrganizationPicture",
  box,
  <Shape
    d={
      "M4 2h11a1 1 0 0 1 1 1v6h4a1 1 0 0 1 1 1v12H3V3a1 1 0 0 1 1-1Z" +
      [6, 10.5].flatMap((x) => [5, 9, 13].map((y) => roundedRect(x, y, 2.5, 2.5, 0.4))).join("") +
      roundedRect(17.5, 12, 2, 2, 0.4) +
      roundedRect(17.5, 16, 2, 2, 0.4) +
      roundedRect(8, 17.5, 3.5, 4.5)
    }
  />,
);
