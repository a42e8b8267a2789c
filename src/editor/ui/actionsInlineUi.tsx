import type { ActionDescriptor } from "../hooks/index.js";
import { Actions } from "./Actions.js";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";

/** An action bar as an input's inline controls: 1.5rem per button and 0.25rem gaps. */
export function actionsInlineUi(
  actions: readonly ActionDescriptor[],
  maxInlineActions?: number,
): InlineUiDescriptor {
  const buttons =
    maxInlineActions !== undefined ? Math.min(actions.length, maxInlineActions) : actions.length;
  return {
    node: <Actions actions={actions} maxInlineActions={maxInlineActions} />,
    width: buttons > 0 ? `${1.75 * buttons - 0.25}rem` : "0rem",
  };
}
