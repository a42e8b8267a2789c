import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { bench, describe } from "vitest";
import { SyncUpdateField, VaultType } from "../src/schema/gen/domain/enums_pb.js";
import { SyncUpdateSchema } from "../src/schema/gen/domain/core_pb.js";
import { onMean } from "./onMean.js";

// A state delta as a large account receives it: N vault heads, each with two member users and two
// member profiles, ids as UUID texts and a 32-byte message public key.
const uuid = (kind: number, i: number): string =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${i.toString(16).padStart(12, "0")}`;

function syncUpdateBytes(heads: number): Uint8Array {
  const vaults = Array.from({ length: heads }, (_, i) => ({
    id: uuid(1, i),
    commitId: uuid(2, i),
    generationId: uuid(3, i),
    associatedVaultId: uuid(4, i),
    organizationId: uuid(5, i % 16),
    users: [{ id: uuid(6, i) }, { id: uuid(6, i + 1) }],
    profiles: [{ id: uuid(7, i) }, { id: uuid(7, i + 1) }],
    vaultType: i % 2 === 0 ? VaultType.TEAM : VaultType.PRIVATE,
    profileKeyGenerationId: uuid(8, i),
    messagePublicKey: new Uint8Array(32).fill(i & 0xff),
  }));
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
