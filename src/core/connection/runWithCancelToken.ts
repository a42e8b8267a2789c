import { CancelledError, type CancelToken } from "../../errors/index.js";

/**
 * Runs `task`, raced against `cancelToken` when one is given. A cancel (of the token, or a
 * `CancelledError` of the task) runs `cancelAction`, and the race then ends as that action ends;
 * any other failure reaches the caller. A task that loses the race is left to end by itself.
 */
export async function runWithCancelToken(
  task: () => Promise<unknown>,
  cancelAction: () => Promise<unknown>,
  cancelToken?: CancelToken,
): Promise<void> {
  if (!cancelToken) {
    await task();
    return;
  }
  let onCancel: (() => void) | undefined;
  const cancelled = new Promise<never>((_, reject) => {
    onCancel = () => reject(new CancelledError());
    cancelToken.onCancel(onCancel);
  });
  try {
    await Promise.race([task(), cancelled]);
  } catch (error) {
    if (!(error instanceof CancelledError)) throw error;
    await cancelAction();
  } finally {
    // The token may outlive this race; leave no listener on it.
    if (onCancel) cancelToken.offCancel(onCancel);
  }
}
