/*
 * Carries the colour mode to components, with light as the default without a provider.
 */
import { createContext } from "react";
import type { UiMode } from "./UiMode.js";

export const UiModeContext = createContext<UiMode>("light");
