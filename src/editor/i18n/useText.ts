import { useLingui } from "@lingui/react";
import { useCallback } from "react";
import { formatText, type TextValues } from "./formatText.js";
import type { MessageId } from "./messageIds.js";

/** `const text = useText(); text(msg.copy)` gives "Copy" in the active locale. */
export function useText(): (id: MessageId, values?: TextValues) => string {
  // The provider hands out a new `_` whenever the locale or the catalogs change.
  const { i18n, _ } = useLingui();
  return useCallback(
    (id: MessageId, values?: TextValues) => formatText(i18n, id, values),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [i18n, _],
  );
}
