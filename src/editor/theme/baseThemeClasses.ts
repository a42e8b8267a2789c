import classes from "./baseTheme.module.css";
import type { StyleModule } from "./StyleModule.js";

/** Classes shared by every style module of the editor (modes, ui styles, links, bare buttons). */
export const baseThemeClasses = classes as StyleModule<
  | "lightMode"
  | "darkMode"
  | "noAnimation"
  | "defaultStyle"
  | "highlightStyle"
  | "Link"
  | "UnstyledButton"
>;
