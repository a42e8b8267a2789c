/*
 * Generates random operation sequences for two or three devices sharing two vaults and checks that
 * the devices end up agreeing. Each case syncs all devices once, runs its operations one after
 * another, settles, and only then compares the clients and looks at logins and staged diffs.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { SyncHarness, compareClients } from "../../testing/syncHarness.js";
import { SyncScenario, syncOperationArbitrary } from "../../testing/syncOperations.js";

// A fixed seed keeps CI repeatable; set FAST_CHECK_SEED to explore. A failure prints the seed and
// the path that reproduce it.
const seed = Number(process.env["FAST_CHECK_SEED"] ?? 20261230);

const vaults = 2;
/**
 * The device count is drawn first because the operation arbitrary takes it as an argument.
 */
const scenario = fc.integer({ min: 2, max: 3 }).chain((devices) =>
  fc.record({
    devices: fc.constant(devices),
    operations: fc.array(syncOperationArbitrary(devices, vaults), { maxLength: 24 }),
  }),
);

useCryptoAndRecordedReports();

describe("several devices syncing through one server", () => {
  it("converge after two clean rounds, keeping every login nobody else touched", async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ devices: count, operations: ops }) => {
        const harness = SyncHarness.create({ devices: count, vaults });
        await harness.syncAll();
        const run = new SyncScenario(harness);
        for (const op of ops) await run.run(op);
        await run.settle();
        compareClients(harness.states);
        // Device 0 can stand for the others here, since compareClients has just been given every
        // client's state.
        for (const [id, { vault, title }] of run.untouched) {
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
