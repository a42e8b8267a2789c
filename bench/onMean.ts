import type { BenchOptions } from "vitest";

/**
 * Bench options that hand the bench's mean time per iteration (ms) to `report` once it has run,
 * from tinybench's own measurements, for figures vitest does not print (per item, ratios).
 */
export function onMean(report: (meanMs: number) => void): BenchOptions {
  return {
    setup(task, mode) {
      if (mode !== "run") return;
      task.addEventListener(
        "complete",
        () => {
          const mean = task.result?.mean;
          if (mean !== undefined) report(mean);
        },
        { once: true },
      );
    },
  };
}
