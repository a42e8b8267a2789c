import { bytesEqual, requireBytes } from "./bytes.js";
import { sodium } from "./sodium.js";
import { toHash, type Hash, type SigPubKey } from "./typedBytes.js";

/** SHA-512 of the bytes (64 bytes). */
export function hashBytes(bytes: Uint8Array): Hash {
  return toHash(sodium.crypto_hash(requireBytes(bytes)));
}

export function hashesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return bytesEqual(a, b);
}

export function sigPubKeysEqual(a: SigPubKey, b: SigPubKey): boolean {
  return bytesEqual(a, b);
}

/**
 * Whether the other device's public key is the one it committed to: the commitment is the hash of
 * the key. A commitment of the wrong width matches nothing.
 */
export function matchesHashCommitment(
  hashCommitment: Uint8Array,
  clientPubKey: Uint8Array,
): boolean {
  return hashesEqual(hashBytes(clientPubKey), hashCommitment);
}
