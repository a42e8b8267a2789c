// Independent reference of the NaCl constructions for tests: XSalsa20-Poly1305 written out from
// the Salsa20 and Poly1305 papers, X25519 and Ed25519 from Node's own crypto. Slow and
// straightforward on purpose; it shares no code with libsodium.
import { createPrivateKey, createPublicKey, diffieHellman, sign, verify } from "node:crypto";

/**
 * JavaScript's bitwise operators yield signed 32-bit results, so the final >>> 0 brings the word
 * back to the unsigned range the additions and setUint32 work with. rotl(0x80000001, 1) gives 2 |
 * 1 = 3.
 */
function rotl(x: number, n: number): number {
  return ((x << n) | (x >>> (32 - n))) >>> 0;
}

const sigma = [0x61707865, 0x3320646e, 0x79622d32, 0x6b206574];

/**
 * Adding byteOffset matters because callers pass subarrays, which share their parent's buffer;
 * without it, nonce.subarray(16, 24) would be read from the nonce's start. The caller must supply
 * at least offset + count * 4 bytes.
 */
function wordsLE(bytes: Uint8Array, offset: number, count: number): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset + offset, count * 4);
  return Array.from({ length: count }, (_, i) => view.getUint32(i * 4, true));
}

function salsaRounds(state: number[]): number[] {
  // Works on a copy, since salsa20Stream still needs the untouched input state after the rounds.
  const x = [...state];
  // The four lines must run in this order, as each one reads words the previous ones just changed.
  // A sum of two words stays below 2^33, which a number holds exactly, and >>> 0 reduces it modulo
  // 2^32.
  const qr = (a: number, b: number, c: number, d: number) => {
    x[b] = (x[b]! ^ rotl((x[a]! + x[d]!) >>> 0, 7)) >>> 0;
    x[c] = (x[c]! ^ rotl((x[b]! + x[a]!) >>> 0, 9)) >>> 0;
    x[d] = (x[d]! ^ rotl((x[c]! + x[b]!) >>> 0, 13)) >>> 0;
    x[a] = (x[a]! ^ rotl((x[d]! + x[c]!) >>> 0, 18)) >>> 0;
  };
  // Each pass is two rounds, four column steps and then four row steps, giving 20 rounds in total.
  for (let i = 0; i < 10; i++) {
    qr(0, 4, 8, 12);
    qr(5, 9, 13, 1);
    qr(10, 14, 2, 6);
    qr(15, 3, 7, 11);
    qr(0, 1, 2, 3);
    qr(5, 6, 7, 4);
    qr(10, 11, 8, 9);
    qr(15, 12, 13, 14);
  }
  return x;
}

/**
 * The four input words are either a whole 16-byte nonce (hsalsa20) or an 8-byte nonce followed by
 * the block counter, low word first (salsa20Stream).
 */
function initialState(key: Uint8Array, input: number[]): number[] {
  const k = wordsLE(key, 0, 8);
  return [
    sigma[0]!, k[0]!, k[1]!, k[2]!,
    k[3]!, sigma[1]!, input[0]!, input[1]!,
    input[2]!, input[3]!, sigma[2]!, k[4]!,
    k[5]!, k[6]!, k[7]!, sigma[3]!,
  ]; // prettier-ignore
}

function hsalsa20(key: Uint8Array, nonce16: Uint8Array): Uint8Array {
  const x = salsaRounds(initialState(key, wordsLE(nonce16, 0, 4)));
  const out = new Uint8Array(32);
  const view = new DataView(out.buffer);
  // Takes the diagonal words and the input positions straight from the rounds. Unlike
  // salsa20Stream, it does not add the initial state back.
  [0, 5, 10, 15, 6, 7, 8, 9].forEach((index, i) => view.setUint32(i * 4, x[index]!, true));
  return out;
}

function salsa20Stream(key: Uint8Array, nonce8: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  const n = wordsLE(nonce8, 0, 2);
  for (let block = 0; block * 64 < length; block++) {
    const state = initialState(key, [n[0]!, n[1]!, block >>> 0, Math.floor(block / 2 ** 32)]);
    const x = salsaRounds(state);
    const bytes = new Uint8Array(64);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < 16; i++) view.setUint32(i * 4, (x[i]! + state[i]!) >>> 0, true);
    // The last block is cut to fit: for length 100, block 1 contributes 36 bytes at offset 64.
    out.set(bytes.subarray(0, Math.min(64, length - block * 64)), block * 64);
  }
  return out;
}

/**
 * Starts at the last, most significant byte: [1, 2] becomes 0x0201 = 513. Empty input gives 0n.
 */
function littleEndian(bytes: Uint8Array): bigint {
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i]!);
  return n;
}

