/** Whether the character is one that `normalizeTag` strips from the ends of a label. */
function isTagEdgeCharacter(character: string): boolean {
  return character === "/" || /\s/.test(character);
}

/**
 * The stored form of a label: no white space or "/" at either end, and single "/" between the
 * parts, so "/Work//Mail/ " and "Work/Mail" are one label.
 */
export function normalizeTag(text: string): string {
  // Index walks instead of anchored regexes: `[\s/]+$` backtracks quadratically on long runs.
  let start = 0;
  let end = text.length;
  while (start < end && isTagEdgeCharacter(text.charAt(start))) start += 1;
  while (end > start && isTagEdgeCharacter(text.charAt(end - 1))) end -= 1;
  return text.slice(start, end).replace(/\/{2,}/g, "/");
}
