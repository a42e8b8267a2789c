import { bench, describe, type BenchOptions } from "vitest";
import { onMean } from "./onMean.js";

// Pairs a bench of our operation with one of the bare call it wraps, on the same input, and prints
// the ratio of their mean times (ours / bare) once both have run.
export function oursOverBare(
  name: string,
  ours: () => void,
  bare: () => void,
  options: BenchOptions = {},
  /** How many items one call handles; the print then also gives the time per item. */
  items?: number,
): void {
  describe(name, () => {
    let oursMean: number | undefined;
    let bareMean: number | undefined;
    const print = () => {
      if (oursMean === undefined || bareMean === undefined) return;
      console.log(
        `${name}: ours ${oursMean.toFixed(4)} ms, bare ${bareMean.toFixed(4)} ms, ` +
          `ours/bare ${(oursMean / bareMean).toFixed(2)}` +
          (items === undefined ? "" : `, ours per item ${(oursMean / items).toFixed(4)} ms`),
      );
    };
    bench("ours", ours, {
      ...options,
      ...onMean((mean) => {
        oursMean = mean;
        print();
      }),
    });
    bench("bare", bare, {
      ...options,
      ...onMean((mean) => {
        bareMean = mean;
        print();
      }),
    });
  });
}
