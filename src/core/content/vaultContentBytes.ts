import { utf8Bytes, utf8Text } from "../../crypto/index.js";
import { UnsupportedCompressionError } from "../../identity/index.js";
import { compressSnappyBlock, decompressSnappyBlock } from "./snappyBlock.js";
import { VaultContentTooLargeError } from "./vaultContentErrors.js";
import { vaultContentFromJsonText, vaultContentToJsonText } from "./vaultContentJson.js";

/** First byte of compressed commit bytes. */
export const commitBytesMarker = 0x01;

/**
 * Largest JSON text of a content that is written or read: far above any real vault, low enough
 * that a forged length in a commit cannot make a reader allocate gigabytes. Writers check it too,
 * so that no device stores a content that it could not read back.
 */
export const maxVaultContentLength = 64 * 1024 * 1024;

const openBracket = 0x5b;
const openBrace = 0x7b;

/**
 * Commit bytes of a JSON value: 0x01, then the raw Snappy block of its UTF-8 JSON text. Content
 * lists (maps) are written in their order; members without a value are left out.
 */
export function serializeVaultContent(value: unknown): Uint8Array {
  const text = vaultContentToJsonText(value) ?? "null";
  const json = utf8Bytes(text);
  if (json.length > maxVaultContentLength) {
    throw new VaultContentTooLargeError(json.length, maxVaultContentLength);
  }
  const block = compressSnappyBlock(json);
  const bytes = new Uint8Array(block.length + 1);
  bytes[0] = commitBytesMarker;
  bytes.set(block, 1);
  return bytes;
}

/**
 * The JSON value of commit bytes: compressed after the marker 0x01, or plain UTF-8 JSON when the
 * first byte is "[" or "{". An envelope's content lists come back as maps (see
 * `vaultContentFromJsonText`). Any other first byte, or no bytes, is an unsupported compression.
 */
export function deserializeVaultContent(
  bytes: Uint8Array,
  options: { maxDepth?: number; onTooDeep?: () => never } = {},
): unknown {
  const first = bytes[0];
  let json: Uint8Array;
  if (first === openBracket || first === openBrace) json = bytes;
  else if (first === commitBytesMarker)
    json = decompressSnappyBlock(bytes.subarray(1), maxVaultContentLength);
  else throw new UnsupportedCompressionError();
  const text = utf8Text(json);
  if (options.maxDepth !== undefined && jsonNestingExceeds(text, options.maxDepth)) {
    options.onTooDeep?.();
  }
  return vaultContentFromJsonText(text);
}

/**
 * Whether a JSON text nests objects and arrays deeper than `maxDepth`, found by one scan of its
 * characters before it is parsed: a reader can refuse such content before any step that walks it.
 */
export function jsonNestingExceeds(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === openBrace || c === openBracket) {
      if (++depth > maxDepth) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
