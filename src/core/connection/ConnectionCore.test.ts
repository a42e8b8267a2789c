/*
 * Checks, at compile time and at run time, that the connection manager's narrow view of a core is
 * met first by a bare shared emitter and then by a full `ClientCore`. Both tests subscribe through
 * the `ConnectionCore` type and detach with the function that `on` returned before taking their
 * last step, so the expected list holds just the one event from before.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { createEmitter, type EventEmitter } from "../../errors/index.js";
import { syncedCore } from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import type { ClientCore } from "../client/index.js";
import type { ConnectionCore, EventOrigin } from "./ConnectionCore.js";

useCryptoAndRecordedReports();

// The events of a full core, of which the manager listens to two.
interface FullCoreEvents {
  syncStart: { eventOrigin: EventOrigin };
  syncEnd: { eventOrigin: EventOrigin };
  localVaultChange: undefined;
  vaultRepoChange: { oldVaultRepo: unknown; newVaultRepo: unknown };
  clientCoreParametersRefreshNeeded: undefined;
}

describe("ConnectionCore", () => {
  it("is met by a core that carries the shared emitter's operations", async () => {
    const emitter = createEmitter<FullCoreEvents>();
    // Bound, because the two methods are called through this object and would otherwise lose the
    // emitter as `this`.
    const mixin: Pick<EventEmitter<FullCoreEvents>, "on" | "off"> = {
      on: emitter.on.bind(emitter),
      off: emitter.off.bind(emitter),
    };
    // Compiles only while the manager's view of the events fits the core's.
    const events: Pick<ConnectionCore, "on" | "off"> = mixin;
    const listener = vi.fn();
    const stop = events.on("syncEnd", listener);
    await emitter.emit("syncEnd", { eventOrigin: "push" });
    stop();
    await emitter.emit("syncEnd", { eventOrigin: "poll" });
    expect(listener.mock.calls).toEqual([[{ eventOrigin: "push" }]]);
  });
});

describe("ClientCore as a ConnectionCore", () => {
  it("fits the manager's view, events included, and runs maintenance through it", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    // The annotation makes this assignment a type check of its own, and everything below goes
    // through the narrow type.
    const core: ConnectionCore = await syncedCore(harness);
    expectTypeOf<ClientCore>().toExtend<ConnectionCore>();
    const ends = vi.fn();
    const stop = core.on("syncEnd", ends);
    await core.onlineSync();
    stop();
    await core.onlinePerformMaintenance();
    // One call with one argument; a plain sync reports the origin "poll".
    expect(ends.mock.calls).toEqual([[{ eventOrigin: "poll" }]]);
  });
});
