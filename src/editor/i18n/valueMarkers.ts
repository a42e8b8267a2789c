import type { I18n } from "@lingui/core";
import type { MessageId } from "./messageIds.js";

// Private-use characters never appear in catalog texts, so a marker cannot be forged by them.
const markerOpen = "\uE000";
const markerClose = "\uE001";
export const markerPattern = /\uE000(\d+)\uE001/;

export interface MarkedMessage {
  /** The formatted message with every non-number value replaced by a marker. */
  text: string;
  /** The replaced values, indexed by the number inside their marker. */
  slots: unknown[];
}

/**
 * Formats a message while keeping outside values out of the runtime: only numbers (plural
 * counts) reach it, so a label such as "<0>x</0>" or "\u0041" can never be read as markup,
 * ICU syntax or an escape sequence. Callers put the values back after formatting.
 */
export function formatWithMarkers(
  i18n: I18n,
  id: MessageId,
  values: Readonly<Record<string, unknown>> = {},
): MarkedMessage {
  const slots: unknown[] = [];
  const runtimeValues: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === "number") {
      runtimeValues[name] = value;
    } else {
      runtimeValues[name] = `${markerOpen}${slots.length}${markerClose}`;
      slots.push(value);
    }
  }
  return { text: i18n._(id, runtimeValues), slots };
}
