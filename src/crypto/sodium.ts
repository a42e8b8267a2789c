import sodium from "libsodium-wrappers";

/**
 * Loads libsodium. The embedder awaits this once before any other call of the crypto library;
 * every operation afterwards is synchronous. Awaiting it again is harmless.
 */
export async function ready(): Promise<void> {
  await sodium.ready;
}

export { sodium };
