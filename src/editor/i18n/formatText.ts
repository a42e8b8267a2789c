import type { I18n } from "@lingui/core";
import type { MessageId } from "./messageIds.js";
import { formatWithMarkers, markerPattern } from "./valueMarkers.js";

export type TextValues = Readonly<Record<string, string | number>>;

const allMarkers = new RegExp(markerPattern.source, "g");

/**
 * The active catalog's text for `id` as a plain string (for attributes such as aria-label or
 * placeholder). Rich-text tags stay as written; use `Message` where the message has tags.
 */
export function formatText(i18n: I18n, id: MessageId, values?: TextValues): string {
  const { text, slots } = formatWithMarkers(i18n, id, values);
  return text.replace(allMarkers, (_marker, index: string) => String(slots[Number(index)]));
}
