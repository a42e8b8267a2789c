/**
 * A random-word source that gives the listed words in order and fails once they run out, so a
 * test pins every draw of the password generator.
 */
export function scriptedWords(words: readonly number[]): (() => number) & { remaining(): number } {
  let next = 0;
  const source = () => {
    if (next >= words.length) throw new Error(`scripted words used up after ${words.length} draws`);
    return words[next++] as number;
  };
  return Object.assign(source, { remaining: () => words.length - next });
}
