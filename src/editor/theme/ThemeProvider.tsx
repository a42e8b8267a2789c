/*
 * Works out the colour mode, puts it on the document root as a class and passes it to the children
 * through context. A forced mode wins over the system preference.
 */
import { useLayoutEffect, useState, type ReactNode } from "react";
import { baseThemeClasses } from "./baseThemeClasses.js";
import { UiModeContext } from "./UiModeContext.js";
import { usePrefersDarkColorScheme } from "./usePrefersDarkColorScheme.js";
import type { UiMode } from "./UiMode.js";

/** How long the root keeps `noAnimation` after a mode change, so colours jump instead of fading. */
const settleMs = 5;

export interface ThemeProviderProps {
  children?: ReactNode;
  forceUIMode?: UiMode | undefined;
}

export function ThemeProvider({ children, forceUIMode }: ThemeProviderProps) {
  const prefersDark = usePrefersDarkColorScheme();
  const mode: UiMode = forceUIMode ?? (prefersDark ? "dark" : "light");
  // Never set back to false, so the children wait once at the start and stay mounted through later
  // mode changes.
  const [ready, setReady] = useState(false);

  // A layout effect runs before the browser paints, so the new colours and noAnimation take effect
  // together.
  useLayoutEffect(() => {
    const root = document.documentElement.classList;
    root.add(baseThemeClasses.noAnimation);
    root.toggle(baseThemeClasses.lightMode, mode === "light");
    root.toggle(baseThemeClasses.darkMode, mode === "dark");
    const timer = setTimeout(() => {
      root.remove(baseThemeClasses.noAnimation);
      setReady(true);
    }, settleMs);
    return () => {
      // A mode change within the 5 ms cancels the old timer, and the wait starts again.
      clearTimeout(timer);
      root.remove(baseThemeClasses.noAnimation);
    };
  }, [mode]);

  return <UiModeContext value={mode}>{ready ? children : null}</UiModeContext>;
}
