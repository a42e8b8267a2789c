// A structural walk over a JSON text that JSON.parse has already accepted, so it may assume
// well-formed input. It exists only to recover the order of ids that a plain object loses.

function skipWhitespace(text: string, position: number): number {
  let index = position;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
    index += 1;
  }
  return index;
}

/** Index just past the string that starts at `position`. */
function skipString(text: string, position: number): number {
  let index = position + 1;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === 0x5c) index += 2;
    else if (code === 0x22) return index + 1;
    else index += 1;
  }
  return index;
}

/** Index just past the value that starts at `position`. */
function skipValue(text: string, position: number): number {
  const first = text.charCodeAt(position);
  if (first === 0x22) return skipString(text, position);
  if (first !== 0x7b && first !== 0x5b) {
    let index = position;
    while (index < text.length && !",}] \n\r\t".includes(text.charAt(index))) index += 1;
    return index;
  }
  let depth = 0;
  let index = position;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === 0x22) {
      index = skipString(text, index);
      continue;
    }
    if (code === 0x7b || code === 0x5b) depth += 1;
    else if (code === 0x7d || code === 0x5d) {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
    index += 1;
  }
  return index;
}

/**
 * Walks the members of the object at `position`, calling `visit` with each key and the index of
 * its value; `visit` returns the index just past the value. Returns the index past the object.
 */
function walkObject(
  text: string,
  position: number,
  visit: (key: string, valueAt: number) => number,
): number {
  let index = skipWhitespace(text, position + 1);
  if (text.charCodeAt(index) === 0x7d) return index + 1;
  for (;;) {
    const keyEnd = skipString(text, index);
    const key = JSON.parse(text.slice(index, keyEnd)) as string;
    const valueAt = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    index = skipWhitespace(text, visit(key, valueAt));
    if (text.charCodeAt(index) === 0x7d) return index + 1;
    index = skipWhitespace(text, index + 1); // past ","
  }
}

/**
 * The ids of every list of the top-level object's `content` member, in the order of the text
 * (a repeated id counts where it first appears, and a repeated member name by its last value,
 * as JSON.parse treats them).
 */
export function contentListIdsInTextOrder(text: string): Map<string, string[]> {
  let lists = new Map<string, string[]>();
  const start = skipWhitespace(text, 0);
  if (text.charCodeAt(start) !== 0x7b) return lists;
  walkObject(text, start, (member, contentAt) => {
    if (member !== "content" || text.charCodeAt(contentAt) !== 0x7b)
      return skipValue(text, contentAt);
    lists = new Map();
    return walkObject(text, contentAt, (listName, listAt) => {
      if (text.charCodeAt(listAt) !== 0x7b) {
        lists.delete(listName);
        return skipValue(text, listAt);
      }
      const ids: string[] = [];
      const seen = new Set<string>();
      const end = walkObject(text, listAt, (id, elementAt) => {
        if (!seen.has(id)) {
          seen.add(id);
          ids.push(id);
        }
        return skipValue(text, elementAt);
      });
      lists.set(listName, ids);
      return end;
    });
  });
  return lists;
}
