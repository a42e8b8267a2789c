import { useEffect, useMemo, type DependencyList } from "react";
import { isTypingTarget } from "./isTypingTarget.js";
import { acquireShortcutBinder, releaseShortcutBinder } from "./shortcutBinderPool.js";

export interface KeyboardShortcutOptions {
  /** The binder's event kind: "keypress", "keydown" or "keyup". */
  action?: string | undefined;
  /** Also fire while the focus is in a text field. */
  global?: boolean | undefined;
  /** Values the callback depends on; it is kept as long as these stay the same. */
  deps?: DependencyList | undefined;
}

const noDeps: DependencyList = [];

/** Binds key combinations in the binder's notation ("mod+s") while the component lives. */
export function useKeyboardShortcut(
  combinations: readonly string[],
  callback: (event: KeyboardEvent) => void,
  { action, global = false, deps = noDeps }: KeyboardShortcutOptions = {},
): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the dependencies
  const stableCallback = useMemo(() => callback, deps);
  const combinationsKey = combinations.join("\n");

  useEffect(() => {
    if (combinationsKey === "") return;
    // The component's own binder, so that its stop rule does not affect anyone else's shortcuts.
    const binder = acquireShortcutBinder();
    binder.stopCallback = (_event, element) => !global && isTypingTarget(element);
    binder.bind(combinationsKey.split("\n"), (event) => stableCallback(event), action);
    return () => releaseShortcutBinder(binder);
  }, [combinationsKey, stableCallback, action, global]);
}
