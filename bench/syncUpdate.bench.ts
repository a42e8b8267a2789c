import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { bench, describe } from "vitest";
import { SyncUpdateField } from "../src/schema/gen/domain/enums_pb.js";
import { SyncUpdateSchema } from "../src/schema/gen/domain/core_pb.js";
import { onMean } from "./onMean.js";
import { vaultHeads } from "./vaultHeads.js";

// A state delta as a large account receives it: N vault heads.
function syncUpdateBytes(heads: number): Uint8Array {
  const vaults = vaultHeads(heads);
  return toBinary(
    SyncUpdateSchema,
    create(SyncUpdateSchema, {
      serverTime: { seconds: 1_700_000_000n },
      syncVersion: 123_456n,
      updatedFields: [SyncUpdateField.SU_VAULTS],
      vaults,
    }),
  );
}

const sizes: readonly number[] = [1_000, 10_000];
const encoded = new Map(sizes.map((n) => [n, syncUpdateBytes(n)]));

function roundTrip(bytes: Uint8Array): Uint8Array {
  return toBinary(SyncUpdateSchema, fromBinary(SyncUpdateSchema, bytes));
}

// vitest prints the time of one round trip; the time per head and how it scales are printed once
// both sizes have run, the import time of the generated modules while the file is collected.
console.log(
  execFileSync(process.execPath, [join(__dirname, "../scripts/schemaImportTime.mjs")], {
    encoding: "utf8",
  }),
);

const perHead = new Map<number, number>();
function reportPerHead(n: number, meanMs: number): void {
  const micros = (meanMs * 1000) / n;
  perHead.set(n, micros);
  console.log(`SyncUpdate round trip, ${n} heads: ${micros.toFixed(2)} µs per head`);
  const [small, large] = sizes.map((size) => perHead.get(size));
  if (small !== undefined && large !== undefined) {
    console.log(
      `Per-head time at ${sizes[1]} vs ${sizes[0]} heads: x${(large / small).toFixed(2)} (1.00 is linear growth)`,
    );
  }
}

describe("SyncUpdate decode and re-encode", () => {
  for (const n of sizes) {
    const bytes = encoded.get(n)!;
    bench(
      `${n} vault heads (${(bytes.length / 1024).toFixed(0)} KiB)`,
      () => {
        roundTrip(bytes);
      },
      onMean((mean) => reportPerHead(n, mean)),
    );
  }
});
