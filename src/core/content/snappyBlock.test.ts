import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { snappyVectorInputs } from "../../testing/snappyVectorInputs.js";
import { checkSnappyBlock, compressSnappyBlock, decompressSnappyBlock } from "./snappyBlock.js";
import { maxVaultContentLength as limit } from "./vaultContentBytes.js";

const fixtures = join(__dirname, "..", "..", "testing", "fixtures", "snappy");
// Deep equality of large byte arrays is slow in the matcher; Node's byte comparison is not.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.compare(a, b) === 0;

describe("raw Snappy blocks made by the reference library", () => {
  // Each covers what another encoder emits: long literals with 2-byte lengths (random), copies
  // that overlap their own output (run), several 64 KiB fragments (prose), real vault JSON.
  it.each(Object.entries(snappyVectorInputs()))("%s decodes to its input", (name, input) => {
    const block = new Uint8Array(readFileSync(join(fixtures, `${name}.snappy`)));
    expect(checkSnappyBlock(block, limit)).toBe(input.length);
    expect(sameBytes(decompressSnappyBlock(block, limit), input)).toBe(true);
  });

  it.each(Object.entries(snappyVectorInputs()))("%s survives our own compression", (_, input) => {
    expect(sameBytes(decompressSnappyBlock(compressSnappyBlock(input), limit), input)).toBe(true);
  });
});
