import { z } from "zod";
import {
  toEncPubKey,
  toEncPubKeySignature,
  toSigPubKey,
  toSigPubKeySignature,
} from "../../../crypto/index.js";

/**
 * A byte string. Recognised with `ArrayBuffer.isView`, not `instanceof`, so that bytes made in
 * another realm (a jsdom window, an iframe) pass; any view other than this realm's `Uint8Array`
 * becomes one over the same memory. A text is not accepted.
 */
export const bytesSchema = z
  .custom<ArrayBufferView>((value) => ArrayBuffer.isView(value), { error: "Expected bytes" })
  .transform((view): Uint8Array =>
    view instanceof Uint8Array
      ? view
      : new Uint8Array(view.buffer, view.byteOffset, view.byteLength),
  );

/**
 * Bytes passed through a typed converter of the crypto library, which checks the width and throws
 * its `InvalidLengthError` (a `DomainError`, not a validation issue) on a wrong one.
 */
export function typedBytes<T>(convert: (bytes: Uint8Array) => T) {
  return bytesSchema.transform((bytes) => convert(bytes));
}

// The public keys of authenticators and profiles and the signatures over them.
export const sigPubKeySchema = typedBytes(toSigPubKey);
export const sigPubKeySignatureSchema = typedBytes(toSigPubKeySignature);
export const encPubKeySchema = typedBytes(toEncPubKey);
export const encPubKeySignatureSchema = typedBytes(toEncPubKeySignature);
