import { LogoDarkPicture, LogoLightPicture, type PictureProps } from "../pictures/index.js";
import { useUiMode, useUiStyle } from "../theme/index.js";

/** The product logo, in its variant for the background it stands on. */
export function Logo(props: PictureProps) {
  const uiStyle = useUiStyle();
  const uiMode = useUiMode();
  const onDark = uiStyle === "highlight" || uiMode === "dark";
  const Picture = onDark ? LogoDarkPicture : LogoLightPicture;
  return <Picture {...props} role="img" aria-label="quorvane" />;
}
