import type { ActionDescriptor } from "../hooks/index.js";
import { useElementSize } from "../hooks/index.js";
import { actionsInlineUi } from "./actionsInlineUi.js";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";

/** How many buttons a field of this width has room for; none means no limit. */
export function maxInlineActionsForWidth(width: number): number | undefined {
  if (width < 300) return 1;
  if (width < 400) return 2;
  return undefined;
}

/** Measures a field and lays its actions out to fit: a ref for the field and its inline controls. */
export function useInlineActions<E extends HTMLElement = HTMLElement>(
  actions: readonly ActionDescriptor[],
): { ref: (element: E | null) => void; inlineUi: InlineUiDescriptor } {
  const { ref, size } = useElementSize<E>();
  return { ref, inlineUi: actionsInlineUi(actions, maxInlineActionsForWidth(size.width)) };
}
