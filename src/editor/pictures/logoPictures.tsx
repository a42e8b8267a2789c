import { definePicture } from "./Picture.js";
import { circle, ring, roundedRect } from "./pathShapes.js";

// The product mark: a ring with a keyhole inside a rounded square, with a tail that makes it a
// "q". Unlike the other pictures it carries its own colours, one set per background.
const box = [240, 240] as const;

interface LogoColours {
  ground: string;
  mark: string;
  accent: string;
}

function logo(name: string, { ground, mark, accent }: LogoColours) {
  return definePicture(
    name,
    box,
    <>
      <path fill={ground} d={roundedRect(0, 0, 240, 240, 56)} />
      <path fill={mark} fillRule="evenodd" d={ring(112, 112, 58, 26)} />
      <path fill={accent} d={circle(112, 100, 16) + "M104 106h16l6 34h-28Z"} />
      <path fill={accent} d="M150 142l18-18 44 44-18 18Z" />
    </>,
  );
}

/** The logo for light backgrounds (hidden-value pill in light mode, error screen). */
export const LogoLightPicture = logo("LogoLightPicture", {
  ground: "#18284a",
  mark: "#ffffff",
  accent: "#36c2a0",
});

/** The logo for dark backgrounds (dark mode and the "highlight" style). */
export const LogoDarkPicture = logo("LogoDarkPicture", {
  ground: "#eef2fb",
  mark: "#18284a",
  accent: "#1f9c7e",
});
