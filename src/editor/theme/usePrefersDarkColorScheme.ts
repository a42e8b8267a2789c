/*
 * Exposes the dark-mode media query as a React external store, with one cached query object
 * serving both subscription and reading.
 */
import { useSyncExternalStore } from "react";

let darkQuery: MediaQueryList | undefined;

function mediaQuery(): MediaQueryList | undefined {
  // Created on first use; where matchMedia does not exist, the preference reads as false and
  // subscribing does nothing.
  if (!darkQuery && typeof window.matchMedia === "function") {
    darkQuery = window.matchMedia("(prefers-color-scheme: dark)");
  }
  return darkQuery;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

function prefersDark(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** Follows the web view's colour-scheme preference while the page runs. */
export function usePrefersDarkColorScheme(): boolean {
  return useSyncExternalStore(subscribe, prefersDark, () => false);
}
