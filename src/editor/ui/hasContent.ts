import type { ReactNode } from "react";

/** Whether a node renders anything: absent, null, false and the empty text render nothing. */
export function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}
