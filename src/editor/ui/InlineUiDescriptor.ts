import type { ReactNode } from "react";

/** Controls placed inside an input at its right edge, and the width the input keeps free. */
export interface InlineUiDescriptor {
  node: ReactNode;
  /** A length text such as "3.25rem". */
  width: string;
}
