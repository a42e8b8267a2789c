import { bench, describe, type BenchOptions } from "vitest";

// vitest bench prints each bench's rate but no ratio between two of them; this pairs a bench of
// our operation with one of the bare call it wraps, on the same input, and prints the ratio of
// their mean times (ours / bare) once both have run, from tinybench's own measurements.

type Mean = { value: number | undefined };

function recordMean(into: Mean, onDone?: () => void): BenchOptions {
  return {
    setup(task, mode) {
      if (mode !== "run") return;
      task.addEventListener(
        "complete",
        () => {
          into.value = task.result?.mean;
          onDone?.();
        },
        { once: true },
      );
    },
  };
}

export function oursOverBare(
  name: string,
  ours: () => void,
  bare: () => void,
  options: BenchOptions = {},
): void {
  describe(name, () => {
    const oursMean: Mean = { value: undefined };
    const bareMean: Mean = { value: undefined };
    const print = () => {
      if (oursMean.value === undefined || bareMean.value === undefined) return;
      const ratio = oursMean.value / bareMean.value;
      console.log(
        `${name}: ours ${oursMean.value.toFixed(4)} ms, bare ${bareMean.value.toFixed(4)} ms, ` +
          `ours/bare ${ratio.toFixed(2)}`,
      );
    };
    bench("ours", ours, { ...options, ...recordMean(oursMean, print) });
    bench("bare", bare, { ...options, ...recordMean(bareMean, print) });
  });
}
