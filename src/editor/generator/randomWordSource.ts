/** Gives one uniformly random unsigned 32-bit word per call. */
export type RandomWordSource = () => number;

/**
 * A word source over a batch filler. Words are fetched in batches because one platform call per
 * word costs far more than the generation itself; each word is handed out once and wiped from
 * the batch as it goes.
 */
export function batchedRandomWords(
  fill: (batch: Uint32Array<ArrayBuffer>) => void = (batch) =>
    globalThis.crypto.getRandomValues(batch),
  size = 256,
): RandomWordSource {
  const batch = new Uint32Array(size);
  let next = size;
  return () => {
    if (next === size) {
      fill(batch);
      next = 0;
    }
    const word = batch[next] as number;
    batch[next++] = 0;
    return word;
  };
}

/** The platform's cryptographic random source (`crypto.getRandomValues`). */
export const cryptoRandomWord: RandomWordSource = batchedRandomWords();
