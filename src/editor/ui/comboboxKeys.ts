import type { KeyboardEvent } from "react";

/** Skips the combobox's own handling of this key event. */
export function preventComboboxDefault(event: KeyboardEvent): void {
  (event.nativeEvent as Event & { preventDownshiftDefault?: boolean }).preventDownshiftDefault =
    true;
}

/** Enter that ends an input-method composition must not choose or submit anything. */
export function isComposing(event: KeyboardEvent): boolean {
  return event.nativeEvent.isComposing || event.keyCode === 229;
}
