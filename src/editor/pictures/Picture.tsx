import type { FunctionComponent, ReactNode, SVGProps } from "react";
import { useId } from "react";

/** What every picture takes: the usual attributes of an SVG root, plus a title. */
export interface PictureProps extends Omit<SVGProps<SVGSVGElement>, "viewBox" | "children"> {
  /** Rendered as the root's <title>, which also names the picture for assistive technology. */
  title?: string;
}

export type PictureComponent = FunctionComponent<PictureProps>;

/** Width and height of a picture's view box; they are also its default size. */
export type ViewBox = readonly [width: number, height: number];

/** The drawing of a picture; a function gets a document-unique prefix for ids (clip paths). */
export type Drawing = ReactNode | ((idPrefix: string) => ReactNode);

function PictureRoot({
  viewBox: [width, height],
  drawing,
  title,
  ...props
}: PictureProps & { viewBox: ViewBox; drawing: Drawing }) {
  const idPrefix = useId();
  // Unlabelled pictures are decoration beside a text; labelled ones are images of their own.
  const labelled = title !== undefined || props["aria-label"] !== undefined;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${width} ${height}`}
      width={width}
      height={height}
      fill="currentColor"
      focusable="false"
      role={labelled ? "img" : undefined}
      aria-hidden={labelled ? undefined : true}
      {...props}
    >
      {title !== undefined && <title>{title}</title>}
      {typeof drawing === "function" ? drawing(idPrefix) : drawing}
    </svg>
  );
}

/** Makes a picture component that passes className, style, aria-label, title and ref to its root. */
export function definePicture(name: string, viewBox: ViewBox, drawing: Drawing): PictureComponent {
  const Picture: PictureComponent = (props) => (
    <PictureRoot {...props} viewBox={viewBox} drawing={drawing} />
  );
  Picture.displayName = name;
  return Picture;
}
