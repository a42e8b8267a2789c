import { bench, describe } from "vitest";
import { LoginVaultContent } from "../src/identity/index.js";
import { loginVaultContentText } from "../src/testing/loginFixtures.js";

// Reading a login vault's content (on every open and every change): the JSON text parsed and the
// content validated, beside the bare JSON parse of the same text.
const sizes: readonly number[] = [1_000, 10_000];
const revisions = 5;
const texts = new Map(sizes.map((n) => [n, loginVaultContentText(n, revisions)]));

const parseOnly = (text: string) => JSON.parse(text) as unknown;
const parseAndValidate = (text: string) => LoginVaultContent.parse(JSON.parse(text));

function millisPerRun(run: () => unknown, iterations: number): number {
  run();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) run();
  return (performance.now() - start) / iterations;
}

// vitest bench prints times but no ratio between two benches, so the ratio is measured and printed
// while the file is collected.
for (const n of sizes) {
  const text = texts.get(n)!;
  const iterations = n >= 10_000 ? 3 : 20;
  const bare = millisPerRun(() => parseOnly(text), iterations);
  const validated = millisPerRun(() => parseAndValidate(text), iterations);
  console.log(
    `login vault of ${n} logins × ${revisions} revisions (${(text.length / 1e6).toFixed(1)} MB): ` +
      `JSON.parse ${bare.toFixed(1)} ms, parse and validate ${validated.toFixed(1)} ms, ` +
      `validation ${((validated - bare) / bare).toFixed(2)}× the bare parse`,
  );
}

for (const n of sizes) {
  const text = texts.get(n)!;
  const options = n >= 10_000 ? { iterations: 3, time: 0 } : {};
  describe(`login vault content, ${n} logins with ${revisions} revisions each`, () => {
    bench("JSON.parse", () => void parseOnly(text), options);
    bench("JSON.parse and LoginVaultContent", () => void parseAndValidate(text), options);
  });
}
