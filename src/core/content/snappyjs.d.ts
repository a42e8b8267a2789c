// The snappyjs package ships without types; these are the two calls it offers.
declare module "snappyjs" {
  /** Raw Snappy block of the bytes. */
  export function compress(uncompressed: Uint8Array): Uint8Array;
  /** Bytes of a raw Snappy block; fails when its stated length exceeds `maxLength`. */
  export function uncompress(compressed: Uint8Array, maxLength?: number): Uint8Array;
}
