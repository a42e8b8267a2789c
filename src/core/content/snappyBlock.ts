import { compress } from "snappyjs";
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
 * Walks a raw Snappy block: every literal and copy must lie inside the input and the output, and
 * the output must come to exactly the stated length. With `output` (of the stated length) the
 * bytes are written as they are walked. Returns the stated length.
 */
function walkSnappyBlock(block: Uint8Array, maxLength: number, output?: Uint8Array): number {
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
    const isLiteral = (tag & 0x3) === 0;
    if (!isLiteral && (offset === 0 || offset > produced)) corrupt("copy before the start");
    if (produced + size > length) corrupt("more output than stated");
    if (isLiteral) {
      output?.set(block.subarray(position, position + size), produced);
      position += size;
    } else if (output !== undefined) {
      const from = produced - offset;
      if (offset >= size) output.copyWithin(produced, from, from + size);
      else {
        // A copy that overlaps the bytes it produces (a run) repeats them: byte by byte.
        for (let index = produced; index < produced + size; index += 1) {
          output[index] = output[index - offset] as number;
        }
      }
    }
    produced += size;
  }
  if (produced !== length) corrupt("less output than stated");
  return length;
}

/** The uncompressed length that a raw Snappy block states, after checking the whole block. */
export function checkSnappyBlock(block: Uint8Array, maxLength: number): number {
  return walkSnappyBlock(block, maxLength);
}

/** A raw (unframed) Snappy block of the bytes. */
export function compressSnappyBlock(bytes: Uint8Array): Uint8Array {
  return compress(bytes);
}

/**
 * The bytes of a raw Snappy block, whose stated length may not exceed `maxLength`. The block is
 * checked whole before the output is allocated, so a forged length header allocates nothing, and
 * decoded by the same walk, so that whatever the check accepts decodes: the library's decoder
 * trusts its input (a forged literal length makes it loop for ever, short or overlong output is
 * padded or cut) and refuses some blocks that the format allows.
 */
export function decompressSnappyBlock(block: Uint8Array, maxLength: number): Uint8Array {
  const output = new Uint8Array(checkSnappyBlock(block, maxLength));
  walkSnappyBlock(block, maxLength, output);
  return output;
}
