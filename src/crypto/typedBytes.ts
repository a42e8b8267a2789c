/*
 * Gives each kind of key, signature, hash and ciphertext a type of its own, and a converter that
 * is the way into that type. The converters share one factory, which hands the bytes and the
 * expected width to toBytes and then applies the brand by a cast. At run time the values are plain
 * byte arrays.
 */
import { toBytes, type BytesLike } from "./bytes.js";

/**
 * Declared without a value, so it must stay in types: code reading it at run time would fail.
 */
declare const byteKind: unique symbol;

/**
 * A byte string that passed through the converter of its kind. The brand exists only for the
 * type checker: a key of one kind cannot be handed where another kind is expected by mistake.
 */
export type TypedBytes<Kind extends string> = Uint8Array & { readonly [byteKind]: Kind };

export type SymmetricKey = TypedBytes<"SymmetricKey">;
export type EncPubKey = TypedBytes<"EncPubKey">;
export type EncPrivKey = TypedBytes<"EncPrivKey">;
export type SigPubKey = TypedBytes<"SigPubKey">;
export type SigPrivKey = TypedBytes<"SigPrivKey">;
export type Signature = TypedBytes<"Signature">;
export type SharedPrivKey = TypedBytes<"SharedPrivKey">;
export type SharedPubKey = TypedBytes<"SharedPubKey">;
export type SymmetricCiphertext = TypedBytes<"SymmetricCiphertext">;
export type SealedData = TypedBytes<"SealedData">;
export type SealedPrivKey = TypedBytes<"SealedPrivKey">;
export type EncPubKeySignature = TypedBytes<"EncPubKeySignature">;
export type SigPubKeySignature = TypedBytes<"SigPubKeySignature">;
export type Hash = TypedBytes<"Hash">;
export type SealedKey = TypedBytes<"SealedKey">;

/** Widths in bytes of the fixed-width kinds. */
export const byteWidths = {
  symmetricKey: 32,
  encPubKey: 32,
  encPrivKey: 32,
  sigPubKey: 32,
  sigPrivKey: 64,
  signature: 64,
  sharedPrivKey: 32,
  sharedPubKey: 32,
  seed: 32,
  /** SHA-512. */
  hash: 64,
  nonce: 24,
  mac: 16,
} as const;

/**
 * Without a width, no length is passed on to toBytes.
 */
function converter<T extends Uint8Array>(width?: number): (value: BytesLike) => T {
  return (value) => toBytes(value, width) as T;
}

/**
 * A width cannot tell kinds apart: 32 bytes of a signing public key pass toEncPubKey as well, so
 * the caller must pick the right converter.
 */
export const toSymmetricKey = converter<SymmetricKey>(byteWidths.symmetricKey);
export const toEncPubKey = converter<EncPubKey>(byteWidths.encPubKey);
export const toEncPrivKey = converter<EncPrivKey>(byteWidths.encPrivKey);
export const toSigPubKey = converter<SigPubKey>(byteWidths.sigPubKey);
export const toSigPrivKey = converter<SigPrivKey>(byteWidths.sigPrivKey);
export const toSignature = converter<Signature>(byteWidths.signature);
export const toSharedPrivKey = converter<SharedPrivKey>(byteWidths.sharedPrivKey);
export const toSharedPubKey = converter<SharedPubKey>(byteWidths.sharedPubKey);
/**
 * Its length follows the message, so the minimum of 40 bytes is left to decryptSymmetric.
 */
export const toSymmetricCiphertext = converter<SymmetricCiphertext>();
export const toSealedData = converter<SealedData>();
export const toSealedPrivKey = converter<SealedPrivKey>();
export const toEncPubKeySignature = converter<EncPubKeySignature>(byteWidths.signature);
export const toSigPubKeySignature = converter<SigPubKeySignature>(byteWidths.signature);
export const toHash = converter<Hash>(byteWidths.hash);
/**
 * sealKey yields 24 + 32 + 16 + 32 = 104 bytes, but this converter does not demand that length.
 */
export const toSealedKey = converter<SealedKey>();
