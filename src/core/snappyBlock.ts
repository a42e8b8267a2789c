import { compress, uncompress } from "snappyjs";
import { CorruptCompressedContentError, VaultContentTooLargeError } from "./vaultContentErrors.js";

function corrupt(reason: string): never {
  throw new CorruptCompressedContentError(reason);
}

/** Little-endian unsigned integer of `count` bytes, without 32-bit sign trouble. */
function readUnsigned(block: Uint8Array, position: number, count: number): number {
  let value = 0;
  for (let index = count - 1; index >= 0; index -= 1)
    value = value * 256 + (block[position + index] ?? 0);
  return value;
}

/**
 * The uncompressed length that a raw Snappy block states, after walking the whole block: every
 * literal and copy must lie inside the input and the output, and the output must come to exactly
 * the stated length. The decoder itself trusts its input: a forged literal length makes it loop
 * for ever, and short or overlong output is silently padded or cut.
 */
export function checkSnappyBlock(block: Uint8Array, maxLength: number): number {
  let position = 0;
  let length = 0;
  for (let shift = 0; ; shift += 7) {
    if (shift > 28 || position >= block.length) corrupt("bad length header");
    const byte = block[position] as number;
    position += 1;
    length += (byte & 0x7f) * 2 ** shift;
    if (byte < 0x80) break;
  }
  if (length > maxLength) throw new VaultContentTooLargeError(length, maxLength);
  let produced = 0;
  while (position < block.length) {
    const tag = block[position] as number;
    position += 1;
    let size: number;
    let offset = 0;
    switch (tag & 0x3) {
      case 0: {
        size = (tag >>> 2) + 1;
        if (size > 60) {
          const lengthBytes = size - 60;
          if (position + lengthBytes > block.length) corrupt("truncated literal length");
          size = readUnsigned(block, position, lengthBytes) + 1;
          position += lengthBytes;
        }
        if (position + size > block.length) corrupt("truncated literal");
        position += size;
        break;
      }
      case 1:
        if (position + 1 > block.length) corrupt("truncated copy");
        size = ((tag >>> 2) & 0x7) + 4;
        offset = ((tag >>> 5) << 8) + (block[position] as number);
        position += 1;
        break;
      case 2:
        if (position + 2 > block.length) corrupt("truncated copy");
        size = (tag >>> 2) + 1;
        offset = readUnsigned(block, position, 2);
        position += 2;
        break;
      default:
        if (position + 4 > block.length) corrupt("truncated copy");
        size = (tag >>> 2) + 1;
        offset = readUnsigned(block, position, 4);
        position += 4;
    }
    if ((tag & 0x3) !== 0 && (offset === 0 || offset > produced)) corrupt("copy before the start");
    produced += size;
    if (produced > length) corrupt("more output than stated");
  }
  if (produced !== length) corrupt("less output than stated");
  return length;
}

/** A raw (unframed) Snappy block of the bytes. */
export function compressSnappyBlock(bytes: Uint8Array): Uint8Array {
  return compress(bytes);
}

/**
 * The bytes of a raw Snappy block, whose stated length may not exceed `maxLength`: a forged
 * length header must not allocate gigabytes.
 */
export function decompressSnappyBlock(block: Uint8Array, maxLength: number): Uint8Array {
  checkSnappyBlock(block, maxLength);
  return uncompress(block, maxLength);
}
