import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";

import { ErrorCode } from "../../schema/index.js";
import { SyncHarness, compareClients } from "../../testing/syncHarness.js";

// A fixed seed keeps CI repeatable; set FAST_CHECK_SEED to explore. A failure prints the seed and
// the path that reproduce it.
const seed = Number(process.env["FAST_CHECK_SEED"] ?? 20261230);

type Operation =
  | { readonly kind: "add"; readonly device: number; readonly vault: number }
  | {
      readonly kind: "rename";
      readonly device: number;
      readonly vault: number;
      readonly pick: number;
    }
  | {
      readonly kind: "delete";
      readonly device: number;
      readonly vault: number;
      readonly pick: number;
    }
  | { readonly kind: "sync"; readonly device: number }
  /** The server applies the next commit but its answer is lost. */
  | { readonly kind: "lostReply" }
  /** The next commit is refused as out of sync, whatever its position. */
  | { readonly kind: "outOfSync" }
  /** The server loses the newest commit of a vault. */
  | { readonly kind: "loseTail"; readonly vault: number }
  /** The next listing gets no answer. */
  | { readonly kind: "offline" };

const devices = fc.integer({ min: 2, max: 3 });
const vaults = 2;

function operations(deviceCount: number): fc.Arbitrary<Operation[]> {
  const device = fc.nat(deviceCount - 1);
  const vault = fc.nat(vaults - 1);
  const pick = fc.nat(5);
  return fc.array(
    fc.oneof(
      { weight: 4, arbitrary: fc.record({ kind: fc.constant("add" as const), device, vault }) },
      {
        weight: 2,
        arbitrary: fc.record({ kind: fc.constant("rename" as const), device, vault, pick }),
      },
      {
        weight: 1,
        arbitrary: fc.record({ kind: fc.constant("delete" as const), device, vault, pick }),
      },
      { weight: 4, arbitrary: fc.record({ kind: fc.constant("sync" as const), device }) },
      { weight: 1, arbitrary: fc.constant({ kind: "lostReply" as const }) },
      { weight: 1, arbitrary: fc.constant({ kind: "outOfSync" as const }) },
      { weight: 2, arbitrary: fc.record({ kind: fc.constant("loseTail" as const), vault }) },
      { weight: 1, arbitrary: fc.constant({ kind: "offline" as const }) },
    ),
    { maxLength: 24 },
  );
}

const scenario = devices.chain((count) =>
  fc.record({ devices: fc.constant(count), operations: operations(count) }),
);

useCryptoAndRecordedReports();

describe("several devices syncing through one server", () => {
  it("converge after two clean rounds, keeping every login nobody else touched", async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ devices: count, operations: ops }) => {
        const harness = SyncHarness.create({ devices: count, vaults });
        await harness.syncAll();
        let next = 0;
        // Logins added and never renamed or deleted by anyone: they must survive every fault.
        const untouched = new Map<string, { vault: number; title: string }>();
        for (const op of ops) {
          switch (op.kind) {
            case "add": {
              const title = `login ${next++}`;
              untouched.set(harness.addLogin(op.device, op.vault, title), {
                vault: op.vault,
                title,
              });
              break;
            }
            case "rename":
            case "delete": {
              const ids = [...harness.liveLogins(op.device, op.vault).keys()];
              const id = ids[op.pick % Math.max(1, ids.length)];
              if (id === undefined) break;
              untouched.delete(id);
              if (op.kind === "rename")
                harness.renameLogin(op.device, op.vault, id, `renamed ${next++}`);
              else harness.deleteLogin(op.device, op.vault, id);
              break;
            }
            case "sync":
              await harness.sync(op.device);
              break;
            case "lostReply":
              harness.server.faults.noResponse("vault.createCommit", { afterApply: true });
              break;
            case "outOfSync":
              harness.server.faults.failNext("vault.createCommit", ErrorCode.VAULT_OUT_OF_SYNC);
              break;
            case "loseTail":
              harness.server.loseCommits(harness.vaultIds[op.vault] ?? "", 1);
              break;
            case "offline":
              harness.server.faults.noResponse("vault.listCommits");
              break;
          }
        }
        harness.server.faults.clear();
        await harness.syncAll();
        await harness.syncAll();
        compareClients(harness.states);
        for (const [id, { vault, title }] of untouched) {
          expect(harness.liveLogins(0, vault).get(id)).toBe(title);
        }
        for (let i = 0; i < count; i++) {
          for (let v = 0; v < vaults; v++) expect(harness.vault(i, v).hasStagedDiff()).toBe(false);
        }
      }),
      { seed, numRuns: 100, endOnFailure: true },
    );
  }, 120_000);
});
