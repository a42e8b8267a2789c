import type { ActionDescriptor } from "../editor/hooks/index.js";

/** A button action rendered plainly: its element's attributes and the label of its state. */
export function ActionButton({ action }: { action: ActionDescriptor }) {
  if (action.element.type !== "button") throw new Error("a button action");
  const label = action.active ? action.activeLabel : action.label;
  return <button {...action.element.props}>{label}</button>;
}
