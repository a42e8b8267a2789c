import { renderToStaticMarkup } from "react-dom/server";
import type { PictureComponent } from "../editor/pictures/index.js";

/** The drawing inside a picture's root, to tell which picture an element shows by its innerHTML. */
export function pictureDrawing(Picture: PictureComponent): string {
  return renderToStaticMarkup(<Picture />).replace(/^<svg[^>]*>|<\/svg>$/g, "");
}
