/** What happens to a call that a scripted fault catches. */
export type Fault =
  /** An error reply with a backend code; the call has no effect. */
  | { kind: "fail"; code: number; message?: string }
  /** No answer. With `afterApply` the backend performed the call and only the reply was lost. */
  | { kind: "noResponse"; afterApply?: boolean }
  /** An answer the client cannot use, with the given gRPC status; the call has no effect. */
  | { kind: "invalidResponse"; grpcStatus: number }
  /** The reply arrives after `ms` milliseconds (on the timers, so fake timers control it). */
  | { kind: "delay"; ms: number }
  /** The reply is held until `until` settles. */
  | { kind: "hold"; until: Promise<unknown> };

interface Script {
  /** "service.method", or "*" for every call. */
  method: string;
  fault: Fault;
  remaining: number;
}

/** Faults scripted for the next calls of a method, taken in the order they were scripted. */
export class ScriptedFaults {
  private readonly scripts: Script[] = [];
  private readonly streamFailures: { deltas: number; code: number }[] = [];
  /** Listeners for calls that were performed, used to release reordered replies together. */
  private readonly watches: { method: string; remaining: number; listener: () => void }[] = [];

  /** The next `times` calls of `method` meet `fault`. */
  add(method: string, fault: Fault, times = 1): void {
    this.scripts.push({ method, fault, remaining: times });
  }

  /** The next `times` calls of `method` fail with the backend code. */
  failNext(method: string, code: number, times = 1): void {
    this.add(method, { kind: "fail", code }, times);
  }

  /** The next call of `method` gets no answer. */
  noResponse(method: string, options: { afterApply?: boolean; times?: number } = {}): void {
    this.add(
      method,
      { kind: "noResponse", ...(options.afterApply ? { afterApply: true } : {}) },
      options.times ?? 1,
    );
  }

  delay(method: string, ms: number, times = 1): void {
    this.add(method, { kind: "delay", ms }, times);
  }

  /**
   * The replies of the next `order.length` calls of `method` are held until all of them have
   * been performed, then released in `order` (indices of the calls in arrival order).
   */
  reorder(method: string, order: readonly number[]): void {
    const gates = order.map(() => openableGate());
    for (const gate of gates) this.add(method, { kind: "hold", until: gate.promise });
    let performed = 0;
    this.watches.push({
      method,
      remaining: order.length,
      listener: () => {
        performed++;
        if (performed === order.length) void releaseInOrder(gates, order);
      },
    });
  }

  /** An open update stream fails with the backend code once it has delivered `deltas` deltas. */
  failStreamAfter(deltas: number, code: number): void {
    this.streamFailures.push({ deltas, code });
  }

  /** Called by a stream before it delivers a delta: the code to fail with instead, if scripted. */
  streamFailure(delivered: number): number | undefined {
    const index = this.streamFailures.findIndex((f) => f.deltas === delivered);
    if (index < 0) return undefined;
    return this.streamFailures.splice(index, 1)[0]?.code;
  }

  /** Takes the fault for a call of `method`, if one is scripted. */
  take(method: string): Fault | undefined {
    const script = this.scripts.find((s) => s.method === method || s.method === "*");
    if (!script) return undefined;
    script.remaining--;
    if (script.remaining <= 0) this.scripts.splice(this.scripts.indexOf(script), 1);
    return script.fault;
  }

  /** Called by the backend once a held call has been performed. */
  performed(method: string): void {
    const watch = this.watches.find((w) => w.method === method && w.remaining > 0);
    if (!watch) return;
    watch.remaining--;
    watch.listener();
  }

  get pending(): number {
    return this.scripts.reduce((sum, s) => sum + s.remaining, 0);
  }

  clear(): void {
    this.scripts.length = 0;
    this.streamFailures.length = 0;
    this.watches.length = 0;
  }
}

function openableGate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Opens the gates one by one, letting each released reply reach its caller before the next. */
async function releaseInOrder(
  gates: { open: () => void }[],
  order: readonly number[],
): Promise<void> {
  for (const index of order) {
    gates[index]?.open();
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  }
}
