import type { BackendClientConfig } from "../../index.js";

/** One call that reached the in-memory backend. */
export interface LoggedCall {
  /** "service.method", or the client-level method name ("deleteSession"). */
  method: string;
  args: readonly unknown[];
  /** The configuration of the client the call was made on (its derivations included). */
  config: BackendClientConfig;
}

/** Every call in arrival order, faulted ones included. */
export class CallLog {
  readonly calls: LoggedCall[] = [];

  record(call: LoggedCall): void {
    this.calls.push(call);
  }

  /** The calls of one method, in order. */
  of(method: string): LoggedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
