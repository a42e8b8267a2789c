import { requireBytes } from "./bytes.js";
import { sodium } from "./sodium.js";

/** Short authentication string: the first 4 bytes of SHA-512(secret), each modulo 10. */
export function deriveSas(secret: Uint8Array): string {
  const digest = sodium.crypto_hash(requireBytes(secret));
  let text = "";
  for (let i = 0; i < 4; i++) text += String((digest[i] as number) % 10);
  return text;
}
