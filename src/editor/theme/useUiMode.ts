/*
 * Gives components the colour mode set by the nearest provider.
 */
import { useContext } from "react";
import { UiModeContext } from "./UiModeContext.js";
import type { UiMode } from "./UiMode.js";

export function useUiMode(): UiMode {
  return useContext(UiModeContext);
}
