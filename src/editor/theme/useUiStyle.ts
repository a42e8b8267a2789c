/*
 * Gives components the visual style set by the nearest provider.
 */
import { useContext } from "react";
import { UiStyleContext } from "./UiStyleContext.js";
import type { UiStyle } from "./UiMode.js";

export function useUiStyle(): UiStyle {
  return useContext(UiStyleContext);
}
