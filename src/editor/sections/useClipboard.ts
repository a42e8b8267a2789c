import { useCallback } from "react";
import type { ClipboardWrite } from "../entryForm/index.js";

/** A one-argument clipboard writer for copy actions, with the secret flag fixed. */
export function useClipboard(write: ClipboardWrite, isSecret: boolean): (text: string) => unknown {
  return useCallback((text: string) => write(text, isSecret), [write, isSecret]);
}
