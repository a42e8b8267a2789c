import { InvalidAuthenticatorSeedLengthError, parsePersistable } from "../../identity/index.js";

/** The seed that a DUMMY authenticator keeps in its `secretInfo` (persistable JSON with `seed`). */
export function dummySeedFromSecretInfo(secretInfo: string): Uint8Array {
  const info = parsePersistable(secretInfo) as { seed?: unknown } | null;
  const seed = typeof info === "object" && info !== null ? info.seed : undefined;
  if (!(seed instanceof Uint8Array)) throw new InvalidAuthenticatorSeedLengthError();
  return seed;
}
