import loaded from "libsodium-wrappers";
import { NotReadyError } from "./LibVaultCryptoError.js";

type Sodium = typeof loaded;

function isLoaded(): boolean {
  return typeof loaded.crypto_hash === "function";
}

// libsodium fills in its functions only once its module has loaded; until then a call would fail
// with "… is not a function". This stand-in fails clearly instead, and steps aside as soon as the
// library has loaded, so that after ready() every call goes straight to libsodium.
const notLoaded = new Proxy({} as Sodium, {
  get(_target, property) {
    if (!isLoaded()) throw new NotReadyError();
    sodium = loaded;
    return loaded[property as keyof Sodium];
  },
});

export let sodium: Sodium = isLoaded() ? loaded : notLoaded;

/**
 * Loads libsodium. The embedder awaits this once before any other call of the crypto library;
 * every operation afterwards is synchronous. Awaiting it again is harmless.
 */
export async function ready(): Promise<void> {
  await loaded.ready;
  sodium = loaded;
}

/**
 * Runs a libsodium call and turns its failure into the library's own error. A missing ready() is no
 * wrong key nor bad peer key, so a caller must not take it for one: it passes as it is.
 */
export function sodiumCall<T>(call: () => T, failure: () => Error): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof NotReadyError) throw error;
    throw failure();
  }
}
