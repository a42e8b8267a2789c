/** Items pushed by one side and read in order by an async iteration, until ended or failed. */
export class MessageQueue<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private finished: { error?: unknown } | undefined;
  private wake: (() => void) | undefined;

  push(item: T): void {
    if (this.finished) return;
    this.items.push(item);
    this.notify();
  }

  end(): void {
    this.finished ??= {};
    this.notify();
  }

  fail(error: unknown): void {
    // The first outcome stands, so a failure after the end changes nothing. The "error" key marks
    // a failure, not its value: even fail(undefined) makes the reader throw.
    this.finished ??= { error };
    this.notify();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    for (;;) {
      // Queued items go out before the outcome is looked at, so what was pushed ahead of end() or
      // fail() is still read.
      const item = this.items.shift();
      if (item !== undefined) {
        yield item;
        continue;
      }
      if (this.finished) {
        if ("error" in this.finished) throw this.finished.error;
        return;
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
