import { parsePersistable, stringifyPersistable } from "../src/identity/index.js";
import { oursOverBare } from "./oursOverBare.js";

// A persisted state of about 10 MB: many records with texts, numbers, keys (byte strings), dates
// and members without value, like vaults and profiles. Bare JSON.stringify gets the same state
// with its markers already in place (JSON itself would write bytes as records of indices), bare
// JSON.parse the same text.
function state(records: number) {
  const bytes = (n: number, i: number) =>
    Uint8Array.from({ length: n }, (_, j) => (i * 31 + j) & 255);
  return {
    version: 1,
    vaults: Array.from({ length: records }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      title: `Vault number ${i}`,
      note: "x".repeat(200),
      generation: i,
      vaultKey: bytes(72, i),
      sealedSecret: bytes(104, i),
      updatedAt: new Date(1_700_000_000_000 + i * 1000),
      lastSync: undefined,
      tags: ["a", "b", String(i)],
    })),
  };
}

const value = state(18_000);
const text = stringifyPersistable(value);
const plainValue = JSON.parse(text) as unknown;
console.log(`persistable state: ${(text.length / 1e6).toFixed(1)} MB of text`);

const options = { time: 2000, iterations: 5 };
oursOverBare(
  "stringifyPersistable 10 MB",
  () => stringifyPersistable(value),
  () => JSON.stringify(plainValue),
  options,
);
oursOverBare(
  "parsePersistable 10 MB",
  () => parsePersistable(text),
  () => JSON.parse(text) as unknown,
  options,
);
