/*
 * Carries the visual style to components, falling back to "default" without a provider.
 */
import { createContext } from "react";
import type { UiStyle } from "./UiMode.js";

export const UiStyleContext = createContext<UiStyle>("default");
