import { newSeed } from "../../crypto/index.js";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * A 16-character id of one client operation: 16 fresh random bytes, each taken modulo 62 into
 * the letters and digits. The first eight letters come up slightly more often (5/256 against
 * 4/256); the backend only needs the id to tell operations apart.
 */
export function randomOperationId(): string {
  const bytes = newSeed().subarray(0, 16);
  let id = "";
  for (const byte of bytes) id += alphabet.charAt(byte % alphabet.length);
  return id;
}
