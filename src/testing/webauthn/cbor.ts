// The part of CBOR that web-authn attestation objects and COSE keys use: integers, byte and text
// strings, arrays, maps and the two booleans, in definite lengths only.

export type CborValue =
  | number
  | boolean
  | string
  | Uint8Array
  | readonly CborValue[]
  | ReadonlyMap<number | string, CborValue>;

/**
 * The major type takes the top three bits and the length goes into the shortest form that holds
 * it: head(2, 300) gives 0x59, 0x01, 0x2c. Lengths must fit in 32 bits.
 */
function head(major: number, length: number): number[] {
  const type = major << 5;
  if (length < 24) return [type | length];
  if (length < 0x100) return [type | 24, length];
  if (length < 0x10000) return [type | 25, length >> 8, length & 255];
  return [
    type | 26,
    (length >>> 24) & 255,
    (length >> 16) & 255,
    (length >> 8) & 255,
    length & 255,
  ];
}

export function encodeCbor(value: CborValue): Uint8Array {
  const out: number[] = [];
  const write = (v: CborValue): void => {
    if (typeof v === "number") {
      // Refuses fractions, NaN and infinities, and magnitudes that the four-byte form of head
      // might not hold.
      if (!Number.isInteger(v) || Math.abs(v) > 0xffffffff) throw new Error(`cbor: ${v}`);
      // A negative number n is stored as -1 - n, so -7 is written as major type 1 with 6, the
      // single byte 0x26.
      out.push(...(v >= 0 ? head(0, v) : head(1, -1 - v)));
    } else if (typeof v === "boolean") {
      out.push(v ? 0xf5 : 0xf4);
    } else if (typeof v === "string") {
      const bytes = new TextEncoder().encode(v);
      out.push(...head(3, bytes.length), ...bytes);
    } else if (v instanceof Uint8Array) {
      out.push(...head(2, v.length), ...v);
    } else if (v instanceof Map) {
      out.push(...head(5, v.size));
      // Entries keep the map's insertion order; nothing is sorted, so the caller decides the byte
      // order.
      for (const [key, item] of v) {
        write(key);
        write(item);
      }
    } else {
      // What matched no earlier branch is taken for an array, so the byte array and map checks
      // must stay above this one.
      const items = v as readonly CborValue[];
      out.push(...head(4, items.length));
      for (const item of items) write(item);
    }
  };
  write(value);
  return Uint8Array.from(out);
}

/** One value from `offset` on, and where the bytes after it begin; malformed input throws. */
export function decodeCbor(bytes: Uint8Array, offset = 0): { value: CborValue; end: number } {
  // One position shared by all nested reads; each read leaves it just after the value it consumed.
  let at = offset;
  const byte = (): number => {
    if (at >= bytes.length) throw new Error("cbor: truncated");
    return bytes[at++] as number;
  };
  const read = (): CborValue => {
    const initial = byte();
    const major = initial >> 5;
    const info = initial & 31;
    // Of the simple values only false (20) and true (21) are read; null and floats throw.
    if (major === 7) {
      if (info === 20 || info === 21) return info === 21;
      throw new Error(`cbor: simple value ${info}`);
    }
    let length = info;
    if (info >= 24) {
      if (info > 26) throw new Error(`cbor: length form ${info}`);
      // Forms 24, 25 and 26 mean 1, 2 and 4 following bytes. Multiplying instead of shifting keeps
      // values from 2^31 up positive; the bytes 0x01, 0x2c give 1 * 256 + 44 = 300.
      const size = 1 << (info - 24);
      length = 0;
      for (let i = 0; i < size; i++) length = length * 256 + byte();
    }
    switch (major) {
      case 0:
        return length;
      case 1:
        return -1 - length;
      case 2:
      case 3: {
        // slice would quietly return fewer bytes at the end of the input, so the length is checked
        // first.
        if (at + length > bytes.length) throw new Error("cbor: truncated");
        const slice = bytes.slice(at, at + length);
        at += length;
        return major === 2 ? slice : new TextDecoder("utf-8", { fatal: true }).decode(slice);
      }
      case 4:
        // Elements are read in index order, as the shared position requires. A length larger than
        // the input ends in the truncated error.
        return Array.from({ length }, () => read());
      case 5: {
        const map = new Map<number | string, CborValue>();
        for (let i = 0; i < length; i++) {
          const key = read();
          if (typeof key !== "number" && typeof key !== "string") throw new Error("cbor: key");
          // A repeated key replaces the earlier value.
          map.set(key, read());
        }
        return map;
      }
      // Only major type 6, the tags, gets here.
      default:
        throw new Error(`cbor: major type ${major}`);
    }
  };
  const value = read();
  return { value, end: at };
}
