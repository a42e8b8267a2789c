import type { StyleModule } from "../theme/index.js";
import css from "./Actions.module.css";

/** The action bar's style module, shared by its parts. */
export const actionsStyles = css as StyleModule<
  "Wrapper" | "Action" | "inline" | "ActionIcon" | "OpenActionWrapper" | "Menu" | "dropdown"
>;
