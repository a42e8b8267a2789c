import type { z } from "zod";
import { isRecordValue, setOwnMember } from "../../identity/index.js";
import type { VaultContent } from "./vaultList.js";
import { isVaultList } from "./vaultList.js";

/** The ids of a list in their order, whether it is a map or a plain object. */
function idsOf(list: unknown): string[] | undefined {
  if (isVaultList(list)) return [...list.keys()];
  return isRecordValue(list) ? Object.keys(list) : undefined;
}

/**
 * Validates a content (lists as maps or as plain objects) with a record schema written for
 * plain JSON, and gives the validated content with its lists as maps in their original order:
 * the schema's plain objects would put integer-like ids first.
 */
export function parseContentWithSchema<C extends VaultContent>(
  schema: z.ZodType,
  content: unknown,
): C {
  if (!isRecordValue(content) || isVaultList(content)) return schema.parse(content) as C;
  const plain: Record<string, unknown> = {};
  for (const [listName, list] of Object.entries(content)) {
    setOwnMember(plain, listName, isVaultList(list) ? Object.fromEntries(list) : list);
  }
  const validated = schema.parse(plain) as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [listName, member] of Object.entries(validated)) {
    if (!isRecordValue(member)) {
      setOwnMember(result, listName, member);
      continue;
    }
    const ids =
      (Object.hasOwn(content, listName) ? idsOf(content[listName]) : undefined) ??
      Object.keys(member);
    const list = new Map<string, unknown>();
    for (const id of ids) if (Object.hasOwn(member, id)) list.set(id, member[id]);
    setOwnMember(result, listName, list);
  }
  return result as C;
}
