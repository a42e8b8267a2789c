/** A failure of the network itself: no connection, or a reply that broke off on the way. */
export class NetworkFailure extends Error {
  constructor(cause: unknown) {
    super("network failure", { cause });
    this.name = "NetworkFailure";
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === "AbortError" || error.name === "TimeoutError");
}

/**
 * A fetch whose network failures, before the reply and while its body is read, are marked as
 * `NetworkFailure`, so that they can be told from replies that arrived but cannot be used. An
 * abort stays an abort.
 */
export function trackedFetch(base: typeof globalThis.fetch): typeof globalThis.fetch {
  const mark = (error: unknown) => (isAbort(error) ? error : new NetworkFailure(error));
  return async (input, init) => {
    let response: Response;
    try {
      response = await base(input, init);
    } catch (error) {
      throw mark(error);
    }
    const source = response.body;
    if (!source) return response;
    const reader = source.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        try {
          const read = await reader.read();
          if (read.done) controller.close();
          else controller.enqueue(read.value);
        } catch (error) {
          controller.error(mark(error));
        }
      },
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
