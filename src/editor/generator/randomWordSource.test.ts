/*
 * Checks that batched words are handed out once, in order and then wiped, using a filler that
 * counts upwards, and that the default source gives unsigned 32-bit words from the platform's
 * crypto.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { batchedRandomWords, cryptoRandomWord } from "./randomWordSource.js";

afterEach(() => vi.restoreAllMocks());

describe("batchedRandomWords", () => {
  it("hands out each fetched word once, in order, wipes it and fetches again when they run out", () => {
    let counter = 0;
    const batches: Uint32Array<ArrayBuffer>[] = [];
    const fill = vi.fn((batch: Uint32Array<ArrayBuffer>) => {
      batches.push(batch);
      // Values near 2^32 would turn negative if treated as signed. The counter runs on across
      // fills, so the fifth word, 0xfffffff4, must come from a second one.
      for (let i = 0; i < batch.length; i++) batch[i] = 0xfffffff0 + counter++;
    });
    const random = batchedRandomWords(fill, 4);
    expect(fill).not.toHaveBeenCalled();
    expect([random(), random(), random()]).toEqual([0xfffffff0, 0xfffffff1, 0xfffffff2]);
    expect([...(batches[0] ?? [])]).toEqual([0, 0, 0, 0xfffffff3]);
    expect([random(), random()]).toEqual([0xfffffff3, 0xfffffff4]);
    expect(fill).toHaveBeenCalledTimes(2);
  });
});

describe("cryptoRandomWord", () => {
  it("draws unsigned 32-bit words from crypto.getRandomValues", () => {
    const getRandomValues = vi.spyOn(globalThis.crypto, "getRandomValues");
    // 1000 words exceed the batch of 256, so fills happen whatever was left over.
    const words = Array.from({ length: 1000 }, () => cryptoRandomWord());
    expect(getRandomValues).toHaveBeenCalled();
    for (const word of words)
      expect(Number.isInteger(word) && word >= 0 && word < 2 ** 32).toBe(true);
    expect(new Set(words).size).toBeGreaterThan(990);
  });
});
