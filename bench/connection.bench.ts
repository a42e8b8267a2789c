import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe, vi } from "vitest";
import { connectionFixture } from "../src/testing/connectionFixture.js";

// Reconnect cycles of the connection manager on fake time: in each, the open stream has delivered
// its delta, the backend restarts, and the manager reconnects after its delay. What the manager
// holds (heap, listeners on it, its core and its open stream, timers) must not grow with the
// number of cycles: the figures after 100 and after 10,000 cycles are printed side by side.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

interface Figures {
  heapMb: number;
  listeners: number;
  timers: number;
  connections: number;
}

async function afterCycles(cycles: number): Promise<Figures> {
  vi.useFakeTimers();
  try {
    const f = await connectionFixture({ pinned: true });
    f.manager.open();
    await vi.advanceTimersByTimeAsync(0);
    let connections = 0;
    for (let i = 0; i < cycles; i++) {
      f.server.dropSyncConnections();
      await vi.advanceTimersByTimeAsync(100_000);
      // The backend's call log is the test bed's, not the manager's: keep it from growing.
      connections += f.server.callLog.of("sync.streamingSync").length;
      f.server.callLog.clear();
    }
    collectGarbage();
    const figures = {
      heapMb: process.memoryUsage().heapUsed / 2 ** 20,
      listeners:
        f.manager.emitter.listenerCount() +
        f.core.emitter.listenerCount() +
        (f.manager.internalUpdateEmitter?.emitter.listenerCount() ?? 0),
      timers: vi.getTimerCount(),
      connections,
    };
    f.manager.close();
    return figures;
  } finally {
    vi.useRealTimers();
  }
}

const describeFigures = (f: Figures) =>
  `heap ${f.heapMb.toFixed(1)} MB, ${f.listeners} listeners, ${f.timers} timers ` +
  `(${f.connections} connections)`;

describe("connection manager over reconnect cycles", () => {
  bench(
    "100 and 10,000 reconnect cycles",
    async () => {
      // Warm up first, so that compiled code and the test bed's first allocations do not count.
      await afterCycles(2_000);
      const few = await afterCycles(100);
      const many = await afterCycles(10_000);
      console.log(
        `reconnect cycles: after 100: ${describeFigures(few)}; ` +
          `after 10,000: ${describeFigures(many)}; ` +
          `heap 10,000 / 100: ${(many.heapMb / few.heapMb).toFixed(2)}`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