function poly1305(key: Uint8Array, message: Uint8Array): Uint8Array {
  const p = (1n << 130n) - 5n;
  // Poly1305 requires certain bits of r to be cleared; the mask does this.
  const r = littleEndian(key.subarray(0, 16)) & 0x0ffffffc0ffffffc0ffffffc0fffffffn;
  const s = littleEndian(key.subarray(16, 32));
  let acc = 0n;
  for (let i = 0; i < message.length; i += 16) {
    const chunk = message.subarray(i, i + 16);
    // The extra 1 bit sits just above the chunk, at 2^128 for 16 bytes or 2^40 for a 5-byte tail,
    // so chunks differing only in trailing zeros produce different values.
    acc = ((acc + littleEndian(chunk) + (1n << BigInt(8 * chunk.length))) * r) % p;
  }
  // s is added modulo 2^128, not modulo p. For an empty message the tag is simply s.
  let tag = (acc + s) & ((1n << 128n) - 1n);
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) {
    out[i] = Number(tag & 0xffn);
    tag >>= 8n;
  }
  return out;
}

function xsalsa20Stream(key: Uint8Array, nonce: Uint8Array, length: number): Uint8Array {
  return salsa20Stream(hsalsa20(key, nonce.subarray(0, 16)), nonce.subarray(16, 24), length);
}

/** Opens a secretbox (Poly1305 tag ‖ XSalsa20 ciphertext); null when the tag does not verify. */
export function referenceSecretboxOpen(box: Uint8Array, nonce: Uint8Array, key: Uint8Array) {
  if (box.length < 16) return null;
  const cipher = box.subarray(16);
  // The first 32 keystream bytes are the one-time Poly1305 key, so decryption starts at byte 32,
  // midway through the first block.
  const stream = xsalsa20Stream(key, nonce, 32 + cipher.length);
  const tag = poly1305(stream.subarray(0, 32), cipher);
  if (!tag.every((b, i) => b === box[i])) return null;
  return cipher.map((b, i) => b ^ stream[32 + i]!);
}

/**
 * Node imports keys in DER form, so these headers are put before the raw bytes. Their embedded
 * lengths are fixed, so the raw key must be exactly 32 bytes.
 */
const x25519Pkcs8Prefix = Buffer.from("302e020100300506032b656e04220420", "hex");
const x25519SpkiPrefix = Buffer.from("302a300506032b656e032100", "hex");
const ed25519Pkcs8Prefix = Buffer.from("302e020100300506032b657004220420", "hex");
const ed25519SpkiPrefix = Buffer.from("302a300506032b6570032100", "hex");

function keyObject(prefix: Buffer, raw: Uint8Array, kind: "pkcs8" | "spki") {
  const key = Buffer.concat([prefix, raw]);
  return kind === "pkcs8"
    ? createPrivateKey({ key, format: "der", type: "pkcs8" })
    : createPublicKey({ key, format: "der", type: "spki" });
}

export function referenceX25519(scalar: Uint8Array, point: Uint8Array): Uint8Array {
  return new Uint8Array(
    diffieHellman({
      privateKey: keyObject(x25519Pkcs8Prefix, scalar, "pkcs8"),
      publicKey: keyObject(x25519SpkiPrefix, point, "spki"),
    }),
  );
}

export function referenceX25519Base(scalar: Uint8Array): Uint8Array {
  // Node derives the public key from the private one; removing the fixed SPKI header leaves the
  // raw 32 bytes.
  const der = createPublicKey(keyObject(x25519Pkcs8Prefix, scalar, "pkcs8")).export({
    format: "der",
    type: "spki",
  });
  return new Uint8Array(der.subarray(x25519SpkiPrefix.length));
}

/** The NaCl box key: HSalsa20 of the X25519 secret with a zero nonce. */
function boxKey(publicKey: Uint8Array, secretKey: Uint8Array): Uint8Array {
  return hsalsa20(referenceX25519(secretKey, publicKey), new Uint8Array(16));
}

export function referenceBoxOpen(
  box: Uint8Array,
  nonce: Uint8Array,
  publicKey: Uint8Array,
  secretKey: Uint8Array,
) {
  // Either party's secret key with the other's public key yields the same box key.
  return referenceSecretboxOpen(box, nonce, boxKey(publicKey, secretKey));
}

/** Ed25519 public key of a 32-byte seed. */
export function referenceEd25519PublicKey(seed: Uint8Array): Uint8Array {
  const der = createPublicKey(keyObject(ed25519Pkcs8Prefix, seed, "pkcs8")).export({
    format: "der",
    type: "spki",
  });
  return new Uint8Array(der.subarray(ed25519SpkiPrefix.length));
}

export function referenceEd25519Sign(seed: Uint8Array, message: Uint8Array): Uint8Array {
  // The algorithm is null because Ed25519 does its own hashing. Signatures are deterministic, so
  // they can be compared byte for byte.
  return new Uint8Array(sign(null, message, keyObject(ed25519Pkcs8Prefix, seed, "pkcs8")));
}

export function referenceEd25519Verify(
  publicKey: Uint8Array,
  signature: Uint8Array,
  message: Uint8Array,
): boolean {
  return verify(null, message, keyObject(ed25519SpkiPrefix, publicKey, "spki"), signature);
}
