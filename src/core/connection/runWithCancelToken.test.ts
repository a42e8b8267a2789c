/*
 * Checks how a task, a cancel action and an optional cancel token together decide the outcome of
 * `runWithCancelToken`. Tasks that must still be pending when the cancel takes effect come from
 * `deferred` and are never settled, so the outcome can only come from the cancel action. A spy on
 * that action shows whether it ran.
 */
import { describe, expect, it, vi } from "vitest";
import { CancelToken, CancelledError } from "../../errors/index.js";
import { runWithCancelToken } from "./runWithCancelToken.js";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the `!` assertions hold.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const cancelFails = () => Promise.reject(new CancelledError());

describe("runWithCancelToken", () => {
  // The task's value 7 is dropped and the run resolves to undefined. With no token, even a
  // `CancelledError` from the task goes straight to the caller.
  it("runs the task to its end without a token", async () => {
    const cancelAction = vi.fn(cancelFails);
    await expect(runWithCancelToken(() => Promise.resolve(7), cancelAction)).resolves.toBe(
      undefined,
    );
    await expect(
      runWithCancelToken(() => Promise.reject(new CancelledError()), cancelAction),
    ).rejects.toBeInstanceOf(CancelledError);
    expect(cancelAction).not.toHaveBeenCalled();
  });

  it("runs the cancel action at once for a token already cancelled", async () => {
    const token = CancelToken.create();
    await token.performCancel();
    const cancelAction = vi.fn(cancelFails);
    const task = deferred();
    await expect(
      runWithCancelToken(() => task.promise, cancelAction, token),
    ).rejects.toBeInstanceOf(CancelledError);
    expect(cancelAction).toHaveBeenCalledOnce();
  });

  // The action's success turns the cancelled run into a normal end, but its value "undone" is not
  // passed on.
  it("ends as the cancel action ends when the token is cancelled during the task", async () => {
    const token = CancelToken.create();
    const task = deferred();
    const running = runWithCancelToken(
      () => task.promise,
      () => Promise.resolve("undone"),
      token,
    );
    token.cancel();
    await expect(running).resolves.toBe(undefined);
  });

  // The token is never cancelled here; the error type alone triggers the action, and since the
  // action resolves, the run does too.
  it("treats a task's own CancelledError as a cancel", async () => {
    const cancelAction = vi.fn(() => Promise.resolve());
    await runWithCancelToken(
      () => Promise.reject(new CancelledError()),
      cancelAction,
      CancelToken.create(),
    );
    expect(cancelAction).toHaveBeenCalledOnce();
  });

  it("passes any other failure of the task on", async () => {
    const cancelAction = vi.fn(cancelFails);
    const failure = new Error("backend down");
    await expect(
      runWithCancelToken(() => Promise.reject(failure), cancelAction, CancelToken.create()),
    ).rejects.toBe(failure);
    expect(cancelAction).not.toHaveBeenCalled();
  });

  it("ignores a cancel after the task finished and leaves no listener on the token", async () => {
    const token = CancelToken.create();
    const cancelAction = vi.fn(cancelFails);
    await runWithCancelToken(() => Promise.resolve(), cancelAction, token);
    // The count is read before the late cancel, so it shows that the finished run itself removed
    // its listener.
    expect(token.emitter.listenerCount("cancel")).toBe(0);
    await token.performCancel();
    expect(cancelAction).not.toHaveBeenCalled();
  });
});
