import { describe, expect, it, vi } from "vitest";
import { createEmitter, type EventEmitter } from "../../errors/index.js";
import type { ConnectionCore, EventOrigin } from "./ConnectionCore.js";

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
