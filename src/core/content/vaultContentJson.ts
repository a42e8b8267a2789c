import { contentListIdsInTextOrder } from "./jsonTextListOrder.js";
import { isRecordValue, setOwnMember } from "../../identity/index.js";

// Keys that JavaScript objects list before all others, whatever their insertion order.
function isArrayIndex(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4294967295;
}

/**
 * The JSON text of a value as JSON.stringify writes it, except that a `Map` (a content list) is
 * written as an object in the map's order. List elements are plain records and go to
 * JSON.stringify whole.
 */
export function vaultContentToJsonText(value: unknown): string | undefined {
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [id, element] of value as Map<unknown, unknown>) {
      const text = JSON.stringify(element);
      if (text !== undefined) members.push(`${JSON.stringify(String(id))}:${text}`);
    }
    return `{${members.join(",")}}`;
  }
  if (
    typeof value !== "object" ||
    value === null ||
    typeof (value as { toJSON?: unknown }).toJSON === "function"
  ) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => vaultContentToJsonText(item) ?? "null").join(",")}]`;
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    const text = vaultContentToJsonText(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(",")}}`;
}

/**
 * The value of a JSON text. When it is an envelope (an object with a `content` object), every
 * object member of the content becomes a list: a `Map` in the order of the text, integer-like
 * ids and "__proto__" included. Everything else stays plain JSON.
 */
export function vaultContentFromJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!isRecordValue(value) || !Object.hasOwn(value, "content")) return value;
  const content = value["content"];
  if (!isRecordValue(content)) return value;
  let textOrder: Map<string, string[]> | undefined;
  const lists: Record<string, unknown> = {};
  for (const [listName, member] of Object.entries(content)) {
    if (!isRecordValue(member)) {
      setOwnMember(lists, listName, member);
      continue;
    }
    let ids = Object.keys(member);
    if (ids.some(isArrayIndex)) {
      textOrder ??= contentListIdsInTextOrder(text);
      ids = textOrder.get(listName) ?? ids;
    }
    setOwnMember(lists, listName, new Map(ids.map((id) => [id, member[id]])));
  }
  value["content"] = lists;
  return value;
}
